/*
 * Renders the account screen for a range of accounts and checks which hint each one gets, then
 * checks the signed-in details and the sign-out button. The Arabic texts are written out here
 * rather than imported, so a change of wording in the screen fails these tests.
 */
import { render, screen } from '@testing-library/react-native';

import type { Me } from '../server/session';
import { press } from '../test/screen';
import { Account } from './Account';

const LANDLORD = 'بوابة الملاك في تبويب «الملاك»، وموجودة كمان في تطبيق «Vek» من «المزيد».';
const MARKETER = 'بوابة المسوّقين في تبويب «المسوّق»: العروض والتسعيرة وعملاؤك.';
const NO_RIGHTS = 'لا يملك هذا الحساب صلاحية إدارة الأملاك.';
const HINTS = [LANDLORD, MARKETER, NO_RIGHTS];

const account = (fields: Partial<Me>): Me => ({ loggedIn: true, name: 'ريم الحربي', ...fields });

// The landlord row has the right to view and still expects its hint, while the technician row has
// no flags and expects none: for these roles the role decides, not `canView`.
test.each([
  ['a landlord, whatever the flags', account({ role: 'مالك عقار', canView: true }), LANDLORD],
  ['a marketer', account({ role: 'مسوق خارجي' }), MARKETER],
  ['a technician', account({ role: 'فني صيانة' }), null],
  ['an account that may view the records', account({ role: 'موظف', canView: true }), null],
  ['a manager', account({ role: 'مدير', canView: true, canEdit: true }), null],
  ['another role without the right to view', account({ role: 'متدرب', canView: false }), NO_RIGHTS],
  ['an account without a role or flags', account({}), NO_RIGHTS],
])('%s gets the fitting hint only', (_, me, hint) => {
  render(<Account me={me} exit={jest.fn()} />);
  // Filtering all the hints by what is on screen catches an extra hint as well as a missing one.
  expect(HINTS.filter((text) => screen.queryByText(text))).toEqual(hint ? [hint] : []);
});

it('shows who is signed in and the licence number, and signs out without asking', async () => {
  const exit = jest.fn();
  render(<Account me={account({ role: 'مدير', canView: true })} exit={exit} />);
  expect(screen.getByRole('header', { name: 'حسابي' })).toBeTruthy();
  expect(screen.getByText('ريم الحربي')).toBeTruthy();
  expect(screen.getByText('مدير')).toBeTruthy();
  expect(screen.getByText('رقم فال 1100000000')).toBeTruthy();
  await press('تسجيل الخروج');
  expect(exit).toHaveBeenCalledTimes(1);
});
