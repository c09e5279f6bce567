/*
 * Maps each tab label of the public app to its screen and supplies a lock and a sign-in that add
 * nothing. The shell calls routes with its context and gets back a function from label to element;
 * that function reads go and link from the context it was made with.
 */
import { Fragment } from 'react';

// The first tab is drawn at start; every other screen is loaded when its tab is first shown.
import { Home } from '../screens/public/assistant/Home';
import { HOME, LANDLORDS, LISTINGS, MARKETER, MORE, OFFER, TENANT, type ScreenOf } from './tabs';
import type { VariantShell } from './variantShell';

/** The public app: its tabs and portals, no lock and no staff sign-in. */
export const shell: VariantShell = {
  routes(ctx) {
    const screen: ScreenOf = (tab) => {
      switch (tab) {
        case HOME:
          return <Home go={ctx.go} />;
        case LISTINGS: {
          const { Listings } =
            require('../screens/public/listings/Listings') as typeof import('../screens/public/listings/Listings');
          return <Listings link={ctx.link} />;
        }
        case OFFER: {
          const { OfferProperty } =
            require('../screens/public/offer/OfferProperty') as typeof import('../screens/public/offer/OfferProperty');
          return <OfferProperty />;
        }
        case MORE: {
          const { More } = require('./More') as typeof import('./More');
          // More receives this same function, so it can draw screens whose labels are not in the
          // customer tab bar, such as TENANT, LANDLORDS and MARKETER.
          return <More screen={screen} />;
        }
        case TENANT: {
          const { Tenant } =
            require('../screens/public/tenant/Tenant') as typeof import('../screens/public/tenant/Tenant');
          return <Tenant />;
        }
        case LANDLORDS:
        case MARKETER: {
          const { WebPanel } = require('../webpanel/WebPanel') as typeof import('../webpanel/WebPanel');
          // Both portals share one component and differ only in the path.
          return <WebPanel path={tab === LANDLORDS ? '/landlord' : '/marketer'} />;
        }
        default:
          return null;
      }
    };
    return screen;
  },
  Lock: Fragment,
  // Fills the member VariantShell requires, and draws nothing.
  SignIn: () => null,
};
