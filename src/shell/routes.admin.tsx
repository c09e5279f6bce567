// The lock and the sign-in are drawn at start; every screen is loaded when its tab is first shown.
import { Login } from '../screens/staff/signin/Login';
import { WORKER_ROLE } from '../server/settings';
import { Account } from './Account';
import { AppLock } from './AppLock';
import { DASHBOARD, LANDLORDS, LISTINGS, MAINTENANCE, MARKETER, PROPERTIES, type ScreenOf } from './tabs';
import type { VariantShell } from './variantShell';

/**
 * The module is loaded by the first call, not at start; later calls get the same component from
 * the module cache, so a redraw keeps a mounted panel's state.
 */
const panel = (path: string) => {
  const { WebPanel } = require('../webpanel/WebPanel') as typeof import('../webpanel/WebPanel');
  return <WebPanel path={path} />;
};

/** The staff app: the screens of each role, behind the lock and the staff sign-in. */
export const shell: VariantShell = {
  routes({ me, exit }) {
    // A null account or a missing flag gives false here, not undefined.
    const editable = me?.canEdit === true;
    const screen: ScreenOf = (tab) => {
      switch (tab) {
        case LISTINGS: {
          const { Listings } =
            require('../screens/public/listings/Listings') as typeof import('../screens/public/listings/Listings');
          const { ListingEditor } =
            require('../screens/staff/editor/ListingEditor') as typeof import('../screens/staff/editor/ListingEditor');
          return <Listings editable={editable} Editor={ListingEditor} />;
        }
        case LANDLORDS:
          return panel('/landlord');
        case MARKETER:
          return panel('/marketer');
        case MAINTENANCE: {
          // The role comes before the sign-in state: a worker gets this panel even with loggedIn
          // unset, while everyone else needs loggedIn for the Maintenance screen, whose account
          // the next test also narrows to non-null.
          if (me?.role === WORKER_ROLE) return panel('/worker');
          if (!me?.loggedIn) return null;
          const { Maintenance } =
            require('../screens/staff/maintenance/Maintenance') as typeof import('../screens/staff/maintenance/Maintenance');
          return <Maintenance me={me} />;
        }
        case DASHBOARD:
          // Repeats the canView condition under which tabsFor lists this tab, so the label alone
          // opens nothing: an account of { loggedIn: true } gets null.
          return me?.canView === true ? panel('/manage') : null;
        case PROPERTIES: {
          if (me?.canView !== true) return null;
          const { Properties } =
            require('../screens/staff/records/Properties') as typeof import('../screens/staff/records/Properties');
          return <Properties />;
        }
        default:
          // Takes the account tab and every label without a case above, so an unknown label draws
          // the account page, not an empty screen.
          return <Account me={me} exit={exit} />;
      }
    };
    return screen;
  },
  Lock: AppLock,
  SignIn: Login,
};
