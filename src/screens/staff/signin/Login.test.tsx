/*
 * Drives the staff sign-in screen through its labelled fields and button, with request mocked and
 * the session functions above it left real. A successful sign-in uses two answers in a fixed
 * order, first for /api/login and then for /api/me, so answer() has to queue them before the
 * press. The tests then look at the body sent, the alert, what the fields keep and whether done
 * was called.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiError, request, SESSION_EXPIRED, TIMED_OUT } from '../../../server/request';
import { alertText, press, typeInto, valueOf } from '../../../test/screen';
import { Login } from './Login';

// Only request is replaced. Login reads the code of an ApiError, so the tests have to throw the
// real class with its constructor intact.
jest.mock('../../../server/request', () => ({
  ...jest.requireActual('../../../server/request'),
  request: jest.fn(),
}));

const call = request as jest.MockedFunction<typeof request>;
const manager = { loggedIn: true, name: 'سارة', role: 'مدير', canEdit: true, canView: true };

/** Answers the sign-in and the account query in turn; an Error is thrown as the call's failure. */
function answer(...answers: unknown[]) {
  for (const a of answers) {
    // One implementation is used up per call. A failed sign-in needs no second answer, because
    // Login queries the account only after signIn resolves.
    call.mockImplementationOnce(async () => {
      if (a instanceof Error) throw a;
      return a;
    });
  }
}

const codeField = () => screen.queryByLabelText('رمز التحقق');

async function signIn(login = 'manager@vek.example', password = 'demo-manager') {
  typeInto('الجوال أو البريد الإلكتروني', login);
  typeInto('كلمة المرور', password);
  await press('تسجيل الدخول');
}

function bodyOf(n: number) {
  expect(call.mock.calls[n][0]).toBe('/api/login');
  return call.mock.calls[n][1] as { method: string; body: unknown };
}

// mockReset also removes queued answers and lasting implementations, such as the never-settling
// request of the last test; clearing the recorded calls alone would let them leak into another
// test.
beforeEach(() => call.mockReset());

describe('sign-in body', () => {
  test.each([
    [
      'a mobile number in Arabic-Indic digits with spaces around it',
      '  ٠٥٠٠٠٠٠٠٠١ ',
      'demo',
      '0500000001',
      'demo',
    ],
    ['an e-mail address, trimmed only', ' Manager@Vek.example\t', 'demo', 'Manager@Vek.example', 'demo'],
    ['a password of spaces, sent as typed', 'manager@vek.example', '   ', 'manager@vek.example', '   '],
    ['a password with spaces and Arabic digits, untouched', '0500000001', ' ١٢ ab ', '0500000001', ' ١٢ ab '],
  ])('%s', async (_, login, password, sentLogin, sentPassword) => {
    const done = jest.fn();
    render(<Login done={done} />);
    answer({ ok: true }, manager);
    await signIn(login, password);
    // The code goes out as an empty text even while its field is not on screen, and done later
    // gets the login as sent, not as typed.
    expect(bodyOf(0)).toEqual({
      method: 'POST',
      body: { login: sentLogin, password: sentPassword, code: '' },
    });
    expect(call.mock.calls[1]).toEqual(['/api/me']);
    expect(done).toHaveBeenCalledWith(manager, sentLogin);
  });

  test.each([
    ['a login of spaces', '   ', 'demo'],
    ['an empty login', '', 'demo'],
    ['an empty password', '0500000001', ''],
  ])('%s is refused before anything is sent', async (_, login, password) => {
    render(<Login done={jest.fn()} />);
    await signIn(login, password);
    expect(alertText()).toBe('اكتب اسم الدخول وكلمة المرور.');
    expect(call).not.toHaveBeenCalled();
  });
});

describe('one-time code', () => {
  it('appears on the first request for it and stays, emptied, through later failures of any kind', async () => {
    render(<Login done={jest.fn()} />);
    expect(codeField()).toBeNull();

    answer(new ApiError(401, 'code_required'));
    await signIn();
    expect(alertText()).toBe('اكتب رمز التحقق الواصل إليك.');
    expect(screen.getByLabelText('رمز التحقق').props.keyboardType).toBe('number-pad');
    expect(screen.getByLabelText('كلمة المرور').props.secureTextEntry).toBe(true);

    typeInto('رمز التحقق', ' ١٢٣٤٥٦ ');
    answer(new ApiError(401, 'bad_code'));
    await press('تسجيل الدخول');
    // The refused first attempt never reached the account query, so this sign-in is call 1.
    // digits() has trimmed the code and turned its Arabic-Indic digits into ASCII.
    expect(bodyOf(1).body).toEqual({
      login: 'manager@vek.example',
      password: 'demo-manager',
      code: '123456',
    });
    expect(alertText()).toBe('الرمز غير صحيح أو منتهي.');
    expect(valueOf('رمز التحقق')).toBe('');

    // Neither failure asks for a code, yet the field stays because nothing sets asking back to
    // false. Each failure empties the code, so it is typed again on every turn.
    for (const [failure, text] of [
      [new ApiError(401, 'bad_login'), 'بيانات الدخول غير صحيحة.'],
      [new Error(TIMED_OUT), TIMED_OUT],
    ] as const) {
      typeInto('رمز التحقق', '654321');
      answer(failure);
      await press('تسجيل الدخول');
      expect(alertText()).toBe(text);
      expect(valueOf('رمز التحقق')).toBe('');
    }
    // What was typed for the sign-in itself stays for the next try.
    expect(valueOf('الجوال أو البريد الإلكتروني')).toBe('manager@vek.example');
    expect(valueOf('كلمة المرور')).toBe('demo-manager');
  });

  it('clears the password and the code after a sign-in with a code, and keeps the login', async () => {
    const done = jest.fn();
    render(<Login done={done} />);
    answer(new ApiError(401, 'code_required'));
    await signIn();
    typeInto('رمز التحقق', '123456');
    answer({ ok: true }, manager);
    await press('تسجيل الدخول');
    expect(done).toHaveBeenCalledTimes(1);
    expect(valueOf('كلمة المرور')).toBe('');
    expect(valueOf('رمز التحقق')).toBe('');
    expect(valueOf('الجوال أو البريد الإلكتروني')).toBe('manager@vek.example');
    expect(alertText()).toBeNull();
  });
});

describe('the account query after the sign-in', () => {
  test.each([
    ['loggedIn false', { loggedIn: false }],
    ['no loggedIn', { name: 'سارة' }],
    ['no account at all', null],
  ])('with %s fails, and the code field stays as it was', async (_, me) => {
    const done = jest.fn();
    render(<Login done={done} />);
    answer({ ok: true }, me);
    await signIn();
    // A missing account becomes a plain Error, thrown after the sign-in was accepted. It is no
    // ApiError, so the code field does not open, and it comes before the password is cleared, so
    // the password stays.
    expect(alertText()).toBe('تعذر تثبيت جلسة الدخول على الجهاز.');
    expect(codeField()).toBeNull();
    expect(done).not.toHaveBeenCalled();
    expect(valueOf('كلمة المرور')).toBe('demo-manager');
  });
});

describe('the notice from the gate', () => {
  it('shows until an own error, and again while the next sign-in runs', async () => {
    render(<Login notice={SESSION_EXPIRED} done={jest.fn()} />);
    expect(alertText()).toBe(SESSION_EXPIRED);

    await signIn('', '');
    expect(alertText()).toBe('اكتب اسم الدخول وكلمة المرور.');

    let fail!: (e: Error) => void;
    // The executor runs as soon as request is called and hands out reject, so the sign-in stays
    // pending until the test calls fail. Login empties its own error before sending, and error ||
    // notice then falls back to the notice.
    call.mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
    await signIn();
    expect(alertText()).toBe(SESSION_EXPIRED);
    const button = screen.getByRole('button', { name: 'تسجيل الدخول' });
    expect(button.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    // The fields stay editable meanwhile.
    typeInto('الجوال أو البريد الإلكتروني', '0500000001');
    expect(valueOf('الجوال أو البريد الإلكتروني')).toBe('0500000001');

    await act(async () => fail(new ApiError(429, 'too_many')));
    expect(alertText()).toBe('محاولات كثيرة. حاول لاحقًا.');
    expect(screen.getByRole('button', { name: 'تسجيل الدخول' }).props.accessibilityState).toMatchObject({
      busy: false,
    });
  });
});

test('two presses in the same frame send one sign-in', async () => {
  render(<Login done={jest.fn()} />);
  call.mockImplementation(() => new Promise(() => {}));
  typeInto('الجوال أو البريد الإلكتروني', '0500000001');
  typeInto('كلمة المرور', 'demo-manager');
  // One act around both presses holds back the re-render between them, so a guard resting only on
  // the button's rendered disabled state would let the second press through.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'تسجيل الدخول' }));
    fireEvent.press(screen.getByRole('button', { name: 'تسجيل الدخول' }));
  });
  expect(call.mock.calls.map(([path]) => path)).toEqual(['/api/login']);
});
