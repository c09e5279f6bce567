/*
 * Drives the assistant's home screen through its visible controls, with only the network call
 * replaced. `office` scripts the server: one answer for the status request, then one outcome for
 * each question in order. `show` renders the screen on top of it and returns the recorded
 * questions and the navigation mock. Most expectations therefore compare what was sent, what is on
 * screen, and which tab was opened.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiError, request, TIMED_OUT } from '../../../server/request';
import { press, settle } from '../../../test/screen';
import type { Message } from './ask';
import { Home, NOTICE, NOTICE_OFF } from './Home';

// The rest of the module stays real, so `ApiError` and `TIMED_OUT` here are the same ones the
// screen's own code meets.
jest.mock('../../../server/request', () => ({
  ...jest.requireActual('../../../server/request'),
  request: jest.fn(),
}));

const call = request as jest.MockedFunction<typeof request>;

/**
 * A string becomes a reply, an `Error` is thrown, a promise leaves the moment of the answer to the
 * test, and an object is answered as it stands.
 */
type Outcome = string | Error | Promise<unknown> | Record<string, unknown>;

/** The assistant as the screen meets it: a status answer and one outcome per question, in turn. */
function office(status: Promise<unknown>, ...outcomes: Outcome[]) {
  // The mock goes on pushing into this same array after it is returned, so a test may read it
  // after any later question.
  const sent: Message[][] = [];
  call.mockImplementation(async (path: string, options?: { body?: unknown }) => {
    if (path === '/api/assist/status') return status;
    // Any path but these two makes the request reject instead of being answered.
    expect(path).toBe('/api/assist/public');
    // Recorded before the outcome is taken, so a question that fails is counted as sent too.
    sent.push((options?.body as { messages: Message[] }).messages);
    const next = outcomes.shift();
    if (next instanceof Error) throw next;
    if (next instanceof Promise) return next;
    // Tested by type, not by truth, so that '' becomes `{ reply: '' }` and not a bare empty
    // string.
    return typeof next === 'string' ? { reply: next } : next;
  });
  return sent;
}

const available = () => Promise.resolve({ public: true });
/**
 * Never settles: it holds the status undetermined, or a question waiting, for the whole test.
 */
const never = () => new Promise<never>(() => {});

async function show(status: Promise<unknown>, ...outcomes: Outcome[]) {
  const sent = office(status, ...outcomes);
  const go = jest.fn();
  render(<Home go={go} />);
  await settle();
  return { sent, go };
}

const input = () => screen.getByLabelText('اكتب سؤالك للمساعد');
const sendButton = () => screen.getByRole('button', { name: 'إرسال' });
async function askTyped(text: string) {
  fireEvent.changeText(input(), text);
  await press('إرسال');
}
const user = (content: string): Message => ({ role: 'user', content });
const assistant = (content: string): Message => ({ role: 'assistant', content });

// Drops the script as well as the recorded calls, so a test must call `show` or `office` before it
// renders.
beforeEach(() => call.mockReset());

describe('asking', () => {
  test('only the newest question carries the mode; the bubble shows it as typed', async () => {
    const { sent } = await show(available(), 'عندنا شقتين', 'عندنا فيلا');
    // The label names the mode in force, not the one a press leads to: the screen starts on
    // 'إيجار' and this press turns it to 'بيع'.
    await press('نوع الطلب: إيجار');
    expect(screen.getByRole('button', { name: 'نوع الطلب: بيع' })).toBeTruthy();
    await askTyped('  شقة في الصفا \n');
    expect(screen.getByText('شقة في الصفا')).toBeTruthy();
    await press('نوع الطلب: بيع');
    await askTyped('وفيلا؟');
    // The first question went out with its mode in front and its outer spaces trimmed; in the
    // second request it is history and has lost the mode.
    expect(sent).toEqual([
      [user('(بيع) شقة في الصفا')],
      [user('شقة في الصفا'), assistant('عندنا شقتين'), user('(إيجار) وفيلا؟')],
    ]);
    expect(screen.getByText('عندنا فيلا')).toBeTruthy();
  });

  test('the sixth question sends the last ten messages, leaving the first question out', async () => {
    const { sent } = await show(available(), 'ج1', 'ج2', 'ج3', 'ج4', 'ج5', 'ج6');
    for (let i = 1; i <= 6; i++) await askTyped(`س${i}`);
    // By the sixth question there are eleven messages, six questions and five replies. Keeping the
    // last ten drops 'س1', so the history opens with a reply.
    expect(sent[5]).toEqual([
      assistant('ج1'),
      user('س2'),
      assistant('ج2'),
      user('س3'),
      assistant('ج3'),
      user('س4'),
      assistant('ج4'),
      user('س5'),
      assistant('ج5'),
      user('(إيجار) س6'),
    ]);
  });

  test('a failed question stays and goes again with the next one; its error clears then', async () => {
    const { sent } = await show(available(), new ApiError(503, 'busy'), 'تفضل');
    await askTyped('شقة؟');
    expect(screen.getByRole('alert')).toHaveTextContent('المساعد مشغول الحين، جرّب بعد شوي.');
    expect(input().props.value).toBe('');
    expect(screen.getByText('شقة؟')).toBeTruthy();
    await askTyped('فيلا؟');
    // No reply came between them, so two user messages stand in a row.
    expect(sent[1]).toEqual([user('شقة؟'), user('(إيجار) فيلا؟')]);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The two 429 cases show that the error's code, not its status, picks the text.
  test.each<[string, Outcome, string]>([
    [
      'rate_limited shows its own text',
      new ApiError(429, 'rate_limited'),
      'أرسلت أسئلة كثير، انتظر دقيقة وجرّب.',
    ],
    [
      'a code only the general table knows',
      new ApiError(429, 'too_many'),
      'تعذّر الرد، تأكد من الإنترنت وجرّب مرة ثانية.',
    ],
    ['the time limit', new Error(TIMED_OUT), 'تعذّر الرد، تأكد من الإنترنت وجرّب مرة ثانية.'],
    ['an answer without a reply', {}, 'تعذّر الرد، تأكد من الإنترنت وجرّب مرة ثانية.'],
  ])('a failure: %s', async (_, outcome, text) => {
    await show(available(), outcome);
    await askTyped('شقة؟');
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    // The question waits for an answer; no empty bubble stands for one.
    expect(screen.getByText('شقة؟')).toBeTruthy();
    expect(screen.queryByText('يكتب…')).toBeNull();
  });

  test('an empty reply is still an answer: no error, and it goes back with the history', async () => {
    const { sent } = await show(available(), '', 'تفضل');
    await askTyped('شقة؟');
    expect(screen.queryByRole('alert')).toBeNull();
    await askTyped('فيلا؟');
    expect(sent[1]).toEqual([user('شقة؟'), assistant(''), user('(إيجار) فيلا؟')]);
  });

  test('while a question waits: the typing row, send disabled, input editable, nothing more sent', async () => {
    // The promise's executor sets this at once, which the type checker cannot see; hence the `!`.
    let answer!: (value: unknown) => void;
    const { sent } = await show(available(), new Promise((r) => (answer = r)));
    await askTyped('شقة؟');
    expect(screen.getByText('يكتب…')).toBeTruthy();
    fireEvent.changeText(input(), 'فيلا؟');
    expect(input().props.editable).not.toBe(false);
    expect(sendButton()).toBeDisabled();
    // The keyboard's submit goes round the disabled button, so this checks the send handler's own
    // guard.
    await act(async () => {
      fireEvent(input(), 'submitEditing');
    });
    expect(sent).toHaveLength(1);
    await act(async () => answer({ reply: 'تفضل' }));
    expect(screen.queryByText('يكتب…')).toBeNull();
    expect(screen.getByText('تفضل')).toBeTruthy();
    // Text typed during the wait belongs to the next question, so the arriving reply must not
    // clear it.
    expect(input().props.value).toBe('فيلا؟');
    expect(sendButton()).toBeEnabled();
  });

  test('two presses of send in the same frame ask once', async () => {
    const { sent } = await show(available(), never());
    fireEvent.changeText(input(), 'شقة؟');
    // Inside one `act` the screen is not redrawn between the presses, so the button is not yet
    // disabled for the second; the guard has to work without a redraw.
    await act(async () => {
      fireEvent.press(sendButton());
      fireEvent.press(sendButton());
    });
    expect(sent).toHaveLength(1);
  });

  test("inside the shell's blurred area, the composer still blurs: a target of the screen's own, beside it", async () => {
    // `show` renders `Home` bare, so this test sets up the server and renders its own wrappers.
    office(available());
    const { BlurArea, BlurHost } = jest.requireActual('../../../kit');
    const { BlurView } = jest.requireActual('expo-blur');
    render(
      <BlurHost>
        <BlurArea>
          <Home go={jest.fn()} />
        </BlurArea>
      </BlurHost>,
    );
    await settle();
    // Comparing the whole list also checks that exactly one blur view is drawn.
    expect(screen.UNSAFE_getAllByType(BlurView).map((b) => b.props.blurMethod)).toEqual([
      'dimezisBlurViewSdk31Plus',
    ]);
  });

  test('the input submits its text like the send button', async () => {
    const { sent } = await show(available(), 'تفضل');
    fireEvent.changeText(input(), 'شقة؟');
    await act(async () => {
      fireEvent(input(), 'submitEditing');
    });
    expect(sent).toEqual([[user('(إيجار) شقة؟')]]);
  });

  test.each(['', '   ', ' \n\t '])('send stays disabled for the input %j', async (text) => {
    const { sent } = await show(available());
    fireEvent.changeText(input(), text);
    expect(sendButton()).toBeDisabled();
    await act(async () => {
      fireEvent(input(), 'submitEditing');
    });
    expect(sent).toHaveLength(0);
  });
});

describe('availability', () => {
  // The statuses are functions so that the rejecting promise is made only when its own test runs,
  // with the screen there to handle it.
  test.each<[string, () => Promise<unknown>, boolean]>([
    ['still undetermined', never, true],
    ['reported unavailable', () => Promise.resolve({ public: false }), false],
    [
      'unknown because the status request failed',
      () => Promise.reject(new ApiError(500, 'server_error')),
      false,
    ],
  ])('%s: the question chips open the listings and ask nothing', async (_, status, usable) => {
    const { sent, go } = await show(status());
    await press('شقق للإيجار');
    await press('فلل للبيع');
    expect(go.mock.calls).toEqual([['العروض'], ['العروض']]);
    expect(sent).toHaveLength(0);
    // An undetermined status counts as usable for typing and sending, though the chips already go
    // to the listings instead of asking.
    expect(screen.getByText(usable ? NOTICE : NOTICE_OFF)).toBeTruthy();
    expect(input().props.editable).toBe(usable);
    fireEvent.changeText(input(), 'شقة؟');
    if (usable) expect(sendButton()).toBeEnabled();
    else expect(sendButton()).toBeDisabled();
  });

  test('available: a chip asks its question and clears what was typed', async () => {
    const { sent, go } = await show(available(), 'عندنا شقتين');
    fireEvent.changeText(input(), 'نص مكتوب');
    await press('شقق للإيجار');
    // The chip's question carries the mode like a typed one, while its bubble below shows it
    // without.
    expect(sent).toEqual([[user('(إيجار) عندكم شقق للإيجار؟')]]);
    expect(input().props.value).toBe('');
    expect(go).not.toHaveBeenCalled();
    expect(screen.getByText('عندكم شقق للإيجار؟')).toBeTruthy();
    expect(screen.queryByText('وش تدوّر عليه اليوم؟')).toBeNull();
  });

  test('a failed question leaves the assistant available', async () => {
    await show(available(), new ApiError(503, 'not_configured'));
    await askTyped('شقة؟');
    expect(screen.getByText(NOTICE)).toBeTruthy();
    fireEvent.changeText(input(), 'فيلا؟');
    expect(sendButton()).toBeEnabled();
    // The failed question did not make the screen ask for the status again.
    expect(call.mock.calls.filter(([path]) => path === '/api/assist/status')).toHaveLength(1);
  });
});

describe('ways out', () => {
  test.each([
    ['تصفح العروض', 'العروض'],
    ['اعرض عقاري', 'اعرض عقارك'],
    ['اعرض عقارك', 'اعرض عقارك'],
  ])('%s opens the tab %s', async (name, tab) => {
    const { go, sent } = await show(available());
    await press(name);
    expect(go.mock.calls).toEqual([[tab]]);
    expect(sent).toHaveLength(0);
  });

  test('the welcome: its heading and chips from right to left', async () => {
    await show(available());
    expect(screen.getByRole('header', { name: 'وش تدوّر عليه اليوم؟' })).toBeTruthy();
    expect(screen.getByText('جديد')).toBeTruthy();
    const chips = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    // The buttons come in tree order, so the four chips lead and the composer's own buttons are
    // cut off by the slice.
    expect(chips.slice(0, 4)).toEqual(['شقق للإيجار', 'فلل للبيع', 'تصفح العروض', 'اعرض عقاري']);
  });
});

describe('composer', () => {
  test('send is drawn at 0.45 while disabled, and fully once there is a question', async () => {
    await show(available());
    expect(sendButton()).toHaveStyle({ opacity: 0.45 });
    fireEvent.changeText(input(), 'شقة؟');
    expect(sendButton()).not.toHaveStyle({ opacity: 0.45 });
  });

  test.each([
    [64, 64],
    [400, 110],
    [12, 30],
  ])('content %d high makes the input %d high', async (content, height) => {
    await show(available());
    // Nothing is laid out in a test, so the size event is fired by hand.
    fireEvent(input(), 'contentSizeChange', {
      nativeEvent: { contentSize: { width: 300, height: content } },
    });
    expect(input()).toHaveStyle({ height });
    expect(input().props.maxLength).toBe(800);
  });
});
