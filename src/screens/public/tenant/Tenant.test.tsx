/*
 * Drives the tenant portal as rendered screens, with the network call replaced by a table of
 * scripted answers keyed by method and path. Tests fill the table first, because the portal sends
 * its probe as soon as it mounts, then type, press and check the visible texts, the recorded calls
 * and the alert spy. The rest of the request module stays real, so an ended session reaches the
 * portal through its own subscription. The last group renders the account view by itself, with a
 * small holder keeping the draft in the portal's place.
 */
import { useState } from 'react';
import { Alert } from 'react-native';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { logout } from '../../../server/logout';
import { ApiError, expire, NO_CONNECTION, request, SESSION_EXPIRED } from '../../../server/request';
import type { TenantRecord } from '../../../server/tenant';
import { alertText, press, settle, typeInto, valueOf } from '../../../test/screen';
import { REVOKE_LATER, SIGNED_OUT_HERE, Tenant } from './Tenant';
import { NO_REQUEST, NO_TITLE, paymentLine, SENT, TenantAccount } from './TenantAccount';

// Only `request` is replaced. `expire` and `ApiError` must stay the real ones: the portal
// subscribes to expiry in this same module and tests errors with `instanceof ApiError`.
jest.mock('../../../server/request', () => ({
  ...jest.requireActual('../../../server/request'),
  request: jest.fn(),
}));
// The real sign-out still runs inside the mock, so its POST is answered from the table, while a
// test can override a single call with a once-value.
jest.mock('../../../server/logout', () => {
  const actual = jest.requireActual('../../../server/logout');
  return { ...actual, logout: jest.fn(actual.logout) };
});

const call = request as jest.MockedFunction<typeof request>;
const signOut = logout as jest.MockedFunction<typeof logout>;

/**
 * The union collapses to `unknown`, so the compiler checks nothing about an answer; `server` tells
 * a function from a plain value at run time.
 */
type Answer = unknown | (() => unknown);
/**
 * Queues are used up by `shift`, so a test needs its own fresh arrays; sharing one between tests
 * would carry over its used-up state.
 */
let answers: Record<string, Answer[]>;
/** Answers by "METHOD path", in turn; the last one repeats. A function runs (and may throw). */
function server(table: Record<string, Answer[]>) {
  answers = table;
  call.mockImplementation(async (path, options) => {
    // A call without a method counts as GET, the same rule `calls` applies when it looks the call
    // up again.
    const key = `${options?.method ?? 'GET'} ${path}`;
    const queue = answers[key];
    // An unlisted call rejects into the code under test, where it may appear as an error text on
    // the screen and not as a direct test failure.
    if (!queue) throw new Error(`unexpected ${key}`);
    // With [a, b] the first call takes a and leaves [b]; from then on the queue has length one, is
    // not shifted, and b answers each later call.
    const next = queue.length > 1 ? queue.shift() : queue[0];
    return typeof next === 'function' ? await (next as () => unknown)() : next;
  });
}
/**
 * Gives the recorded argument pairs in call order, so `[0][1]?.body` is the body of the first
 * matching call.
 */
const calls = (key: string) => call.mock.calls.filter(([p, o]) => `${o?.method ?? 'GET'} ${p}` === key);

/**
 * Returns a function so that the error is thrown at the call and not while the table is built. It
 * raises no expiry event, even with its default status 401; `ended` is the one that does.
 */
const fail =
  (code: string, status = 401) =>
  () => {
    throw new ApiError(status, code);
  };
// What the request core does on a 401 while it holds the tenant cookie.
const ended = async () => {
  await expire('tenant');
  throw new ApiError(401, 'unauthorized');
};
const offline = () => {
  throw new Error(NO_CONNECTION);
};

/**
 * The second payment has its amount as a string and `paid` as 0, and the requests have a filled,
 * an empty and a missing note, so the loose forms of the data are drawn too.
 */
const record: TenantRecord = {
  name: 'عبدالله',
  contracts: [
    {
      id: 'c1',
      number: '10234',
      property: 'عمارة الياسمين',
      unit: 'شقة 4',
      start: '2025-09-01',
      end: '2026-08-31',
      amount: 50000,
      remaining: 25000,
      payments: [
        { n: 1, due: '2025-09-01', amount: 12500, paid: true },
        { n: 2, due: '2025-12-01', amount: '12500', paid: 0 },
      ],
    },
  ],
  requests: [
    { id: 'r1', title: 'تسريب في المطبخ', status: 'مكتمل', details: 'تحت المغسلة', note: 'تم تغيير الخلاط' },
    { id: 'r2', title: 'المكيف لا يبرد', status: 'قيد التنفيذ', details: '', note: '' },
    { id: 'r3', title: 'باب', status: 'جديد' },
  ],
};

let alerts: jest.SpyInstance;
// `mockReset` also drops the scripted implementation, so each test must call `server` before it
// renders. `signOut` is only cleared, which forgets its calls but keeps the wrapped real sign-out.
beforeEach(() => {
  call.mockReset();
  signOut.mockClear();
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alerts.mockRestore());

/**
 * The label of the one-time code field; finding it or not is how tests tell whether the portal has
 * revealed that field.
 */
const CODE = 'رمز التحقق الواصل على واتساب';

/**
 * The portal draws only a loading view until the probe has ended, so fields can be looked up only
 * after this settles.
 */
async function show() {
  render(<Tenant />);
  await settle();
}

describe('the probe at first show', () => {
  // The first two answers merely reject the probe, which the portal ignores, so no notice appears.
  // The third also fires the expiry event, and it is the portal's listener that sets the text.
  test.each<[string, Answer, string | null]>([
    ['a device that never signed in', fail('login_required'), null],
    ['no connection with a session stored', offline, null],
    ['a stale stored session', ended, SESSION_EXPIRED],
  ])('%s: the form, with the right notice', async (_, probe, notice) => {
    server({ 'GET /api/tenant/me': [probe] });
    await show();
    expect(screen.getByRole('header', { name: 'بوابة المستأجر' })).toBeTruthy();
    expect(screen.getByLabelText('رقم الجوال المسجل').props.placeholder).toBe('05XXXXXXXX');
    expect(screen.queryByLabelText(CODE)).toBeNull();
    expect(alertText()).toBe(notice);
  });

  test('a valid session goes straight to the account, which loads the record itself', async () => {
    server({ 'GET /api/tenant/me': [record] });
    await show();
    expect(screen.getByRole('header', { name: 'مرحبًا عبدالله' })).toBeTruthy();
    // One call is the portal's probe, whose data is dropped; the other is the account view loading
    // the record for itself.
    expect(calls('GET /api/tenant/me')).toHaveLength(2);
  });
});

describe('sign-in', () => {
  test('Arabic-Indic digits go as ASCII, the phone as 05…, no code; a success clears the phone', async () => {
    // The first answer turns the probe down so that the form shows; the second feeds the account
    // view once the sign-in has succeeded.
    server({
      'GET /api/tenant/me': [fail('login_required'), record],
      'POST /api/tenant/login': [{ ok: true }],
    });
    await show();
    typeInto('رقم العقد', '١٠٢٣٤');
    typeInto('رقم الجوال المسجل', '+٩٦٦ ٥٥ ١٢٣ ٤٥٦٧');
    await press('دخول المستأجر');
    // The folded phone reads +966 55 123 4567 and goes out as 0551234567: the country prefix
    // becomes 0 and the spaces go. `code` is empty because its field was not shown.
    expect(calls('POST /api/tenant/login')[0][1]?.body).toEqual({
      number: '10234',
      phone: '0551234567',
      code: '',
    });
    expect(screen.getByRole('header', { name: 'مرحبًا عبدالله' })).toBeTruthy();
  });

  test('"code_required" shows the code field; a wrong code empties it and it stays', async () => {
    server({
      'GET /api/tenant/me': [fail('login_required')],
      'POST /api/tenant/login': [fail('code_required'), fail('bad_code')],
    });
    await show();
    typeInto('رقم العقد', '10234');
    typeInto('رقم الجوال المسجل', '0551234567');
    await press('دخول المستأجر');
    expect(alertText()).toBe('اكتب رمز التحقق الواصل إليك.');
    typeInto(CODE, '١٢٣٤');
    await press('دخول المستأجر');
    // Index 1 is the second sign-in. The first was sent with an empty code, since the portal reads
    // the code only once its field is shown.
    expect(calls('POST /api/tenant/login')[1][1]?.body).toMatchObject({ code: '1234' });
    expect(alertText()).toBe('الرمز غير صحيح أو منتهي.');
    expect(valueOf(CODE)).toBe('');
    // A failed sign-in clears only the code, so the tenant need not type the number and phone
    // again for the next try.
    expect([valueOf('رقم العقد'), valueOf('رقم الجوال المسجل')]).toEqual(['10234', '0551234567']);
  });

  // The contract number is left blank, so building the body fails inside the portal's `try` before
  // the sign-in is sent, and the message arrives by the same path as a server error.
  test('a local failure sends nothing and shows its text', async () => {
    server({ 'GET /api/tenant/me': [fail('login_required')] });
    await show();
    typeInto('رقم الجوال المسجل', '0551234567');
    await press('دخول المستأجر');
    expect(alertText()).toBe('اكتب رقم العقد.');
    expect(calls('POST /api/tenant/login')).toHaveLength(0);
  });

  test('two presses before the screen redraws send one sign-in', async () => {
    server({
      'GET /api/tenant/me': [fail('login_required')],
      'POST /api/tenant/login': [fail('code_required')],
    });
    await show();
    typeInto('رقم العقد', '10234');
    typeInto('رقم الجوال المسجل', '0551234567');
    const button = screen.getByRole('button', { name: 'دخول المستأجر' });
    // Both presses share one `act`, so no redraw comes between them and the button cannot yet look
    // busy. The second press has to be stopped by the action itself.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(calls('POST /api/tenant/login')).toHaveLength(1);
  });
});

describe('sign-out', () => {
  // Signs in by way of the code step on purpose: the code field is then already revealed at
  // sign-out, and `formKept` can read it.
  async function signedInWithCode(logoutAnswer: Answer) {
    server({
      'GET /api/tenant/me': [fail('login_required'), record],
      'POST /api/tenant/login': [fail('code_required'), { ok: true }],
      'POST /api/tenant/logout': [logoutAnswer],
    });
    await show();
    typeInto('رقم العقد', '10234');
    typeInto('رقم الجوال المسجل', '0551234567');
    await press('دخول المستأجر');
    typeInto(CODE, '1234');
    await press('دخول المستأجر');
    await press('تسجيل خروج المستأجر');
    expect(signOut).toHaveBeenCalledWith(true);
  }
  // The phone and code were emptied by the successful sign-in, not by the sign-out; the contract
  // number is cleared by neither.
  const formKept = () => {
    expect([valueOf('رقم العقد'), valueOf('رقم الجوال المسجل'), valueOf(CODE)]).toEqual(['10234', '', '']);
  };

  test('answered: the form with the contract number and the code field kept, no alert', async () => {
    await signedInWithCode({ ok: true });
    formKept();
    expect(alertText()).toBeNull();
    expect(alerts).not.toHaveBeenCalled();
  });

  test('offline: the form returns, then the device-only alert', async () => {
    await signedInWithCode(offline);
    formKept();
    // Offline the sign-out still resolves, but with `revoked` false, which is what makes the
    // portal alert after it has gone back to the form.
    expect(alerts).toHaveBeenCalledWith(SIGNED_OUT_HERE, REVOKE_LATER);
  });

  // The expiry listener sets the text, and since no alert follows, the sign-out counted the
  // already ended session as revoked.
  test('answered 401: the session-expired text and no alert', async () => {
    await signedInWithCode(ended);
    formKept();
    expect(alertText()).toBe(SESSION_EXPIRED);
    expect(alerts).not.toHaveBeenCalled();
  });

  test('a sign-out that fails outright keeps the account and alerts with its message', async () => {
    server({ 'GET /api/tenant/me': [record] });
    await show();
    // The rejection leaves the portal's `exit` at its first line, so the draft, the known
    // contracts and the signed-in state stay untouched, and the account view catches the error and
    // alerts.
    signOut.mockRejectedValueOnce(new Error('تعذر قراءة بيانات الدخول.'));
    await press('تسجيل خروج المستأجر');
    expect(alerts).toHaveBeenCalledWith('تعذر قراءة بيانات الدخول.');
    expect(screen.getByRole('header', { name: 'مرحبًا عبدالله' })).toBeTruthy();
  });
});

describe('a request typed when the tenant session ends', () => {
  // Signed in by the probe with the record of contract 10234; a request typed, then the server
  // ends the session at the send.
  async function typedThenEnded() {
    // The same record answers the probe, the first load and the load after the new sign-in, so
    // only the contract number typed can make the two cases differ.
    server({
      'GET /api/tenant/me': [record],
      'POST /api/tenant/requests': [ended],
      'POST /api/tenant/login': [{ ok: true }],
    });
    await show();
    typeInto('عنوان الطلب', 'تسريب في الحمام');
    typeInto('وصف المشكلة', 'تحت المغسلة');
    await press('إرسال الطلب');
    expect(alertText()).toBe(SESSION_EXPIRED);
  }
  const signInWith = async (number: string) => {
    typeInto('رقم العقد', number);
    typeInto('رقم الجوال المسجل', '0551234567');
    await press('دخول المستأجر');
  };

  // The loaded record told the portal about 10234. Signing in with 10234 finds it in the known set
  // and leaves the draft; 20418 is not in the set, so the draft is reset.
  test.each([
    ['the same tenant, by the contract the record showed', '10234', ['تسريب في الحمام', 'تحت المغسلة']],
    ['another contract, which may be another tenant', '20418', ['', '']],
  ])('comes back only for %s', async (_, number, texts) => {
    await typedThenEnded();
    await signInWith(number);
    expect([valueOf('عنوان الطلب'), valueOf('وصف المشكلة')]).toEqual(texts);
  });

  test('a sign-out the tenant chose leaves nothing behind', async () => {
    server({
      'GET /api/tenant/me': [record],
      'POST /api/tenant/login': [{ ok: true }],
      'POST /api/tenant/logout': [{ ok: true }],
    });
    signOut.mockResolvedValueOnce({ revoked: true });
    await show();
    typeInto('عنوان الطلب', 'تسريب في الحمام');
    await press('تسجيل خروج المستأجر');
    // The same contract number is used on purpose: after an ended session it would bring the text
    // back, so the empty field is due to the chosen sign-out.
    await signInWith('10234');
    expect(valueOf('عنوان الطلب')).toBe('');
  });
});

describe('the account view', () => {
  // No portal is rendered, so there is no probe and the first entry of `loads` answers the view's
  // own first load.
  async function account(loads: Answer[], more: Record<string, Answer[]> = {}) {
    server({ 'GET /api/tenant/me': loads, ...more });
    // The portal holds the request form's texts; here a plain holder does.
    function Holder() {
      const [draft, setDraft] = useState(NO_REQUEST);
      return (
        <TenantAccount exit={jest.fn(async () => {})} draft={draft} setDraft={setDraft} known={() => {}} />
      );
    }
    render(<Holder />);
    await settle();
  }

  test('contracts with their instalment lines, and earlier requests with a reply only where there is one', async () => {
    await account([record]);
    // The dates as left-to-right runs of their own, so that the Arabic around them does not turn them round.
    const iso = (run: string) => '\u2066' + run + '\u2069';
    for (const line of [
      'العقد 10234',
      'عمارة الياسمين · الوحدة شقة 4',
      `${iso('2025-09-01')} — ${iso('2026-08-31')}`,
      'قيمة العقد: 50,000 ريال',
      'المتبقي: 25,000 ريال',
      `دفعة 1 · ${iso('2025-09-01')} · 12,500 ريال · مسددة`,
      `دفعة 2 · ${iso('2025-12-01')} · 12,500 ريال · غير مسددة`,
      'رد الإدارة: تم تغيير الخلاط',
    ]) {
      // `getByText` throws on no match and also on several, so each line must be on the screen
      // exactly once.
      expect(screen.getByText(line)).toBeTruthy();
    }
    expect(screen.getAllByText(/^رد الإدارة: /)).toHaveLength(1);
  });

  test('absent values show as nothing', () => {
    // The separators stay while the missing number and date are blank, a missing amount reads as
    // 0, and a missing `paid` counts as unpaid.
    expect(paymentLine({})).toBe('دفعة  ·  · 0 ريال · غير مسددة');
  });

  test('a title of spaces sends nothing', async () => {
    await account([record]);
    typeInto('عنوان الطلب', '   ');
    await press('إرسال الطلب');
    expect(alertText()).toBe(NO_TITLE);
    expect(calls('POST /api/tenant/requests')).toHaveLength(0);
  });

  test('a sent request goes trimmed, clears both texts, reloads and says so', async () => {
    await account([record], { 'POST /api/tenant/requests': [{ ok: true }] });
    typeInto('عنوان الطلب', '  باب المطبخ ');
    typeInto('وصف المشكلة', ' لا يقفل ');
    await press('إرسال الطلب');
    expect(calls('POST /api/tenant/requests')[0][1]?.body).toEqual({
      title: 'باب المطبخ',
      details: 'لا يقفل',
    });
    expect([valueOf('عنوان الطلب'), valueOf('وصف المشكلة')]).toEqual(['', '']);
    // The first load and the reload after the send; the single table entry answers both.
    expect(calls('GET /api/tenant/me')).toHaveLength(2);
    expect(alerts).toHaveBeenCalledWith(SENT);
  });

  test('a failed request keeps both texts and shows the message', async () => {
    await account([record], { 'POST /api/tenant/requests': [offline] });
    typeInto('عنوان الطلب', 'باب');
    typeInto('وصف المشكلة', 'لا يقفل');
    await press('إرسال الطلب');
    expect(alertText()).toBe(NO_CONNECTION);
    expect([valueOf('عنوان الطلب'), valueOf('وصف المشكلة')]).toEqual(['باب', 'لا يقفل']);
  });

  test('a retry of the same request carries the same key; a changed one, or one after a success, a new one', async () => {
    // Three loads are needed: the first, and one after each of the two sends that succeed.
    await account([record, record, record], {
      'POST /api/tenant/requests': [offline, offline, { ok: true }, { ok: true }],
    });
    typeInto('عنوان الطلب', 'باب');
    await press('إرسال الطلب');
    await press('إرسال الطلب');
    typeInto('وصف المشكلة', 'لا يقفل');
    await press('إرسال الطلب');
    // The success before this emptied both fields, so the same texts are typed again to show that
    // an equal request still gets a new key.
    typeInto('عنوان الطلب', 'باب');
    typeInto('وصف المشكلة', 'لا يقفل');
    await press('إرسال الطلب');
    const keys = calls('POST /api/tenant/requests').map(([, options]) => options?.idempotencyKey);
    expect(keys).toHaveLength(4);
    expect(keys[1]).toBe(keys[0]);
    // The four keys run A, A, B, C: the unchanged retry shares A, the added details give B, and
    // the repeat after the success gives C.
    expect(new Set(keys).size).toBe(3);
  });

  test('a failed reload keeps the record shown, with the error and its retry', async () => {
    // The second answer fails the reload, and the view must draw the error above the record it
    // already has.
    await account([record, offline]);
    await press('تحديث');
    expect(screen.getByText(NO_CONNECTION)).toBeTruthy();
    expect(screen.getByText('العقد 10234')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeTruthy();
  });

  // With no record and the load over, the view no longer shows the loading page, so the form is
  // drawn below the error.
  test('a failed first load lists nothing but keeps the form usable', async () => {
    await account([offline, { ok: true }], { 'POST /api/tenant/requests': [{ ok: true }] });
    expect(screen.getByText(NO_CONNECTION)).toBeTruthy();
    expect(screen.queryByText(/^العقد /)).toBeNull();
    typeInto('عنوان الطلب', 'باب');
    await press('إرسال الطلب');
    expect(calls('POST /api/tenant/requests')).toHaveLength(1);
  });
});
