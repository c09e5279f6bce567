/*
 * Pins down the pure tab functions: which labels an account gets, which icon a label has, and how
 * visited tabs stay mounted. The last two tests chain the functions as a shell would, feeding the
 * result of activeTab into visitAfter and mountedTabs.
 */
import type { Me } from '../server/session';
import { LANDLORD_ROLE, MANAGER_ROLE, MARKETER_ROLE, WORKER_ROLE } from '../server/settings';
import { activeTab, mountedTabs, tabIcon, tabsFor, visitAfter } from './tabs';

/**
 * The spread comes last, so a case can override loggedIn too.
 */
const acc = (x: Partial<Me>): Me => ({ loggedIn: true, ...x });

/**
 * Labels are spelled out, not imported from tabs, so a changed letter in a constant fails here.
 */
const PUBLIC = ['الرئيسية', 'العروض', 'اعرض عقارك', 'المزيد'];
const VIEWER = ['اللوحة', 'الأملاك', 'الصيانة', 'العروض', 'حسابي'];
const PLAIN = ['العروض', 'حسابي'];

describe('tabsFor gives the labels themselves', () => {
  // Each row holds the case name, the variant, the account and the expected labels.
  test.each<[string, 'customer' | 'admin', Me | null, string[]]>([
    ['customer', 'customer', null, PUBLIC],
    ['customer ignores any account', 'customer', acc({ role: WORKER_ROLE, canView: true }), PUBLIC],
    ['technician', 'admin', acc({ role: WORKER_ROLE }), ['الصيانة', 'حسابي']],
    [
      'technician with every right',
      'admin',
      acc({ role: WORKER_ROLE, canView: true, canEdit: true }),
      ['الصيانة', 'حسابي'],
    ],
    ['landlord', 'admin', acc({ role: LANDLORD_ROLE }), ['الملاك', 'حسابي']],
    ['landlord with canView', 'admin', acc({ role: LANDLORD_ROLE, canView: true }), ['الملاك', 'حسابي']],
    ['marketer', 'admin', acc({ role: MARKETER_ROLE }), ['المسوّق', 'حسابي']],
    ['marketer with canView', 'admin', acc({ role: MARKETER_ROLE, canView: true }), ['المسوّق', 'حسابي']],
    ['marketer role with a trailing space', 'admin', acc({ role: MARKETER_ROLE + ' ' }), PLAIN],
    ['manager', 'admin', acc({ role: MANAGER_ROLE, canView: true }), VIEWER],
    ['manager without canView', 'admin', acc({ role: MANAGER_ROLE, canView: false }), PLAIN],
    ['another role with canView', 'admin', acc({ role: 'موظف', canView: true }), VIEWER],
    ['editor without canView', 'admin', acc({ role: 'موظف', canEdit: true }), PLAIN],
    ['unknown role without rights', 'admin', acc({ role: 'محاسب', canView: false }), PLAIN],
    ['no account', 'admin', null, PLAIN],
  ])('%s', (_name, variant, me, want) => {
    // toEqual compares order as well, and the order matters: activeTab falls back to the first
    // label.
    expect(tabsFor(variant, me)).toEqual(want);
  });
});

test('tab icons by label, with grid for a label not in the table', () => {
  const table: [string, string][] = [
    ['الرئيسية', 'home'],
    ['العروض', 'list'],
    ['اعرض عقارك', 'plus'],
    ['المزيد', 'grid'],
    ['المستأجر', 'key'],
    ['الملاك', 'building'],
    ['المسوّق', 'megaphone'],
    ['الصيانة', 'wrench'],
    ['اللوحة', 'chart'],
    ['الأملاك', 'building'],
    ['حسابي', 'user'],
    // Without the shadda it is another label.
    ['المسوق', 'grid'],
    ['marketer', 'grid'],
    ['toString', 'grid'],
  ];
  // Comparing whole pairs shows every wrong icon in one failure. The toString row holds only
  // because tabIcon looks at own properties; a plain lookup would find the inherited function.
  expect(table.map(([label]) => [label, tabIcon(label)])).toEqual(table);
});

test('visits keep the order of first visits and never repeat', () => {
  const tabs = tabsFor('customer', null);
  let visited: string[] = [];
  // An empty label is in no list, so activeTab starts at the first tab, which thereby counts as
  // visited.
  let active = '';
  for (const label of ['العروض', 'المزيد', 'الرئيسية']) {
    // The first pass yields home and listings, the second appends More, and the third adds nothing
    // because home is already there.
    visited = visitAfter(visited, activeTab(tabs, active), label);
    active = label;
  }
  expect(mountedTabs(visited, activeTab(tabs, active))).toEqual(['الرئيسية', 'العروض', 'المزيد']);
});

test('the active label falls back to the first tab without being forgotten', () => {
  expect(activeTab(['العروض', 'حسابي'], '')).toBe('العروض');
  // A label the list lacks only changes what is shown; the caller still holds it, so it counts
  // again once a list contains it, as in the next case.
  expect(activeTab(['العروض', 'حسابي'], 'الملاك')).toBe('العروض');
  expect(activeTab(['الملاك', 'حسابي'], 'حسابي')).toBe('حسابي');
  // With nothing visited yet, the active tab alone is mounted.
  expect(mountedTabs([], 'العروض')).toEqual(['العروض']);
});
