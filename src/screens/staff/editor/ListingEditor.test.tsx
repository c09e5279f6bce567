/*
 * Drives the listing editor the way a user does, by label, role and button title, and checks both
 * what the screen shows and what would go to the server. Requests, uploads and the photo picker
 * are mocks that are reset before each test, while the form, payload, draft and saving code around
 * them runs for real. A test renders through show, queues the answers it needs, presses, and then
 * reads the recorded calls. An answer has to be queued before the press that consumes it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { launchImageLibraryAsync } from '../../../platform/imagePicker';
import type { Listing } from '../../../domain/listing';
import { upload, UPLOAD_UNREADABLE } from '../../../server/files';
import { ApiError, NO_CONNECTION, request } from '../../../server/request';
import { alertText, deferred, press, typeInto, valueOf, type Deferred } from '../../../test/screen';
import { forgetDrafts } from '../../drafts';
import { formOf, ListingEditor } from './ListingEditor';
import { PICKER_FAILED, TYPE_REFUSED } from '../../photos';

// Spreading the real module keeps ApiError and NO_CONNECTION genuine, so the editor's wording of
// failures is tested too. Since request alone is replaced, the path and body seen by the mock are
// those built by the real save.
jest.mock('../../../server/request', () => ({
  ...jest.requireActual('../../../server/request'),
  request: jest.fn(),
}));
// imageUrl and UPLOAD_UNREADABLE stay real: the media tests check the addresses that the first one
// builds.
jest.mock('../../../server/files', () => ({
  ...jest.requireActual('../../../server/files'),
  upload: jest.fn(),
}));

const call = request as jest.MockedFunction<typeof request>;
const send = upload as jest.MockedFunction<typeof upload>;
const pick = launchImageLibraryAsync as jest.MockedFunction<typeof launchImageLibraryAsync>;

/**
 * Each odd value tests a rule. The id needs encoding in a path, rooms is 0 while baths is null,
 * type is absent so that the default appears, and aqarId has leading zeros that a number would
 * lose. The width and held entries have no field in the form, so they show whether a save carries
 * through what it does not edit.
 */
const stored: Listing = {
  id: 'L/7 ',
  name: 'شقة الشاطئ',
  district: 'الشاطئ',
  offer: 'sale',
  price: 1500000,
  area: 120.5,
  rooms: 0,
  baths: null,
  details: '',
  aqarId: '0012345',
  media: [
    { id: 'p1', kind: 'image', width: 800 },
    { id: 'v1', kind: 'video' },
    { id: 'p2', kind: 'image' },
  ],
  held: true,
};

let close: jest.Mock;
let saved: jest.Mock;
/**
 * Makes new close and saved mocks at every call, so counts start at zero for each rendered editor.
 * Null opens the form for a new listing.
 */
function show(listing: Listing | null) {
  close = jest.fn();
  saved = jest.fn();
  render(<ListingEditor listing={listing} close={close} saved={saved} />);
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * The pattern covers the whole text, so the button "إضافة صور" does not match. The labels come
 * back in screen order, which lets a test check numbering and order at once.
 */
const mediaLabels = () => screen.queryAllByText(/^(صورة|فيديو) \d+$/).map((t) => t.props.children);
/**
 * Queues one answer for the next opening of the picker. The cast lets a test give just the asset
 * fields it cares about.
 */
const picked = (...assets: { uri: string; fileSize?: number; mimeType?: string }[]) =>
  pick.mockResolvedValueOnce({ canceled: false, assets } as never);

// A reset also drops queued answers that a test left unused, which would otherwise feed the next
// one. Drafts need the same care: the editor restores a draft when the listing ids match, and two
// new listings match as null and null, so text typed in one test would fill the form of the next.
beforeEach(() => {
  call.mockReset();
  send.mockReset();
  pick.mockReset();
  // What an editor typed outlives it in memory, as it does when a session ends.
  forgetDrafts();
});

describe('the form', () => {
  test('a new listing: title, rent chosen, type "شقة", every other field empty, no media', () => {
    show(null);
    expect(screen.getByRole('header', { name: 'إضافة عرض' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'للإيجار' }).props.accessibilityState.checked).toBe(true);
    expect(valueOf('نوع العقار')).toBe('شقة');
    for (const label of [
      'اسم العرض',
      'الحي',
      'السعر',
      'المساحة م²',
      'غرف النوم',
      'دورات المياه',
      'رقم ترخيص الإعلان',
      'رقم إعلان عقار',
      'الوصف',
    ]) {
      expect(valueOf(label)).toBe('');
    }
    expect(mediaLabels()).toEqual([]);
    expect(screen.getByText('الحفظ يعدّل العرض المشترك في موقع ڤيك والتطبيقين.')).toBeTruthy();
  });

  // The dividing line is null or undefined against everything else. An absent offer becomes
  // "rent", a stored empty offer stays empty, and 0 becomes "0" rather than a blank. baths has no
  // default, so null gives an empty text.
  test.each<[string, Partial<Listing>, Partial<Record<string, string>>]>([
    [
      'numbers as plain decimal text, 0 included',
      { price: 1500000, area: 120.5, rooms: 0 },
      { price: '1500000', area: '120.5', rooms: '0' },
    ],
    [
      'absent and null values take the defaults',
      { type: undefined, offer: null, baths: null },
      { type: 'شقة', offer: 'rent', baths: '' },
    ],
    [
      'stored empty texts stay empty',
      { type: '', offer: '', details: '' },
      { type: '', offer: '', details: '' },
    ],
    ['texts as stored, untrimmed', { name: ' بيت ', aqarId: '0012' }, { name: ' بيت ', aqarId: '0012' }],
  ])('filled from the stored listing: %s', (_, fields, expected) => {
    expect(formOf({ id: 'x', ...fields })).toMatchObject(expected);
  });

  // The empty offer is a stored value, so no default replaces it and neither radio is checked. The
  // save must then stop at validation, before any request.
  test('an edited listing shows its numbers, and an empty offer chooses nothing and cannot be saved', async () => {
    show({ ...stored, offer: '' });
    expect(screen.getByRole('header', { name: 'تعديل العرض' })).toBeTruthy();
    expect(valueOf('اسم العرض')).toBe('شقة الشاطئ');
    expect(valueOf('السعر')).toBe('1500000');
    expect(valueOf('المساحة م²')).toBe('120.5');
    expect(valueOf('نوع العقار')).toBe('شقة');
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityState.checked)).toEqual([
      false,
      false,
    ]);
    await press('حفظ العرض');
    expect(alertText()).toBe('اختر نوع العرض.');
    expect(call).not.toHaveBeenCalled();
  });

  test('a hidden name: the line instead of the field, and the save sends no name', async () => {
    // Taking the key out matters: the editor asks whether the listing has its own name property,
    // so a name set to undefined would still show the field.
    const { name: _, ...hidden } = stored;
    show(hidden);
    expect(screen.getByText('اسم العرض مخفي عن حسابك ويحفظه النظام كما هو.')).toBeTruthy();
    expect(screen.queryByLabelText('اسم العرض')).toBeNull();
    call.mockResolvedValueOnce({});
    await press('حفظ العرض');
    // The slash becomes %2F and the trailing space %20. An id that was trimmed or left unencoded
    // would address another path.
    expect(call.mock.calls[0][0]).toBe('/api/listings/L%2F7%20');
    expect(call.mock.calls[0][1]).toMatchObject({ method: 'PUT' });
    // An empty name in the body would not do: the key itself has to be absent.
    expect(call.mock.calls[0][1]?.body).not.toHaveProperty('name');
    expect(saved).toHaveBeenCalledTimes(1);
  });
});

describe('media', () => {
  test('cards are numbered over images and videos together; images show, videos do not', () => {
    show(stored);
    // The number is the position in the whole list plus one, so the second image, third in the
    // list, is 3 and not 2.
    expect(mediaLabels()).toEqual(['صورة 1', 'فيديو 2', 'صورة 3']);
    expect(screen.getAllByTestId('image').map((i) => i.props.uri)).toEqual([
      expect.stringMatching(/\/uploads\/p1\?w=3$/),
      expect.stringMatching(/\/uploads\/p2\?w=3$/),
    ]);
    expect(screen.getAllByRole('button', { name: 'إزالة من العرض' })).toHaveLength(3);
  });

  test('removing an item saves the rest, items kept as received', async () => {
    show(stored);
    // Index 1 is the video. Once it is gone, the image behind it moves from 3 to 2.
    fireEvent.press(screen.getAllByRole('button', { name: 'إزالة من العرض' })[1]);
    expect(mediaLabels()).toEqual(['صورة 1', 'صورة 2']);
    call.mockResolvedValueOnce({});
    await press('حفظ العرض');
    const body = call.mock.calls[0][1]?.body as Listing;
    expect(body.media).toEqual([
      { id: 'p1', kind: 'image', width: 800 },
      { id: 'p2', kind: 'image' },
    ]);
    // The numbers went into the form as text and must come back as numbers, while aqarId stays
    // text with its zeros. held was never in the form and must still be sent.
    expect(body).toMatchObject({ held: true, price: 1500000, area: 120.5, rooms: 0, aqarId: '0012345' });
    expect(body).not.toHaveProperty('id');
  });

  // A removal changes the editor's own list and nothing else until a save.
  test('removing and leaving without saving sends nothing', () => {
    show(stored);
    fireEvent.press(screen.getAllByRole('button', { name: 'إزالة من العرض' })[0]);
    fireEvent.press(button('رجوع دون حفظ'));
    expect(close).toHaveBeenCalledTimes(1);
    expect(call).not.toHaveBeenCalled();
    expect(send).not.toHaveBeenCalled();
  });
});

describe('adding photos', () => {
  test('three photos, one over 10 MiB: two uploaded one after another, and the summary', async () => {
    show(null);
    // The limit is 10 × 1024 × 1024 = 10485760 bytes, so the second photo is one byte over. The
    // third has no known size, which is no ground for refusing it, and no type, so it is sent as
    // image/jpeg.
    picked(
      { uri: 'file:///a.png', fileSize: 1000, mimeType: 'image/png' },
      { uri: 'file:///big.jpg', fileSize: 10485761 },
      { uri: 'file:///c', fileSize: undefined },
    );
    const order: string[] = [];
    const uploads: Deferred<void>[] = [];
    send.mockImplementation(async (uri: string) => {
      order.push(`start ${uri}`);
      const held = deferred();
      uploads.push(held);
      await held.promise;
      order.push(`end ${uri}`);
      return `up-${uri.slice(8)}`;
    });
    await press('إضافة صور');
    // The first upload is still held here, so a second start in the log would mean that they run
    // in parallel.
    expect(order).toEqual(['start file:///a.png']);
    await act(async () => uploads[0].resolve());
    // The second entry exists only because the first upload has ended; the two steps cannot be
    // swapped.
    await act(async () => uploads[1].resolve());
    expect(pick).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      selectionLimit: 10,
      quality: 0.8,
    });
    expect(send.mock.calls).toEqual([
      ['file:///a.png', 'image/png', false],
      ['file:///c', 'image/jpeg', false],
    ]);
    expect(order).toEqual(['start file:///a.png', 'end file:///a.png', 'start file:///c', 'end file:///c']);
    expect(mediaLabels()).toEqual(['صورة 1', 'صورة 2']);
    // Shown from the picked files, not fetched back from the server.
    expect(screen.getAllByTestId('image').map((i) => i.props.uri)).toEqual(['file:///a.png', 'file:///c']);
    // The refused photo was never sent but still counts: 1 failed out of the 3 picked.
    expect(alertText()).toBe('تعذر رفع 1 من 3 صورة: كل صورة يجب ألا تتجاوز 10 ميجابايت.');
    expect(button('إضافة صور').props.accessibilityState.busy).toBe(false);
  });

  // 10485760 bytes is the limit itself and is allowed. Of the two failures that follow, the
  // summary counts both but quotes the later one.
  test('a photo of exactly 10 MiB is sent; failed uploads are summed up with the last message', async () => {
    show(null);
    picked(
      { uri: 'file:///1', fileSize: 10485760 },
      { uri: 'file:///2' },
      { uri: 'file:///3', mimeType: 'image/gif' },
    );
    send
      .mockResolvedValueOnce('one')
      .mockRejectedValueOnce(new ApiError(413, 'too_large'))
      .mockRejectedValueOnce(new Error('صيغة الملف غير مدعومة. اختر JPG أو PNG أو WEBP أو PDF.'));
    await press('إضافة صور');
    // A failed upload does not stop those after it.
    expect(send).toHaveBeenCalledTimes(3);
    expect(mediaLabels()).toEqual(['صورة 1']);
    expect(alertText()).toBe('تعذر رفع 2 من 3 صورة: صيغة الملف غير مدعومة. اختر JPG أو PNG أو WEBP أو PDF.');
  });

  test('an upload whose answer names no file counts as a failure, not as an item', async () => {
    show(null);
    picked({ uri: 'file:///1' });
    // The upload reads the answer's id itself (files.node.test.ts) and fails without one.
    send.mockRejectedValueOnce(new Error(UPLOAD_UNREADABLE));
    await press('إضافة صور');
    expect(mediaLabels()).toEqual([]);
    expect(alertText()).toBe('تعذر رفع 1 من 1 صورة: تعذر قراءة نتيجة الرفع.');
  });

  test('cancelling the picker clears an earlier error and adds nothing', async () => {
    show(null);
    // Saving the empty form is just a quick way to get an error on screen for the picker to clear.
    await press('حفظ العرض');
    expect(alertText()).toBe('اكتب اسم العرض والحي.');
    pick.mockResolvedValueOnce({ canceled: true, assets: null });
    await press('إضافة صور');
    expect(alertText()).toBeNull();
    expect(send).not.toHaveBeenCalled();
    expect(button('إضافة صور').props.accessibilityState.busy).toBe(false);
  });

  // The picker's own text is English and merely selects which Arabic message appears. The
  // unsupported type has its own wording; the permission failure falls to the general one.
  test.each([
    [
      'a file that is not a picture',
      'Unsupported file type: text/plain. Only images and videos are supported.',
      TYPE_REFUSED,
    ],
    ['any other failure', 'Missing camera roll permission.', PICKER_FAILED],
  ])("a picker failure shows Arabic words, never the picker's: %s", async (_, platform, text) => {
    show(null);
    pick.mockRejectedValueOnce(new Error(platform));
    await press('إضافة صور');
    expect(alertText()).toBe(text);
  });

  test('while uploading, the actions are inert but the fields stay editable', async () => {
    show(stored);
    picked({ uri: 'file:///1' });
    // The assertion is needed because TypeScript cannot see that the promise below assigns the
    // variable. It is set as soon as the upload starts, so it is ready once the press returns.
    let finish!: (id: string) => void;
    send.mockImplementationOnce(() => new Promise((r) => (finish = r)));
    await press('إضافة صور');
    // The two buttons that start an action show as busy and disabled; those in the next loop are
    // checked for being disabled.
    for (const name of ['إضافة صور', 'حفظ العرض'])
      expect(button(name).props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    for (const name of ['رجوع دون حفظ', 'إزالة من العرض']) {
      expect(screen.getAllByRole('button', { name })[0].props.accessibilityState).toMatchObject({
        disabled: true,
      });
    }
    fireEvent.press(button('رجوع دون حفظ'));
    expect(close).not.toHaveBeenCalled();
    // Typing during an upload is allowed because the new photo is added to the media alone and
    // leaves the form's texts as they are.
    typeInto('الحي', 'الصفا');
    fireEvent.press(screen.getByRole('radio', { name: 'للإيجار' }));
    expect(valueOf('الحي')).toBe('الصفا');
    expect(screen.getByRole('radio', { name: 'للإيجار' }).props.accessibilityState.checked).toBe(true);
    await act(async () => finish('new'));
    expect(mediaLabels()).toEqual(['صورة 1', 'فيديو 2', 'صورة 3', 'صورة 4']);
    expect(button('رجوع دون حفظ').props.accessibilityState.disabled).toBe(false);
  });
});

describe('saving', () => {
  test('a new listing is posted with the body that the form builds', async () => {
    show(null);
    typeInto('اسم العرض', 'بيت الصفا');
    typeInto('الحي', 'الصفا');
    // Arabic-Indic digits must reach the body as the number 45000. Type and offer are not touched
    // here and come from the defaults.
    typeInto('السعر', '٤٥٠٠٠');
    call.mockResolvedValueOnce({});
    await press('حفظ العرض');
    expect(call.mock.calls[0][0]).toBe('/api/listings');
    expect(call.mock.calls[0][1]).toMatchObject({
      method: 'POST',
      body: { name: 'بيت الصفا', district: 'الصفا', type: 'شقة', offer: 'rent', price: 45000, media: [] },
    });
    expect(saved).toHaveBeenCalledTimes(1);
  });

  test('a new listing sent again after a failure carries the same key, a changed form a new one; a change carries none', async () => {
    show(null);
    typeInto('اسم العرض', 'بيت الصفا');
    typeInto('الحي', 'الصفا');
    // Both failures are queued at once, one for each of the next two presses.
    call.mockRejectedValueOnce(new Error(NO_CONNECTION)).mockRejectedValueOnce(new Error(NO_CONNECTION));
    await press('حفظ العرض');
    await press('حفظ العرض');
    typeInto('السعر', '100');
    call.mockResolvedValueOnce({});
    await press('حفظ العرض');
    // The key is derived from the form and the media. Presses one and two send the same content,
    // so a create that did arrive can be recognised; the price typed before press three makes it
    // another create.
    const keys = call.mock.calls.map(([, options]) => options?.idempotencyKey);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
    expect(typeof keys[2]).toBe('string');
    // Clearing the calls makes index 0 below the edit's request, and unmounting leaves one editor
    // on the screen to query.
    call.mockClear();
    screen.unmount();
    show(stored);
    call.mockResolvedValueOnce({});
    await press('حفظ العرض');
    expect(call.mock.calls[0][1]?.idempotencyKey).toBeUndefined();
  });

  test('a failed save keeps the editor open with the message and every entry', async () => {
    show(stored);
    typeInto('الوصف', 'وصف جديد');
    fireEvent.press(screen.getAllByRole('button', { name: 'إزالة من العرض' })[2]);
    // Keeps the request open until fail is called, so the test can look at the busy state and type
    // in between.
    let fail!: (e: Error) => void;
    call.mockImplementationOnce(() => new Promise((_, r) => (fail = r)));
    await press('حفظ العرض');
    expect(button('حفظ العرض').props.accessibilityState.busy).toBe(true);
    // Edits made while the request runs are not in its body, and stay in the form.
    typeInto('الحي', 'الخبر');
    await act(async () => fail(new ApiError(403, 'read_only')));
    // district still has the value it had at the press, although the form already shows the one
    // typed later.
    expect(call.mock.calls[0][1]?.body).toMatchObject({ district: 'الشاطئ', details: 'وصف جديد' });
    expect(alertText()).toBe('هذا الحساب للعرض فقط.');
    expect(saved).not.toHaveBeenCalled();
    expect(valueOf('الوصف')).toBe('وصف جديد');
    expect(valueOf('الحي')).toBe('الخبر');
    expect(mediaLabels()).toEqual(['صورة 1', 'فيديو 2']);
    expect(button('حفظ العرض').props.accessibilityState.busy).toBe(false);
  });

  test('a validation failure sends nothing', async () => {
    show(stored);
    // A grouping comma is refused instead of being read as 1500 or 1.5.
    typeInto('السعر', '1,500');
    await press('حفظ العرض');
    expect(alertText()).toBe('تحقق من السعر والمساحة وعدد الغرف.');
    expect(call).not.toHaveBeenCalled();
    // The error card offers no retry here, since sending the same invalid form again could not
    // help.
    expect(within(screen.getByRole('alert').parent!).queryByRole('button')).toBeNull();
  });
});

describe('one press, one action', () => {
  // Both presses land before the screen redraws, so only the action's own guard can refuse the second.
  test.each([
    ['حفظ العرض', 'حفظ العرض', { saves: 1, pickers: 0 }],
    ['إضافة صور', 'إضافة صور', { saves: 0, pickers: 1 }],
    ['إضافة صور', 'حفظ العرض', { saves: 0, pickers: 1 }],
  ] as const)('"%s" then "%s" in the same frame start one action', async (first, second, started) => {
    show(stored);
    // Never settles, so the first action is still running when the second press arrives.
    const pending = deferred<never>();
    call.mockImplementation(() => pending.promise);
    pick.mockImplementation(() => pending.promise);
    // One act around both presses holds back the redraw; with an act for each, the disabled button
    // would already stop the second.
    await act(async () => {
      fireEvent.press(button(first));
      fireEvent.press(button(second));
    });
    // The third pair shows that photos and save share one guard: the picker opens and no save goes
    // out.
    expect({ saves: call.mock.calls.length, pickers: pick.mock.calls.length }).toEqual(started);
  });
});
