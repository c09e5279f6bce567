/*
 * Drives the records screen through rendered text and roles, with the request function replaced by
 * a queue of prepared answers. Each test queues its answers first, renders, and lets the first
 * load settle; every press of refresh or retry then takes the next answer. Together the tests
 * cover switching and searching without new requests, what stays on screen when a load fails, and
 * how a date is laid out.
 */
import { act, render, screen } from '@testing-library/react-native';

import { ApiError, request } from '../../../server/request';
import { deferred, press, settle, typeInto } from '../../../test/screen';
import { Properties } from './Properties';

// Only request is replaced. ApiError stays the real class, so the error messages are worked out
// from genuine instances.
jest.mock('../../../server/request', () => ({
  ...jest.requireActual('../../../server/request'),
  request: jest.fn(),
}));

const call = request as jest.MockedFunction<typeof request>;

/** Answers each load in turn (an Error fails it); a promise answer stays pending until settled. */
function answers(...list: unknown[]) {
  // Order matters: the first answer serves the first load. Awaiting a plain value or an Error just
  // returns it, so a deferred promise resolved with an Error fails the load too.
  for (const a of list) {
    call.mockImplementationOnce(async () => {
      const v = await a;
      if (v instanceof Error) throw v;
      return v;
    });
  }
}

const chip = (name: string) => press(name, 'radio');
const alerts = () => screen.queryAllByRole('alert').map((a) => a.props.children);

/**
 * The contract points to property 1 and tenant t1, so finding both names on its card shows the ids
 * were looked up. The empty payments list serves the empty state.
 */
const workbook = {
  properties: [{ id: 1, name: 'عمارة الياسمين', annualRent: 120000 }],
  tenants: [{ id: 't1', name: 'نورة الشهري', phone: '0559876543' }],
  contracts: [{ id: 'c1', number: '20418', property: 1, tenant: 't1' }],
  payments: [],
};

// A reset also drops answers left in the queue, so none leaks into the next test.
beforeEach(() => call.mockReset());

it('shows the kinds, switches between them and searches without a new request', async () => {
  answers(workbook);
  render(<Properties />);
  await settle();
  expect(call).toHaveBeenCalledWith('/api/excel');
  screen.getByText('إدارة الأملاك');
  screen.getByText('الإيجار السنوي: 120,000 ريال');
  expect(screen.getByRole('radio', { name: 'العقارات' })).toBeChecked();

  await chip('العقود');
  screen.getByText('رقم العقد: 20418');
  screen.getByText('نورة الشهري');
  screen.getByText('عمارة الياسمين');

  await chip('المستأجرون');
  // No value in the workbook contains this word; the tenant is found by the name of its field.
  typeInto('بحث', 'phone');
  screen.getByText('الجوال: 0559876543');

  // Nothing matches: no cards, and no empty state either, as the kind itself has records.
  typeInto('بحث', 'لا يوجد');
  expect(screen.queryByText('نورة الشهري')).toBeNull();
  expect(screen.queryByText('لا توجد سجلات.')).toBeNull();
  screen.getByRole('button', { name: 'تحديث البيانات' });
  screen.getByLabelText('بحث');

  // The empty state belongs to a kind without records.
  await chip('الدفعات');
  screen.getByText('لا توجد سجلات.');
  // One request covers the first load, so neither the chips nor the search asked again.
  expect(call).toHaveBeenCalledTimes(1);
});

it('keeps the cards while a reload runs and shows a failed reload above them', async () => {
  // Held open so that the busy button and the kept cards can be checked while the reload is still
  // running.
  const later = deferred<unknown>();
  answers(workbook, later.promise);
  render(<Properties />);
  await settle();
  await press('تحديث البيانات');
  expect(screen.getByRole('button', { name: 'تحديث البيانات' })).toBeBusy();
  screen.getByText('عمارة الياسمين');
  await act(async () => later.resolve(new ApiError(403, 'not_allowed')));
  expect(alerts()).toEqual(['ليس لديك صلاحية لهذه العملية.']);
  screen.getByText('عمارة الياسمين');
});

it('searches a new answer once it arrives, not the one kept from before', async () => {
  // The first property has no phone field and the second has, so the same search text hides one
  // and shows the other without being typed again.
  answers(workbook, { ...workbook, properties: [{ id: 1, name: 'برج الشاطئ', phone: '0550000000' }] });
  render(<Properties />);
  await settle();
  typeInto('بحث', 'phone');
  expect(screen.queryByText('عمارة الياسمين')).toBeNull();
  await press('تحديث البيانات');
  screen.getByText('برج الشاطئ');
  screen.getByText('الجوال: 0550000000');
});

it('shows the error form alone, and keeps it when a retry fails', async () => {
  // The first answer arrives but carries an error without a message, which gives the general text;
  // the second fails as a request; the third brings its own message.
  answers({ error: true }, new ApiError(500, 'server_error'), {
    error: 'busy',
    message: 'الملف قيد التحديث.',
  });
  render(<Properties />);
  await settle();
  expect(alerts()).toEqual(['تعذر قراءة ملف الإكسل.']);
  expect(screen.queryByText('إدارة الأملاك')).toBeNull();
  expect(screen.queryByRole('radio')).toBeNull();
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['إعادة المحاولة']);

  await press('إعادة المحاولة');
  // The alert reads the same before and after this retry, so the count is what proves a second
  // request was made.
  expect(call).toHaveBeenCalledTimes(2);
  // The request's own message is not shown; the form stays.
  expect(alerts()).toEqual(['تعذر قراءة ملف الإكسل.']);

  await press('إعادة المحاولة');
  expect(alerts()).toEqual(['الملف قيد التحديث.']);
});

// The second row omits the other lists altogether, and the properties kind must still reach its
// empty state.
test.each([
  ['the records', workbook, 'عمارة الياسمين'],
  ['the empty state', { properties: [] }, 'لا توجد سجلات.'],
])(
  'reports a failed first load with a retry and without the empty state; the retry brings %s',
  async (_, later, shown) => {
    answers(new ApiError(401, 'unauthorized'), later);
    render(<Properties />);
    await settle();
    expect(alerts()).toEqual(['انتهت الجلسة، سجّل الدخول مجددًا.']);
    expect(screen.queryByText('لا توجد سجلات.')).toBeNull();
    await press('إعادة المحاولة');
    // A successful retry must also clear the earlier error.
    expect(alerts()).toEqual([]);
    screen.getByText(shown);
  },
);

it('keeps a due date in the server order inside its Arabic line', async () => {
  answers({
    ...workbook,
    payments: [{ id: 'p1', contract: 'c1', due: '2025-09-01', amount: 12500, paid: false }],
  });
  render(<Properties />);
  await settle();
  await chip('الدفعات');
  // The escapes are Unicode's left-to-right isolate and its closing mark, which keep 2025-09-01
  // from being reordered in right-to-left text. The match is exact, so losing either one fails the
  // test.
  screen.getByText('الاستحقاق: \u20662025-09-01\u2069');
  screen.getByText('المبلغ: 12,500 ريال');
});
