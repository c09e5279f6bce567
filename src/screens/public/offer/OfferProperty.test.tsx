/*
 * Drives the property offer screen as a user would, by labels and roles, and checks what leaves
 * it: the WhatsApp link, the picker options, the uploads and the submission. Requests and uploads
 * are replaced by mocks, while the domain functions and the rest of the server modules stay real.
 * The mocks are reset before each test, and a test queues its picker results and failures before
 * the press that uses them up. The details part has to be opened before photos, the offer chips or
 * the send button can be found.
 */
import { Alert, Linking } from 'react-native';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { launchImageLibraryAsync } from 'expo-image-picker';

import { whatsappUrl } from '../../../domain/whatsapp';
import { upload } from '../../../server/files';
import { NO_CONNECTION, request } from '../../../server/request';
import { alertText, press, typeInto, valueOf } from '../../../test/screen';
import { BAD_PHONE, NO_NAME, NO_WHATSAPP, OfferProperty } from './OfferProperty';

jest.mock('../../../server/request', () => ({
  ...jest.requireActual('../../../server/request'),
  request: jest.fn(),
}));
// Only upload is replaced; imageUrl stays real, which the check of the displayed photo addresses
// relies on.
jest.mock('../../../server/files', () => ({
  ...jest.requireActual('../../../server/files'),
  upload: jest.fn(),
}));

const call = request as jest.MockedFunction<typeof request>;
const send = upload as jest.MockedFunction<typeof upload>;
const pick = launchImageLibraryAsync as jest.MockedFunction<typeof launchImageLibraryAsync>;

const UNANSWERED = 'جاوب على الأسئلة الثلاثة.';
const MiB = 1024 * 1024;

let alerts: jest.SpyInstance;
let opens: jest.SpyInstance;
let uploaded: number;
// mockReset also drops queued once-results, so a result one test left unused cannot answer a call
// in the next.
beforeEach(() => {
  call.mockReset();
  pick.mockReset();
  send.mockReset();
  uploaded = 0;
  send.mockImplementation(async () => `p${++uploaded}`);
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  opens = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => {
  // Without restoring, the next spyOn would hand back the same spy with its earlier calls still
  // recorded.
  alerts.mockRestore();
  opens.mockRestore();
});

// The goal chips and the offer chips share two labels; the goal's come first.
const GOAL = 0;
/**
 * The offer chips are rendered with the details, so this index finds a chip only once those are
 * open.
 */
const OFFER = 1;
const chip = (name: string, which = 0) => screen.getAllByRole('radio', { name })[which];
const choose = (name: string, which = 0) => fireEvent.press(chip(name, which));
/**
 * Matched by its beginning, because the label also carries the changing photo count.
 */
const addButton = () => screen.getByRole('button', { name: /^إضافة صور \(/ });
/**
 * The async act lets the pick and the uploads it starts settle before the test goes on.
 */
const addPhotos = () =>
  act(async () => {
    fireEvent.press(addButton());
  });
/**
 * Serves one pick. File names start again at p0 each time and no assetId is given; the test with 8
 * photos needs such repeats to count as new photos. An undefined size stands for a picker that
 * reports none.
 */
const picked = (...sizes: (number | undefined)[]) =>
  pick.mockResolvedValueOnce({
    canceled: false,
    assets: sizes.map((fileSize, i) => ({ uri: `file:///p${i}.jpg`, fileSize })),
  } as never);
const photoCount = () => screen.queryAllByRole('button', { name: 'إزالة الصورة' }).length;

type Node = ReturnType<typeof screen.getByRole>;

/** The error box and the buttons in the order they are laid out; the box shows as "!". */
function order(): string[] {
  // Keeping host elements alone avoids counting a component and the native view it passes its role
  // to as two. The tree is walked in render order, which gives the layout order.
  return screen.UNSAFE_root.findAll(
    (n: Node) => typeof n.type === 'string' && ['alert', 'button'].includes(n.props.accessibilityRole),
  ).map((n: Node) => (n.props.accessibilityRole === 'alert' ? '!' : n.props.accessibilityLabel));
}

/**
 * The city is left at its starting value, so these three answers complete the WhatsApp questions.
 */
function answerAll() {
  choose('فيلا');
  typeInto('الحي', 'حي الشاطئ');
  choose('للبيع', GOAL);
}

describe('the three questions on WhatsApp', () => {
  test('the answers open the chat with the office', async () => {
    render(<OfferProperty />);
    expect(valueOf('المدينة')).toBe('الدمام');
    answerAll();
    await press('افتح واتساب');
    const message = 'السلام عليكم،\nعندي فيلا في الدمام، حي الشاطئ، وأبي أعرضها للبيع.';
    // The link is built with the same function the screen uses, so this pins the wording of the
    // message, not the format of the link.
    expect(opens).toHaveBeenCalledWith(whatsappUrl(message));
    expect(alertText()).toBeNull();
  });

  test.each([
    ['with the details closed, above the button', false, ['!', 'افتح واتساب', 'أرسل التفاصيل والصور']],
    ['with the details open, at their end', true, ['افتح واتساب', 'إضافة صور (0/10)', '!', 'إرسال للمكتب']],
  ])('no type chosen: the error shows %s', async (_, open, expected) => {
    render(<OfferProperty />);
    if (open) await press('أرسل التفاصيل والصور');
    typeInto('الحي', 'الشاطئ');
    choose('للبيع', GOAL);
    await press('افتح واتساب');
    expect(alertText()).toBe(UNANSWERED);
    expect(order()).toEqual(expected);
    expect(opens).not.toHaveBeenCalled();
  });

  test('an emptied city leaves the answers incomplete', async () => {
    render(<OfferProperty />);
    answerAll();
    // Spaces rather than an empty text: a blank answer has to count as missing.
    typeInto('المدينة', '  ');
    await press('افتح واتساب');
    expect(alertText()).toBe(UNANSWERED);
  });

  test('nothing can open the link: the alert', async () => {
    // The screen does not wait for the link to open, so this rejection arrives through its own
    // catch and ends in an alert, not in the error box.
    opens.mockRejectedValueOnce(new Error('no app'));
    render(<OfferProperty />);
    answerAll();
    await press('افتح واتساب');
    expect(alerts).toHaveBeenCalledWith(NO_WHATSAPP);
  });
});

describe('photos', () => {
  // With 0 the picker is not opened, so a test's own pick is then the first recorded call;
  // otherwise it is the second.
  async function withPhotos(n: number) {
    render(<OfferProperty />);
    await press('أرسل التفاصيل والصور');
    if (n > 0) {
      picked(...Array(n).fill(1000));
      await addPhotos();
    }
    expect(photoCount()).toBe(n);
  }

  test('uploads go one by one as public photos, jpeg when the picker names no type', async () => {
    await withPhotos(2);
    expect(pick.mock.calls[0][0]).toMatchObject({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      selectionLimit: 10,
      quality: 0.8,
    });
    expect(send.mock.calls).toEqual([
      ['file:///p0.jpg', 'image/jpeg', true],
      ['file:///p1.jpg', 'image/jpeg', true],
    ]);
    expect(screen.getAllByTestId('image').map((i) => i.props.uri)).toEqual([
      expect.stringMatching(/\/uploads\/p1/),
      expect.stringMatching(/\/uploads\/p2/),
    ]);
  });

  test('with 8 photos the picker allows 2; of 3 picked only 2 go, and a failure counts out of 2', async () => {
    await withPhotos(8);
    // Forgets the 8 uploads of the setup but keeps the implementation, so the count below covers
    // the second pick alone.
    send.mockClear();
    // The new id must differ from p1 to p8, since the screen skips an id already in its list.
    send.mockResolvedValueOnce('p9').mockRejectedValueOnce(new Error(NO_CONNECTION));
    picked(1000, 1000, 1000);
    await addPhotos();
    expect(pick.mock.calls[1][0]).toMatchObject({ selectionLimit: 2 });
    expect(send).toHaveBeenCalledTimes(2);
    // 10 - 8 leaves 2 places, so the third photo is cut before uploading and does not enter the
    // total. One of the two sent succeeds, giving 9 photos.
    expect(alertText()).toBe(`تعذر رفع 1 من 2 صورة: ${NO_CONNECTION}`);
    expect(photoCount()).toBe(9);
  });

  test('a photo over 10 MiB is not sent; one of unknown size is', async () => {
    await withPhotos(0);
    picked(11 * MiB);
    await addPhotos();
    expect(alertText()).toBe('تعذر رفع 1 من 1 صورة: الحد الأقصى للصورة 10 ميجابايت.');
    expect(send).not.toHaveBeenCalled();
    picked(undefined);
    await addPhotos();
    expect(photoCount()).toBe(1);
    // Each pick clears the error first, so the message about the large photo is gone.
    expect(alertText()).toBeNull();
  });

  test('at 10 photos the button is disabled; a removal frees it', async () => {
    await withPhotos(10);
    expect(addButton().props.accessibilityLabel).toBe('إضافة صور (10/10)');
    expect(addButton()).toBeDisabled();
    // Ten buttons share this name, so the first is pressed directly rather than looked up by its
    // label alone.
    await act(async () => {
      fireEvent.press(screen.getAllByRole('button', { name: 'إزالة الصورة' })[0]);
    });
    expect(addButton().props.accessibilityLabel).toBe('إضافة صور (9/10)');
    expect(addButton()).not.toBeDisabled();
  });

  test('a cancelled pick changes nothing', async () => {
    await withPhotos(1);
    pick.mockResolvedValueOnce({ canceled: true, assets: null } as never);
    await addPhotos();
    expect(photoCount()).toBe(1);
    expect(alertText()).toBeNull();
  });
});

describe('sending the details', () => {
  // Leaves the type and the goal unanswered, and types the numbers in Arabic-Indic digits so that
  // the tests can see them folded in the body.
  async function filled() {
    render(<OfferProperty />);
    await press('أرسل التفاصيل والصور');
    typeInto('الحي', 'الشاطئ');
    typeInto('الاسم', 'سالم');
    typeInto('رقم الجوال', '٠٥٥ ١١١ ٢٢٣٣');
    typeInto('المساحة م²', '١٢٠');
    typeInto('السعر المطلوب', '٤٥٠٠٠');
    typeInto('وصف العقار', 'الدور الثاني');
    choose('للإيجار', OFFER);
  }
  const submissions = () => call.mock.calls.filter(([p]) => p === '/api/submissions');

  // The first row has a bad phone as well, so getting NO_NAME shows that the name and district are
  // checked before it.
  test.each([
    ['a name of spaces, before the phone is looked at', '  ', 'الشاطئ', 'x', NO_NAME],
    ['no district', 'سالم', '', '0551112233', NO_NAME],
    ['a phone that is not a mobile number', 'سالم', 'الشاطئ', '12345', BAD_PHONE],
  ])('%s: nothing is sent', async (_, name, district, phone, message) => {
    render(<OfferProperty />);
    await press('أرسل التفاصيل والصور');
    typeInto('الاسم', name);
    typeInto('الحي', district);
    typeInto('رقم الجوال', phone);
    await press('إرسال للمكتب');
    expect(alertText()).toBe(message);
    expect(submissions()).toHaveLength(0);
  });

  test('the body in order, "شقة" without a type, an empty trap, no city or goal; afterwards only the facts are emptied', async () => {
    call.mockResolvedValue({ ok: true });
    await filled();
    // The goal says sale while the offer stays rent; the body must carry rent, so the two choices
    // cannot be mixed up unnoticed.
    choose('للبيع', GOAL);
    picked(1000);
    await addPhotos();
    await press('إرسال للمكتب');
    const body = submissions()[0][1]?.body as Record<string, unknown>;
    // Compared as entries because toEqual on an object ignores the order of its keys.
    expect(Object.entries(body)).toEqual([
      ['name', 'سالم'],
      ['phone', '0551112233'],
      ['district', 'الشاطئ'],
      ['type', 'شقة'],
      ['offer', 'rent'],
      ['area', '120'],
      ['price', '45000'],
      ['details', 'الدور الثاني'],
      ['photos', ['p1']],
      ['website', ''],
    ]);
    expect(alerts).toHaveBeenCalledWith('وصل طلبك', 'سيتواصل معك مكتب ڤيك.');
    expect(photoCount()).toBe(0);
    expect([valueOf('وصف العقار'), valueOf('السعر المطلوب'), valueOf('المساحة م²')]).toEqual(['', '', '']);
    // The phone field keeps what was typed, although the body carried the normalized 0551112233.
    expect([valueOf('الاسم'), valueOf('رقم الجوال'), valueOf('المدينة'), valueOf('الحي')]).toEqual([
      'سالم',
      '٠٥٥ ١١١ ٢٢٣٣',
      'الدمام',
      'الشاطئ',
    ]);
    expect(chip('للبيع', GOAL)).toBeChecked();
    expect(chip('للإيجار', OFFER)).toBeChecked();
  });

  test('a retry of the same offer carries the same key; a changed offer, or one after a success, a new one', async () => {
    // Four presses follow: two fail, then two succeed. The first two share a key and the others
    // get their own, which makes 3 distinct keys.
    call.mockRejectedValueOnce(new Error(NO_CONNECTION)).mockRejectedValueOnce(new Error(NO_CONNECTION));
    call.mockResolvedValue({ ok: true });
    await filled();
    await press('إرسال للمكتب');
    await press('إرسال للمكتب');
    typeInto('وصف العقار', 'الدور الثالث');
    await press('إرسال للمكتب');
    // The success emptied the description, so it has to be typed again.
    typeInto('وصف العقار', 'الدور الثالث');
    await press('إرسال للمكتب');
    const keys = submissions().map(([, options]) => options?.idempotencyKey);
    expect(keys.every((k) => typeof k === 'string' && k.length >= 32)).toBe(true);
    expect(keys[1]).toBe(keys[0]);
    expect(new Set(keys).size).toBe(3);
  });

  test('photos picked again after a partial failure: only the failed one is sent, each shown once', async () => {
    await filled();
    // The same assetId values come back on the second pick, which lets the screen recognise the
    // two photos it already has.
    const again = () =>
      pick.mockResolvedValueOnce({
        canceled: false,
        assets: [0, 1, 2].map((i) => ({ uri: `file:///p${i}.jpg`, assetId: `a${i}`, fileSize: 1000 })),
      } as never);
    send
      .mockImplementationOnce(async () => 'p1')
      .mockImplementationOnce(async () => 'p2')
      .mockRejectedValueOnce(new Error(NO_CONNECTION));
    again();
    await addPhotos();
    expect(photoCount()).toBe(2);
    // The queued results above bypassed the counter, so the default would now return p1, which is
    // already in the list and would not be added.
    send.mockImplementationOnce(async () => 'p3');
    again();
    await addPhotos();
    expect(send.mock.calls.map(([uri]) => uri)).toEqual([
      'file:///p0.jpg',
      'file:///p1.jpg',
      'file:///p2.jpg',
      'file:///p2.jpg',
    ]);
    expect(photoCount()).toBe(3);
    expect(addButton().props.accessibilityLabel).toBe('إضافة صور (3/10)');
  });

  test('a failure keeps everything for another try', async () => {
    call.mockRejectedValue(new Error(NO_CONNECTION));
    await filled();
    picked(1000);
    await addPhotos();
    await press('إرسال للمكتب');
    expect(alertText()).toBe(NO_CONNECTION);
    // The photos and the facts are emptied after the request succeeds, so a rejection leaves them
    // in place.
    expect(photoCount()).toBe(1);
    expect(valueOf('وصف العقار')).toBe('الدور الثاني');
  });

  test('two presses before the screen redraws send one submission', async () => {
    call.mockResolvedValue({ ok: true });
    await filled();
    const button = screen.getByRole('button', { name: 'إرسال للمكتب' });
    // Both presses share one act, so the button is not redrawn as busy between them; the second
    // has to be stopped by the screen's running-action guard.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(submissions()).toHaveLength(1);
  });
});
