import type { ComponentType, ReactNode } from 'react';

import type { Me } from '../server/session';
import type { ListingLink } from '../screens/public/listings/Listings';
import type { ScreenOf } from './tabs';

export type RouteContext = {
  me: Me | null;
  go: (label: string) => void;
  /** The staff sign-out. */
  exit: () => Promise<void>;
  /** The newest listing link the app was handed, for the listings to open (public app only). */
  link: ListingLink | null;
};

/**
 * What differs between the two apps: the screen behind each tab, the cover over the whole frame
 * and the sign-in. Each app's bundle holds only its own (`routes.customer.tsx`, `routes.admin.tsx`,
 * chosen by the bundler's configuration from APP_VARIANT).
 */
export type VariantShell = {
  routes: (ctx: RouteContext) => ScreenOf;
  Lock: ComponentType<{ children: ReactNode }>;
  SignIn: ComponentType<{ notice?: string; done: (account: Me, login: string) => void }>;
};
