import type { ReactElement } from 'react';

import { Home } from '../screens/public/Home';
import { Listings } from '../screens/public/Listings';
import { OfferProperty } from '../screens/public/OfferProperty';
import { Tenant } from '../screens/public/Tenant';
import { Maintenance } from '../screens/staff/Maintenance';
import { Properties } from '../screens/staff/Properties';
import type { Me } from '../server/session';
import { WORKER_ROLE, type Variant } from '../server/settings';
import { WebPanel } from '../webpanel/WebPanel';
import { Account } from './Account';
import { More } from './More';
import {
  DASHBOARD,
  HOME,
  LANDLORDS,
  LISTINGS,
  MAINTENANCE,
  MARKETER,
  MORE,
  OFFER,
  PROPERTIES,
  TENANT,
} from './tabs';

export type RouteContext = {
  variant: Variant;
  me: Me | null;
  go: (label: string) => void;
  /** The staff sign-out. */
  exit: () => Promise<void>;
};

export type ScreenOf = (label: string) => ReactElement | null;

/** The screen behind each tab label, built anew at every display so screens get fresh inputs. */
export function routes(ctx: RouteContext): ScreenOf {
  const { variant, me } = ctx;
  const editable = variant === 'admin' && me?.canEdit === true;
  const screen: ScreenOf = (label) => {
    switch (label) {
      case HOME:
        return <Home go={ctx.go} />;
      case LISTINGS:
        return <Listings editable={editable} />;
      case OFFER:
        return <OfferProperty />;
      case MORE:
        return <More screen={screen} />;
      case TENANT:
        return <Tenant />;
      case LANDLORDS:
        return <WebPanel path="/landlord" />;
      case MARKETER:
        return <WebPanel path="/marketer" />;
      case MAINTENANCE:
        if (me?.role === WORKER_ROLE) return <WebPanel path="/worker" />;
        return me?.loggedIn ? <Maintenance me={me} /> : null;
      case DASHBOARD:
        return me?.canView === true ? <WebPanel path="/manage" /> : null;
      case PROPERTIES:
        return me?.canView === true ? <Properties /> : null;
      default:
        return <Account me={me} exit={ctx.exit} />;
    }
  };
  return screen;
}
