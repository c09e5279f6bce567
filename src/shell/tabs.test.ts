/*
 * Pins how the tab helpers turn a variant and an account into a tab bar and a set of kept screens.
 * The helpers hold no state, so the tests pass the visited list and the active tab from call to
 * call themselves, in the order a shell would after each switch.
 */
import type { Me } from '../server/session';
import { LANDLORD_ROLE, MARKETER_ROLE, WORKER_ROLE } from '../server/settings';
import { activeTab, mountedTabs, tabIcons, tabLabel, tabsFor, visitAfter } from './tabs';

/**
 * A logged-in account with only the given fields; rights and role stay undefined unless a case
 * sets them.
 */
const acc = (x: Partial<Me>): Me => ({ loggedIn: true, ...x });

describe('tabsFor', () => {
  test.each<[string, 'customer' | 'admin', Me | null, string[]]>([
    ['customer', 'customer', null, ['الرئيسية', 'العروض', 'اعرض عقارك', 'المزيد']],
    [
      'customer ignores any account',
      'customer',
      acc({ canView: true }),
      ['الرئيسية', 'العروض', 'اعرض عقارك', 'المزيد'],
    ],
    ['technician', 'admin', acc({ role: WORKER_ROLE, canView: true }), ['الصيانة', 'حسابي']],
    ['landlord with canView', 'admin', acc({ role: LANDLORD_ROLE, canView: true }), ['الملاك', 'حسابي']],
    ['marketer', 'admin', acc({ role: MARKETER_ROLE }), ['المسوّق', 'حسابي']],
    ['marketer role with a trailing space', 'admin', acc({ role: MARKETER_ROLE + ' ' }), ['العروض', 'حسابي']],
    [
      'viewer',
      'admin',
      acc({ role: 'مدير', canView: true }),
      ['اللوحة', 'الأملاك', 'الصيانة', 'العروض', 'حسابي'],
    ],
    ['unknown role without rights', 'admin', acc({ role: 'محاسب', canView: false }), ['العروض', 'حسابي']],
    ['no account', 'admin', null, ['العروض', 'حسابي']],
  ])('%s', (_name, variant, me, want) => {
    // Compares labels as a list, so the order of the tabs counts as much as their presence.
    expect(tabsFor(variant, me).map(tabLabel)).toEqual(want);
  });
});

test('tab icons by id, with grid for unknown ids; labels are never ids', () => {
  expect(['home', 'marketer', 'properties', 'account', 'landlords', 'المسوّق', 'غيره'].map(tabIcons)).toEqual([
    'home',
    'megaphone',
    'building',
    'user',
    'building',
    'grid',
    'grid',
  ]);
  // The label of the marketer tab is no id, so it yields an empty text, just as it yields the grid
  // icon above.
  expect(tabLabel('المسوّق')).toBe('');
});

test('visits keep the order of first visits and never repeat', () => {
  const tabs = tabsFor('customer', null);
  let visited: string[] = [];
  let active = '';
  for (const tab of ['listings', 'more', 'home']) {
    // The first round has active '' which activeTab reads as home, giving home, listings. The
    // second adds more; the third adds nothing, since home is already kept.
    visited = visitAfter(visited, activeTab(tabs, active), tab);
    active = tab;
  }
  expect(mountedTabs(visited, activeTab(tabs, active))).toEqual(['home', 'listings', 'more']);
});

test('the active tab falls back to the first tab without being forgotten', () => {
  expect(activeTab(['listings', 'account'], '')).toBe('listings');
  // The landlords choice is only passed over: activeTab stores nothing, so the same choice counts
  // again once the list holds it.
  expect(activeTab(['listings', 'account'], 'landlords')).toBe('listings');
  expect(activeTab(['landlords', 'account'], 'account')).toBe('account');
  expect(mountedTabs([], 'listings')).toEqual(['listings']);
});
