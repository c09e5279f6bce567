// Seen by the type checker and the tests, which run both apps in one process. Bundles never hold
// this file: the bundler's configuration puts the variant's own in its place (metro.config.js).
import { variant } from '../server/settings';
import { shell as admin } from './routes.admin';
import { shell as customer } from './routes.customer';
import type { VariantShell } from './variantShell';

// Chosen at each use, so that a test may change the variant between cases.
const current = (): VariantShell => (variant === 'admin' ? admin : customer);

export const shell: VariantShell = {
  routes: (ctx) => current().routes(ctx),
  get Lock() {
    return current().Lock;
  },
  get SignIn() {
    return current().SignIn;
  },
};
