// The lock and the sign-in are in the bundle the page starts with; every screen comes in a chunk
// of its own, fetched when its tab is first shown.
import { Login } from '../screens/staff/signin/Login';
import { WORKER_ROLE } from '../server/settings';
import { Account } from './Account';
import { AppLock } from './AppLock';
import { DASHBOARD, LANDLORDS, LISTINGS, MAINTENANCE, MARKETER, PROPERTIES, type ScreenOf } from './tabs';
import { later } from './later';
import type { VariantShell } from './variantShell';

const Listings = later(() => import('../screens/public/listings/Listings').then((m) => m.Listings));
const ListingEditor = later(() =>
  import('../screens/staff/editor/ListingEditor').then((m) => m.ListingEditor),
);
const WebPanel = later(() => import('../webpanel/WebPanel').then((m) => m.WebPanel));
const Maintenance = later(() =>
  import('../screens/staff/maintenance/Maintenance').then((m) => m.Maintenance),
);
const Properties = later(() => import('../screens/staff/records/Properties').then((m) => m.Properties));

const panel = (path: string) => <WebPanel path={path} />;

/** The staff app as the web preview loads it: the native routes' screens, split into chunks. */
export const shell: VariantShell = {
  routes({ me, exit }) {
    const editable = me?.canEdit === true;
    const screen: ScreenOf = (tab) => {
      switch (tab) {
        case LISTINGS:
          return <Listings editable={editable} Editor={ListingEditor} />;
        case LANDLORDS:
          return panel('/landlord');
        case MARKETER:
          return panel('/marketer');
        case MAINTENANCE:
          if (me?.role === WORKER_ROLE) return panel('/worker');
          if (!me?.loggedIn) return null;
          return <Maintenance me={me} />;
        case DASHBOARD:
          return me?.canView === true ? panel('/manage') : null;
        case PROPERTIES:
          if (me?.canView !== true) return null;
          return <Properties />;
        default:
          return <Account me={me} exit={exit} />;
      }
    };
    return screen;
  },
  Lock: AppLock,
  SignIn: Login,
};
