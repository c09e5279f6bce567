// Runs the app under the settings of a build extra, in place of a fresh module registry per case.
import { applySettings } from '../server/settings';

/** The settings a build with this extra section has; the default build's when none is given. */
export function withSettings(extra: Record<string, unknown> = {}): void {
  applySettings(extra);
}
