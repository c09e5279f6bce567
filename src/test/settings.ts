// Runs the app under the settings of another build, in place of a fresh module registry per case.
import { buildExtra } from '../platform/constants';
import { applySettings } from '../server/settings';

/** The settings of a build whose extra section is `extra`; this build's own when none is given. */
export function withSettings(extra: unknown = buildExtra()): void {
  applySettings(extra);
}
