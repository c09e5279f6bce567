import { Fragment } from 'react';

// The first tab is in the bundle the page starts with; every other screen comes in a chunk of its
// own, fetched when its tab is first shown.
import { Home } from '../screens/public/assistant/Home';
import { HOME, LANDLORDS, LISTINGS, MARKETER, MORE, OFFER, TENANT, type ScreenOf } from './tabs';
import { later } from './later';
import type { VariantShell } from './variantShell';

const Listings = later(() => import('../screens/public/listings/Listings').then((m) => m.Listings));
const OfferProperty = later(() =>
  import('../screens/public/offer/OfferProperty').then((m) => m.OfferProperty),
);
const More = later(() => import('./More').then((m) => m.More));
const Tenant = later(() => import('../screens/public/tenant/Tenant').then((m) => m.Tenant));
const WebPanel = later(() => import('../webpanel/WebPanel').then((m) => m.WebPanel));

/** The public app as the web preview loads it: the native routes' screens, split into chunks. */
export const shell: VariantShell = {
  routes(ctx) {
    const screen: ScreenOf = (tab) => {
      switch (tab) {
        case HOME:
          return <Home go={ctx.go} />;
        case LISTINGS:
          return <Listings link={ctx.link} />;
        case OFFER:
          return <OfferProperty />;
        case MORE:
          return <More screen={screen} />;
        case TENANT:
          return <Tenant />;
        case LANDLORDS:
        case MARKETER:
          return <WebPanel path={tab === LANDLORDS ? '/landlord' : '/marketer'} />;
        default:
          return null;
      }
    };
    return screen;
  },
  Lock: Fragment,
  SignIn: () => null,
};
