import type { Me } from '../server/session';
import { LANDLORD_ROLE, MARKETER_ROLE, WORKER_ROLE } from '../server/settings';
import { activeTab, mountedTabs, tabIcons, tabsFor, visitAfter } from './tabs';

const acc = (x: Partial<Me>): Me => ({ loggedIn: true, ...x });

describe('tabsFor', () => {
  test.each<[string, 'customer' | 'admin', Me | null, string[]]>([
    ['customer', 'customer', null, ['الرئيسية', 'العروض', 'اعرض عقارك', 'المزيد']],
    ['customer ignores any account', 'customer', acc({ canView: true }), ['الرئيسية', 'العروض', 'اعرض عقارك', 'المزيد']],
    ['technician', 'admin', acc({ role: WORKER_ROLE, canView: true }), ['الصيانة', 'حسابي']],
    ['landlord with canView', 'admin', acc({ role: LANDLORD_ROLE, canView: true }), ['الملاك', 'حسابي']],
    ['marketer', 'admin', acc({ role: MARKETER_ROLE }), ['المسوّق', 'حسابي']],
    ['marketer role with a trailing space', 'admin', acc({ role: MARKETER_ROLE + ' ' }), ['العروض', 'حسابي']],
    ['viewer', 'admin', acc({ role: 'مدير', canView: true }), ['اللوحة', 'الأملاك', 'الصيانة', 'العروض', 'حسابي']],
    ['unknown role without rights', 'admin', acc({ role: 'محاسب', canView: false }), ['العروض', 'حسابي']],
    ['no account', 'admin', null, ['العروض', 'حسابي']],
  ])('%s', (_name, variant, me, want) => {
    expect(tabsFor(variant, me)).toEqual(want);
  });
});

test('tab icons, with grid for unknown labels', () => {
  expect(['الرئيسية', 'المسوّق', 'الأملاك', 'حسابي', 'المسوق', 'غيره'].map(tabIcons)).toEqual([
    'home',
    'megaphone',
    'building',
    'user',
    'grid',
    'grid',
  ]);
});

test('visits keep the order of first visits and never repeat', () => {
  const tabs = tabsFor('customer', null);
  let visited: string[] = [];
  let active = '';
  for (const label of ['العروض', 'المزيد', 'الرئيسية']) {
    visited = visitAfter(visited, activeTab(tabs, active), label);
    active = label;
  }
  expect(mountedTabs(visited, activeTab(tabs, active))).toEqual(['الرئيسية', 'العروض', 'المزيد']);
});

test('the active label falls back to the first tab without being forgotten', () => {
  expect(activeTab(['العروض', 'حسابي'], '')).toBe('العروض');
  expect(activeTab(['العروض', 'حسابي'], 'الملاك')).toBe('العروض');
  expect(activeTab(['الملاك', 'حسابي'], 'حسابي')).toBe('حسابي');
  expect(mountedTabs([], 'العروض')).toEqual(['العروض']);
});
