/*
 * Runs the listings screen, its cards, detail sheet and editor against a scripted server, and
 * checks what a user would see, press and hear from alerts. Only the request function, the video
 * player and the Reveal wrapper are replaced by module mocks, so wording, sorting and filtering
 * come from the real code. A test usually queues answers with server(), mounts with show(), acts,
 * then reads the result through cards(), count() and gets(). Timers are fake for the whole file,
 * so a step that changes the list has to be settled before it is read. Mocks, draw counts and
 * editor drafts are cleared before each test.
 */
import { Alert, BackHandler, Linking, RefreshControl, StyleSheet } from 'react-native';

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';

import type { Listing } from '../../../domain/listing';
import { colors } from '../../../kit';
import { inquiryMessage, whatsappUrl } from '../../../domain/whatsapp';
import { ApiError, request } from '../../../server/request';
import { deferred, hardwareBack, settleTimers } from '../../../test/screen';
import { ListingCard } from './ListingCard';
import { Listings } from './Listings';
import { forgetDrafts } from '../../drafts';
import { ListingEditor } from '../../staff/editor/ListingEditor';

// The spread keeps the real ApiError, so an error built in a test is of the same class the app
// code imports; only request itself becomes a mock.
jest.mock('../../../server/request', () => ({
  ...jest.requireActual('../../../server/request'),
  request: jest.fn(),
}));
// Jest lifts this call above the imports, so the factory requires its modules itself and may name
// outer variables only if they start with "mock".
jest.mock('expo-video', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return {
    // mockPlay is read when a component calls the hook, not when the factory runs; by then the
    // constant further down has its value.
    useVideoPlayer: (source: string) => ({ source, play: mockPlay }),
    // The player's source is put on a uri prop, so that tests can read videos and images in the
    // same way.
    VideoView: (p: any) =>
      createElement(View, { testID: 'video', uri: p.player.source, nativeControls: p.nativeControls }),
  };
});
// Counts how often each card is drawn: every card wraps itself in one Reveal, keyed by its place.
jest.mock('../../../kit/Reveal', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return {
    Reveal: (p: any) => {
      // Runs during render, so a card that React skips adds nothing.
      mockDraws.push(p.index);
      return createElement(View, null, p.children);
    },
  };
});

const mockPlay = jest.fn();
/**
 * Holds the index of each draw in order: [3, 7] means two draws, the first at place 3 and the
 * second at place 7. Tests empty it by setting its length to 0.
 */
const mockDraws: number[] = [];
/**
 * The same function as request; the cast only opens the mock helpers to the type checker.
 */
const call = request as jest.MockedFunction<typeof request>;

/**
 * The slash in the id makes path encoding visible in the deletion test, and the media put a video
 * between two images so that order can be checked.
 */
const shore: Listing = {
  id: 'a/1',
  name: 'شقة الشاطئ',
  district: 'الشاطئ',
  type: 'شقة',
  offer: 'rent',
  price: 50000,
  area: 120,
  rooms: 3,
  baths: 2,
  seq: 9,
  aqarId: '7743210',
  adLicense: '7100123',
  details: 'إطلالة على البحر.',
  media: [
    { id: 'p1', kind: 'image' },
    { id: 'v1', kind: 'video' },
    { id: 'p2', kind: 'image' },
  ],
};
/**
 * Has the lowest seq of the three but is pinned, so it must come first in the list. It carries no
 * area, rooms or baths, which lets tests add exactly the facts they need.
 */
const villa: Listing = {
  id: 'b2',
  name: 'فيلا الفيصلية',
  district: 'الفيصلية',
  type: 'فيلا',
  offer: 'sale',
  price: 2000000,
  seq: 5,
  pinnedAt: '2026-01-01',
};
/**
 * Without name, offer, price or image, so its card has to fall back to a built title, a price on
 * request and a placeholder picture.
 */
const unnamed: Listing = {
  id: 'c3',
  district: 'النزهة',
  type: 'دور',
  seq: 7,
  media: [{ id: 'v9', kind: 'video' }],
};

/** Answers each GET of the list in turn with the next entry (an Error fails it); DELETE as `del` says. */
function server(
  lists: (Listing[] | Error | unknown)[],
  del: () => Promise<unknown> = async () => ({ ok: true }),
) {
  // Counts the answers given. Once the list is used up the last entry repeats, so
  // server([[shore]]) answers a reload with the same listings.
  let n = 0;
  call.mockImplementation(async (path: string, options?: { method?: string }) => {
    if (options?.method === 'DELETE') return del();
    expect(path).toBe('/api/listings');
    // Any request that is not a DELETE takes an entry, a save from the editor included.
    const answer = lists[Math.min(n++, lists.length - 1)];
    if (answer instanceof Error) throw answer;
    return answer;
  });
}

/**
 * Loads are the calls without a method, so saves and deletions are left out of the number.
 */
const gets = () => call.mock.calls.filter(([, o]) => !o?.method).length;
/**
 * Returns the card labels in the order drawn. The two prefixes cover open and held cards and keep
 * the edit and delete buttons out; with no cards the result is an empty array.
 */
const cards = () =>
  screen
    .queryAllByRole('button', { name: /^(تفاصيل|محجوز:) / })
    .map((c) => c.props.accessibilityLabel as string);
/**
 * Gives the whole text, such as "3 عرض", and throws if not exactly one text matches.
 */
const count = () => screen.getByText(/ عرض$/).props.children;

// FlashList finishes its layout of items in animation frames, which settleTimers runs.
jest.useFakeTimers();
const typeIn = async (field: ReturnType<typeof screen.getByLabelText>, text: string) => {
  fireEvent.changeText(field, text);
  await settleTimers();
};
const choose = async (name: string) => {
  fireEvent.press(screen.getByRole('radio', { name }));
  await settleTimers();
};

/**
 * The editor is passed in both modes, so only the editable flag separates staff from the public
 * here. Settling lets the first answer arrive and the list lay out its items.
 */
async function show(editable = false) {
  render(<Listings editable={editable} Editor={ListingEditor} />);
  await settleTimers();
}

let alert: jest.SpyInstance;
// The alert spy is made anew each time because restoreAllMocks removes it after every test.
// Resetting the request mock also drops the answers the previous test had set.
beforeEach(() => {
  call.mockReset();
  mockDraws.length = 0;
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // What an editor typed outlives it in memory, as it does when a session ends.
  forgetDrafts();
});
afterEach(() => jest.restoreAllMocks());

/** Presses a button of the last alert by its text. */
function answerAlert(text: string) {
  // The third argument of Alert.alert is its button array. The cancel button carries no onPress,
  // so answering with it calls nothing.
  const buttons = alert.mock.calls.at(-1)?.[2] as { text: string; onPress?: () => void }[];
  act(() => buttons.find((b) => b.text === text)?.onPress?.());
}

describe('loading', () => {
  test('skeletons and a count of 0 until the answer, then the cards pinned first and newest first', async () => {
    let answer!: (l: Listing[]) => void;
    // Keeps the resolver instead of answering, which holds the screen in its loading state until
    // the test calls answer.
    call.mockImplementation(() => new Promise((r) => (answer = r)));
    render(<Listings />);
    await act(async () => {});
    expect(count()).toBe('0 عرض');
    // A count of 0 alone must not bring up the empty text while the first load is still running.
    expect(screen.queryByText('لا توجد عروض مطابقة للبحث.')).toBeNull();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    await act(async () => answer([shore, villa, unnamed]));
    await settleTimers();
    // The answer came as shore, villa, unnamed. The pinned villa moves to the front despite its
    // seq of 5, then seq 9 goes before seq 7.
    expect(cards()).toEqual([
      'تفاصيل فيلا الفيصلية، 2,000,000 ريال، الفيصلية',
      'تفاصيل شقة الشاطئ، 50,000 ريال سنوياً، الشاطئ',
      'تفاصيل دور للإيجار · النزهة، السعر عند الاستفسار، النزهة',
    ]);
    expect(count()).toBe('3 عرض');
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(screen.getByText('رقم فال 1100000000')).toBeTruthy();
  });

  test('an empty answer says that nothing matches', async () => {
    // The outer array is the queue of answers, the inner one a single answer with no listings.
    server([[]]);
    await show();
    expect(count()).toBe('0 عرض');
    expect(screen.getByText('لا توجد عروض مطابقة للبحث.')).toBeTruthy();
  });

  test('a failed first load shows the error with its retry and no empty text; the retry loads again', async () => {
    // The first load takes the error and the retry takes the list.
    server([new ApiError(503, 'unavailable'), [shore]]);
    await show();
    expect(screen.getByRole('alert').props.children).toBe('الخدمة غير متاحة حاليًا.');
    expect(screen.queryByText('لا توجد عروض مطابقة للبحث.')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(cards()).toHaveLength(1);
  });

  test('a failed reload keeps the cards and shows the error above them', async () => {
    server([[shore, villa], new Error('تعذر الاتصال بالخادم. تأكد من الإنترنت.')]);
    await show();
    // Calling the prop does what pulling the list down would do.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(gets()).toBe(2);
    // The message of a plain Error is shown word for word.
    expect(screen.getByRole('alert').props.children).toBe('تعذر الاتصال بالخادم. تأكد من الإنترنت.');
    expect(cards()).toHaveLength(2);
    expect(count()).toBe('2 عرض');
  });

  test('an answer that is not a list is reported, not shown as empty', async () => {
    // The request succeeds, but its body is an object where an array is expected.
    server([{ error: 'x' }]);
    await show();
    expect(screen.getByRole('alert').props.children).toBe('رد الخادم غير متوقع. حاول لاحقًا.');
    expect(screen.queryByText('لا توجد عروض مطابقة للبحث.')).toBeNull();
  });
});

describe('search and offer filter', () => {
  test('Arabic-Indic digits find an advert number; the filter narrows; spaces show everything', async () => {
    server([[shore, villa, unnamed]]);
    await show();
    const field = screen.getByLabelText('بحث بالاسم أو الحي أو رقم إعلان عقار');
    // The digits are read as 432, which lies inside the advert number 7743210 of the first
    // listing; the other two have no such number.
    await typeIn(field, '٤٣٢');
    expect(cards()).toEqual(['تفاصيل شقة الشاطئ، 50,000 ريال سنوياً، الشاطئ']);
    await typeIn(field, '   ');
    expect(count()).toBe('3 عرض');
    // An absent offer is no rent for the filter, though its built title says rent.
    await choose('للإيجار');
    expect(screen.getByRole('radio', { name: 'للإيجار' }).props.accessibilityState.checked).toBe(true);
    expect(cards()).toEqual(['تفاصيل شقة الشاطئ، 50,000 ريال سنوياً، الشاطئ']);
    await choose('الكل');
    // The search looks at the title and not at the offer: the unnamed listing has this word in its
    // built title, while the listing whose offer really is rent has a name without it.
    await typeIn(field, 'للإيجار');
    expect(cards()).toEqual(['تفاصيل دور للإيجار · النزهة، السعر عند الاستفسار، النزهة']);
    await typeIn(field, 'مزرعة');
    expect(count()).toBe('0 عرض');
    expect(screen.getByText('لا توجد عروض مطابقة للبحث.')).toBeTruthy();
  });

  test('typing redraws no card whose inputs kept their identity', async () => {
    // Already in display order, so sorting moves nothing.
    server([[villa, shore, unnamed]]);
    await show();
    const field = screen.getByLabelText('بحث بالاسم أو الحي أو رقم إعلان عقار');
    // Forgets the draws of the first display, so that what follows counts typing alone.
    mockDraws.length = 0;
    // Every listing matches "ال", "الـ"…: same listings at the same places.
    await typeIn(field, 'ا');
    await typeIn(field, 'ال');
    expect(cards()).toHaveLength(3);
    expect(mockDraws).toEqual([]);
  });

  test('a card that only moved to another place is not drawn again; a card whose listing changed is', () => {
    // Made once and shared by every rerender, since new callbacks would be changed props and could
    // cause a draw by themselves.
    const fns = { onOpen: jest.fn(), onEdit: jest.fn(), onDelete: jest.fn() };
    const card = (listing: Listing, index: number) => (
      <ListingCard listing={listing} index={index} editable={false} {...fns} />
    );
    render(card(shore, 3));
    expect(mockDraws).toEqual([3]);
    // Moves from place 3 to 0 and then to 7 add no draw, so a change of index alone does not count
    // as a change of the card.
    screen.rerender(card(shore, 0));
    screen.rerender(card(shore, 7));
    expect(mockDraws).toEqual([3]);
    // The copy is a new object, so the card is drawn again, now with the place it holds: 7 follows
    // 3 in the record.
    screen.rerender(card({ ...shore, price: 55000 }, 7));
    expect(mockDraws).toEqual([3, 7]);
    expect(cards()).toEqual([expect.stringMatching(/^تفاصيل شقة الشاطئ، 55,000 /)]);
  });

  test('a card drawn for another listing shows its facts and opens it, not the listing drawn before', () => {
    const fns = { onOpen: jest.fn(), onEdit: jest.fn(), onDelete: jest.fn() };
    const card = (listing: Listing) => <ListingCard listing={listing} index={0} editable={false} {...fns} />;
    render(card(shore));
    // The same mounted card goes from a listing with three facts to one with only rooms, as
    // happens when a list reuses its cells. A leftover area, bath count or dot would show up in
    // the next two checks.
    screen.rerender(card({ ...villa, rooms: 5 }));
    expect(screen.queryAllByText(/ (م²|غرف|حمام)$/).map((t) => t.props.children)).toEqual(['5 غرف']);
    expect(screen.queryAllByTestId('fact-dot')).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: /^تفاصيل فيلا الفيصلية، / }));
    expect(fns.onOpen).toHaveBeenCalledTimes(1);
    expect(fns.onOpen).toHaveBeenCalledWith(expect.objectContaining({ id: villa.id }));
  });

  test('a long list takes its matches a page at a time as its end nears; a new search starts again at the first', async () => {
    // seq falls from 250 to 1 as the index rises, so the display order equals the order of this
    // array and slices of it can serve as the expected pages.
    const many = Array.from({ length: 250 }, (_, i): Listing => ({
      id: `m${i}`,
      name: `عرض ${i}`,
      seq: 250 - i,
    }));
    server([many]);
    await show();
    // Looked up anew on each use, because the props of an earlier lookup would be out of date
    // after a render.
    const list = () => screen.UNSAFE_getByType(FlashList);
    // Reads the data handed to the list rather than the cards on screen, since FlashList mounts
    // only the items near the visible part.
    const held = () => (list().props.data as Listing[]).map((l) => l.id);
    const licence = () => screen.queryByText('رقم فال 1100000000');
    const nearEnd = async () => {
      await act(async () => list().props.onEndReached());
      await settleTimers();
    };
    expect(count()).toBe('250 عرض');
    expect(held()).toEqual(many.slice(0, 100).map((l) => l.id));
    // The licence line belongs after the last listing, so it has to wait until the final page is
    // held.
    expect(licence()).toBeNull();
    await nearEnd();
    expect(held()).toHaveLength(200);
    await nearEnd();
    expect(held()).toEqual(many.map((l) => l.id));
    expect(licence()).toBeTruthy();
    // With all 250 held, reaching the end again adds nothing: the pages were 100, 100 and 50.
    await nearEnd();
    expect(held()).toHaveLength(250);
    // "عرض 1" is in 111 titles: their first page, in order.
    await typeIn(screen.getByLabelText('بحث بالاسم أو الحي أو رقم إعلان عقار'), 'عرض 1');
    // One title is "عرض 1" itself, ten are 10 to 19 and a hundred are 100 to 199, which makes 111.
    // The page held before this search was the full 250, so a length of 100 shows that paging
    // started over.
    expect(count()).toBe('111 عرض');
    expect(held()).toEqual(
      many
        .filter((l) => l.name!.startsWith('عرض 1'))
        .slice(0, 100)
        .map((l) => l.id),
    );
  });

  test('a reload that brings a new record redraws that card only', async () => {
    // Both answers contain the very same villa and unnamed objects; only the second listing is a
    // new one.
    server([
      [villa, shore, unnamed],
      [villa, { ...shore, price: 55000 }, unnamed],
    ]);
    await show();
    mockDraws.length = 0;
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settleTimers();
    expect(cards()[1]).toMatch(/^تفاصيل شقة الشاطئ، 55,000 /);
    // One draw in total: the two cards whose listing kept its identity were skipped.
    expect(mockDraws).toHaveLength(1);
  });
});

/**
 * Collects the opacity of the element and of each ancestor up to the root, with undefined where
 * none is set. A card may be dimmed by a wrapper, so looking at its own style alone would not be
 * enough.
 */
const opacities = (el: { parent: unknown; props: { style?: unknown } }) => {
  const out: unknown[] = [];
  for (let n: any = el; n; n = n.parent) out.push(StyleSheet.flatten(n.props?.style)?.opacity);
  return out;
};

/**
 * Starts at the parent, so the element's own background is not counted. The first defined entry is
 * the nearest ground the element stands on.
 */
const fills = (el: { parent: unknown }) => {
  const out: unknown[] = [];
  for (let n: any = el.parent; n; n = n.parent) out.push(StyleSheet.flatten(n.props?.style)?.backgroundColor);
  return out;
};

describe('cards', () => {
  const held: Listing = { ...villa, held: true };

  test.each([
    ['the public app', false, 'محجوز: ', true],
    ['staff who may edit', true, 'تفاصيل ', false],
  ])('a held listing in %s', async (_, editable, prefix, disabled) => {
    server([[held]]);
    await show(editable);
    const card = screen.getByRole('button', { name: `${prefix}فيلا الفيصلية، 2,000,000 ريال، الفيصلية` });
    expect(card.props.accessibilityState.disabled).toBe(disabled);
    // The dimming goes together with being disabled: staff see the same held listing at full
    // strength and can open it.
    expect(opacities(card).includes(0.55)).toBe(disabled);
    expect(screen.getByText('محجوز')).toBeTruthy();
    fireEvent.press(card);
    // Pressing a disabled card must leave the sheet closed, hence the negation.
    expect(screen.queryByTestId('sheet') !== null).toBe(!disabled);
  });

  test('an absent offer: badge "للبيع", built title and yearly price as rent', async () => {
    // One absent offer is read in two ways: the badge treats it as a sale, while the built title
    // and the price wording treat it as rent.
    server([[{ id: 'x', type: 'استراحة', district: 'الخليج', price: 1000 }]]);
    await show();
    // Limited to the card because the offer filter above the list has choices with the same words.
    const card = within(screen.getByRole('button', { name: /^تفاصيل / }));
    expect(card.getByText('للبيع')).toBeTruthy();
    expect(card.queryByText('للإيجار')).toBeNull();
    expect(card.getByText('استراحة للإيجار · الخليج')).toBeTruthy();
    expect(card.getByText('1,000 ريال سنوياً')).toBeTruthy();
  });

  test.each<[string, Partial<Listing>, string[], number]>([
    ['area 0 and rooms 3 give only the rooms, without a dot', { area: 0, rooms: 3 }, ['3 غرف'], 0],
    [
      'all three facts, in order, with dots between',
      { area: 120, rooms: 3, baths: 2 },
      ['120 م²', '3 غرف', '2 حمام'],
      2,
    ],
    ['no fact, no row', { area: 0, rooms: undefined, baths: null }, [], 0],
  ])('facts: %s', async (_, facts, texts, dots) => {
    // The villa has none of these facts itself, so the row contains just what the case adds. Zero,
    // undefined and null all count as missing.
    server([[{ ...villa, ...facts }]]);
    await show();
    for (const t of texts) expect(screen.getByText(t)).toBeTruthy();
    // Counting by unit also catches a fact that should not be there. Dots stand between facts, so
    // three facts need two.
    expect(screen.queryAllByText(/ (م²|غرف|حمام)$/)).toHaveLength(texts.length);
    expect(screen.queryAllByTestId('fact-dot')).toHaveLength(dots);
  });

  test('the first image is the picture, videos passed over; advert lines below', async () => {
    server([[shore]]);
    await show();
    // Comparing the whole array also shows that the second image, p2, is not drawn on the card.
    expect(screen.getAllByTestId('image').map((i) => i.props.uri)).toEqual([
      expect.stringContaining('/uploads/p1?w=3'),
    ]);
    expect(screen.getByText('ترخيص الإعلان: 7100123')).toBeTruthy();
    expect(screen.getByText('رقم إعلان عقار: 7743210')).toBeTruthy();
  });
});

describe('detail sheet', () => {
  test('shows every media item in order, the facts and the details', async () => {
    server([[shore]]);
    await show();
    fireEvent.press(screen.getByRole('button', { name: /^تفاصيل شقة الشاطئ/ }));
    const sheet = within(screen.getByTestId('sheet'));
    expect(sheet.getByRole('header', { name: 'شقة الشاطئ' })).toBeTruthy();
    // Images and videos are fetched by one pattern to get them in tree order, then cut to the part
    // after the uploads folder, so "image p1?w=3" gives both kind and file.
    const media = sheet
      .getAllByTestId(/^(image|video)$/)
      .map((m) => `${m.props.testID} ${m.props.uri.replace(/^.*\/uploads\//, '')}`);
    expect(media).toEqual(['image p1?w=3', 'video v1?w=3', 'image p2?w=3']);
    expect(sheet.getByTestId('video').props.nativeControls).toBe(true);
    // The player has native controls and is left for the user to start.
    expect(mockPlay).not.toHaveBeenCalled();
    for (const t of [
      '50,000 ريال سنوياً',
      'الشاطئ · شقة',
      'ترخيص الإعلان: 7100123',
      'رقم إعلان عقار: 7743210',
      'إطلالة على البحر.',
      'رقم فال 1100000000',
    ]) {
      expect(sheet.getByText(t)).toBeTruthy();
    }
    // The default normalizer trims text and folds runs of spaces into one, which would hide the
    // two spaces before the dot; this one leaves the text as it is.
    expect(sheet.getByText('120 م²  · 3 غرف', { normalizer: (t) => t })).toBeTruthy();
    // The sheet lists no baths.
    expect(sheet.queryByText(/حمام/)).toBeNull();
    fireEvent.press(sheet.getByRole('button', { name: 'إغلاق' }));
    expect(screen.queryByTestId('sheet')).toBeNull();
  });

  test.each<[string, Partial<Listing>, string]>([
    ['area 0 and rooms 3', { area: 0, rooms: 3 }, '  · 3 غرف'],
    ['an area and no rooms', { area: 90, rooms: undefined }, '90 م² '],
  ])('the size line with %s', async (_, facts, line) => {
    server([[{ ...villa, ...facts }]]);
    await show();
    fireEvent.press(screen.getByRole('button', { name: /^تفاصيل / }));
    // With no area the line opens with two spaces, and with no rooms it ends in one, so exact
    // spacing matters here as well.
    expect(within(screen.getByTestId('sheet')).getByText(line, { normalizer: (t) => t })).toBeTruthy();
  });

  test('a video-only listing: the card has no picture, the sheet plays the video', async () => {
    server([[unnamed]]);
    await show();
    const caption = screen.getByText('لا توجد صورة');
    // The placeholder stands on the dark navy, the caption muted for dark ground.
    expect(fills(caption).find((f) => f !== undefined)).toBe(colors.ink);
    expect(caption).toHaveStyle({ color: colors.onInkMuted });
    expect(screen.queryByTestId('image')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: /^تفاصيل / }));
    expect(within(screen.getByTestId('sheet')).getByTestId('video').props.uri).toMatch(/\/uploads\/v9\?w=3$/);
  });

  test('the footer button opens the inquiry on WhatsApp, and says so when it cannot', async () => {
    server([[villa]]);
    await show();
    // The first press succeeds and the second is refused, so one mounted sheet covers both
    // outcomes.
    const open = jest
      .spyOn(Linking, 'openURL')
      .mockResolvedValueOnce(true)
      .mockRejectedValueOnce(new Error('no app'));
    fireEvent.press(screen.getByRole('button', { name: /^تفاصيل / }));
    // The link is opened from a promise callback, so the async act is needed to let that callback,
    // and a possible alert, run before the checks.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'استفسر عبر واتساب' }));
    });
    expect(open).toHaveBeenCalledWith(whatsappUrl(inquiryMessage(villa)));
    // The message ends with the encoded path /l/b2, which carries the id of the villa.
    expect(open.mock.calls[0][0]).toMatch(/^https:\/\/wa\.me\/966500000000\?text=.*%2Fl%2Fb2$/);
    expect(alert).not.toHaveBeenCalled();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'استفسر عبر واتساب' }));
    });
    expect(alert).toHaveBeenCalledWith('تعذر فتح واتساب');
  });
});

describe('deletion', () => {
  test('asks first, and cancelling sends nothing', async () => {
    server([[shore, villa]]);
    await show(true);
    // Index 1 is the first listing of the answer, because the pinned villa takes index 0 on
    // screen.
    fireEvent.press(screen.getAllByRole('button', { name: 'حذف' })[1]);
    expect(alert).toHaveBeenCalledWith(
      'حذف العرض',
      'سيُحذف شقة الشاطئ من الموقع والتطبيق. هل تريد المتابعة؟',
      [{ text: 'إلغاء', style: 'cancel' }, expect.objectContaining({ text: 'تأكيد', style: 'destructive' })],
    );
    answerAlert('إلغاء');
    expect(call.mock.calls.filter(([, o]) => o?.method === 'DELETE')).toEqual([]);
  });

  test('a confirmed deletion sends DELETE, reloads and closes an open sheet', async () => {
    let done!: () => void;
    // DELETE stays open until done is called, which leaves time to open a sheet while the deletion
    // is still running.
    server([[shore, villa], [villa]], () => new Promise<void>((r) => (done = r)));
    await show(true);
    fireEvent.press(screen.getAllByRole('button', { name: 'حذف' })[1]);
    answerAlert('تأكيد');
    // The slash in "a/1" has to be encoded, or the id would become two path segments.
    expect(call).toHaveBeenLastCalledWith('/api/listings/a%2F1', { method: 'DELETE' });
    // This sheet belongs to the listing that is not being deleted, and it closes all the same once
    // the deletion ends.
    fireEvent.press(screen.getByRole('button', { name: /^تفاصيل فيلا/ }));
    expect(screen.getByTestId('sheet')).toBeTruthy();
    await act(async () => done());
    expect(gets()).toBe(2);
    expect(screen.queryByTestId('sheet')).toBeNull();
    expect(cards()).toEqual(['تفاصيل فيلا الفيصلية، 2,000,000 ريال، الفيصلية']);
  });

  test('a failed deletion alerts "تعذر الحذف" and leaves the list as it was', async () => {
    // Loads keep working; only DELETE is refused.
    server([[shore, villa]], async () => {
      throw new ApiError(403, 'read_only');
    });
    await show(true);
    fireEvent.press(screen.getAllByRole('button', { name: 'حذف' })[0]);
    await act(async () => answerAlert('تأكيد'));
    expect(alert).toHaveBeenLastCalledWith('تعذر الحذف', 'هذا الحساب للعرض فقط.');
    // A failed deletion does not reload, so the cards seen next are those of the first answer.
    expect(gets()).toBe(1);
    expect(cards()).toHaveLength(2);
  });

  test('two confirmations in the same frame send one DELETE', async () => {
    // This DELETE never settles, so the first deletion is still running when the second is
    // confirmed.
    server([[shore, villa]], () => new Promise<void>(() => {}));
    await show(true);
    fireEvent.press(screen.getAllByRole('button', { name: 'حذف' })[1]);
    fireEvent.press(screen.getAllByRole('button', { name: 'حذف' })[0]);
    // Both confirm callbacks are collected before either runs, then called inside one act with no
    // render in between. The two dialogs are for different listings, so one running deletion
    // blocks any other and not just a repeat of itself.
    const confirms = alert.mock.calls.map((c) => (c[2] as { text: string; onPress?: () => void }[])[1]);
    await act(async () => confirms.forEach((b) => b.onPress?.()));
    expect(call.mock.calls.filter(([, o]) => o?.method === 'DELETE')).toHaveLength(1);
  });

  test('the public list has no edit, delete or add buttons', async () => {
    server([[shore]]);
    await show(false);
    for (const name of ['تعديل', 'حذف', 'إضافة عرض'])
      expect(screen.queryByRole('button', { name })).toBeNull();
  });
});

describe('editor and the back button', () => {
  const back = hardwareBack;
  // React Native asks back handlers from the newest to the oldest and stops at the first that
  // returns true. A call to outer therefore means that the screen let the press pass.
  let outer: jest.Mock;
  let sub: { remove: () => void };
  beforeEach(() => {
    // Registered before the screen, so asked after it.
    outer = jest.fn(() => true);
    sub = BackHandler.addEventListener('hardwareBackPress', outer);
  });
  afterEach(() => sub.remove());

  test('the editor replaces the list; closing it keeps the search, the filter and the loaded list', async () => {
    server([[shore, villa]]);
    await show(true);
    await typeIn(screen.getByLabelText('بحث بالاسم أو الحي أو رقم إعلان عقار'), 'فيلا');
    await choose('للبيع');
    // The search and the filter leave one listing, so there is a single edit button to find.
    fireEvent.press(screen.getByRole('button', { name: 'تعديل' }));
    expect(screen.getByRole('header', { name: 'تعديل العرض' })).toBeTruthy();
    expect(screen.getByLabelText('اسم العرض').props.value).toBe('فيلا الفيصلية');
    expect(screen.queryByLabelText('بحث بالاسم أو الحي أو رقم إعلان عقار')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'رجوع دون حفظ' }));
    });
    // The field was unmounted while the editor was open, so its text must be kept outside it. The
    // load count below shows that returning takes no new request.
    expect(screen.getByLabelText('بحث بالاسم أو الحي أو رقم إعلان عقار').props.value).toBe('فيلا');
    expect(screen.getByRole('radio', { name: 'للبيع' }).props.accessibilityState.checked).toBe(true);
    expect(cards()).toHaveLength(1);
    expect(gets()).toBe(1);
  });

  test('a save closes the editor and reloads', async () => {
    // The save itself takes the second answer, and the reload after it gets that same entry again
    // because it is the last.
    server([[shore], [shore, { ...villa, id: 'new' }]]);
    await show(true);
    fireEvent.press(screen.getByRole('button', { name: 'إضافة عرض' }));
    expect(screen.getByRole('header', { name: 'إضافة عرض' })).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('اسم العرض'), 'بيت');
    fireEvent.changeText(screen.getByLabelText('الحي'), 'الصفا');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'حفظ العرض' }));
    });
    // Call 0 is the first load and call 1 the save; the save has a method, so gets() counts only
    // the loads on either side of it.
    expect(call.mock.calls[1][0]).toBe('/api/listings');
    expect(gets()).toBe(2);
    expect(cards()).toHaveLength(2);
  });

  test.each([
    ['the editor open: closes it', 'editor', true],
    ['only the sheet open: closes it', 'sheet', true],
    ['neither: left to the others', 'none', false],
  ])('back with %s', async (_, state, consumed) => {
    server([[shore]]);
    await show(true);
    if (state === 'editor') fireEvent.press(screen.getByRole('button', { name: 'تعديل' }));
    if (state === 'sheet') fireEvent.press(screen.getByRole('button', { name: /^تفاصيل / }));
    await back();
    // When the screen uses the press itself, the outer handler must not hear of it.
    expect(outer).toHaveBeenCalledTimes(consumed ? 0 : 1);
    expect(screen.queryByRole('header', { name: 'تعديل العرض' })).toBeNull();
    expect(screen.queryByTestId('sheet')).toBeNull();
    expect(cards()).toHaveLength(1);
  });

  test('the handler goes away with the screen', async () => {
    server([[shore]]);
    await show(true);
    // With the editor open the screen would use the press, so a handler left behind after
    // unmounting would keep outer from being called.
    fireEvent.press(screen.getByRole('button', { name: 'تعديل' }));
    screen.unmount();
    await back();
    expect(outer).toHaveBeenCalledTimes(1);
  });
});

describe('a listing link', () => {
  const reserved: Listing = { id: 'h4', name: 'شقة محجوزة', district: 'الروضة', held: true, seq: 1 };
  // Searches the sheet's head only, so a heading elsewhere on the screen cannot be taken for the
  // title. Null means no sheet is open.
  const sheetTitle = () =>
    screen.queryByTestId('sheet') ? within(screen.getByTestId('sheet-head')).getByRole('header') : null;
  const titleText = () => sheetTitle()?.props.children ?? null;
  // Load errors have the alert role too, so this returns the first alert of either kind, or null.
  const notice = () => screen.queryAllByRole('alert').map((a) => a.props.children as string)[0] ?? null;
  // Callers pass a new link object each time, even for the same id; the test that repeats a link
  // depends on that.
  const screenWith = (link: { id: string } | null, editable = false) => (
    <Listings editable={editable} Editor={ListingEditor} link={link} />
  );

  // Each case: the answers of GET /api/listings, who looks, the link, then the sheet, the notice
  // and how many lists were asked for.
  test.each<[string, Listing[][], boolean, string, string | null, string | null, number]>([
    ['a known listing opens its sheet at once', [[shore, villa]], false, 'b2', 'فيلا الفيصلية', null, 1],
    [
      'a held listing, held still after a fresh list: the list and the notice',
      [[shore, reserved]],
      false,
      'h4',
      null,
      'العرض الذي فتحت رابطه محجوز حالياً.',
      2,
    ],
    ['a held listing opens for staff who may edit', [[shore, reserved]], true, 'h4', 'شقة محجوزة', null, 1],
    [
      'a listing freed since the list was loaded opens after a fresh list',
      [
        [shore, reserved],
        [shore, { ...reserved, held: false }],
      ],
      false,
      'h4',
      'شقة محجوزة',
      null,
      2,
    ],
    [
      'a listing in no answer: the list and the notice',
      [[shore, villa]],
      false,
      'zz',
      null,
      'العرض الذي فتحت رابطه لم يعد متاحاً.',
      2,
    ],
    [
      'a listing added since the list was loaded opens after a fresh list',
      [[shore], [shore, villa]],
      false,
      'b2',
      'فيلا الفيصلية',
      null,
      2,
    ],
  ])('arriving while the list is shown: %s', async (_, lists, editable, id, title, said, asked) => {
    server(lists);
    // Mounted without a link and settled first, so the link meets a list that is already loaded.
    render(screenWith(null, editable));
    await settleTimers();
    screen.rerender(screenWith({ id }, editable));
    await settleTimers();
    expect(titleText()).toBe(title);
    expect(notice()).toBe(said);
    // A listing that can be opened from the loaded list needs no second load. One that is held or
    // missing makes the screen ask again before it decides, since the loaded list may be out of
    // date.
    expect(gets()).toBe(asked);
    // Without a sheet the list must still be there. Both such cases answer with two listings, and
    // a held card counts through its own prefix.
    if (!title) expect(cards()).toHaveLength(2);
  });

  test.each<[string, Listing[], string | null, string | null]>([
    ['a known listing', [shore, villa], 'فيلا الفيصلية', null],
    ['a held listing', [shore, { ...villa, held: true }], null, 'العرض الذي فتحت رابطه محجوز حالياً.'],
    ['an unknown listing', [shore], null, 'العرض الذي فتحت رابطه لم يعد متاحاً.'],
  ])(
    'a cold start by the link, before the list: %s is decided by the first answer',
    async (_, list, title, said) => {
      // Holds back the first answer, so the state before any list exists can be checked.
      const first = deferred<Listing[]>();
      call.mockImplementation(() => first.promise);
      render(screenWith({ id: 'b2' }));
      await settleTimers();
      // Nothing is decided while the list is on its way.
      expect(screen.queryByTestId('sheet')).toBeNull();
      expect(notice()).toBeNull();
      await act(async () => first.resolve(list));
      await settleTimers();
      expect(titleText()).toBe(title);
      expect(notice()).toBe(said);
      // One load is enough even for a held or unknown listing, because the first answer is already
      // fresh.
      expect(gets()).toBe(1);
    },
  );

  test('a failed first load keeps the link until the retry brings the list', async () => {
    server([new ApiError(503, 'unavailable'), [shore, villa]]);
    render(screenWith({ id: 'b2' }));
    await settleTimers();
    expect(screen.queryByTestId('sheet')).toBeNull();
    // No new link is passed, so the sheet that opens can only come from the one given at mount.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' })));
    await settleTimers();
    expect(titleText()).toBe('فيلا الفيصلية');
  });

  test('arriving while a sheet is open: that listing takes the sheet, and back leaves it for the list', async () => {
    server([[shore, villa]]);
    render(screenWith(null));
    await settleTimers();
    fireEvent.press(screen.getByRole('button', { name: /^تفاصيل شقة الشاطئ/ }));
    expect(titleText()).toBe('شقة الشاطئ');
    screen.rerender(screenWith({ id: 'b2' }));
    await settleTimers();
    expect(titleText()).toBe('فيلا الفيصلية');
    // Back leads to the list, not to the sheet that was open before the link.
    await hardwareBack();
    expect(screen.queryByTestId('sheet')).toBeNull();
    expect(cards()).toHaveLength(2);
  });

  test('arriving while a sheet is open for a listing it cannot show: the sheet closes on the notice', async () => {
    server([[shore]]);
    render(screenWith(null));
    await settleTimers();
    fireEvent.press(screen.getByRole('button', { name: /^تفاصيل شقة الشاطئ/ }));
    // The id is in no answer, so the notice has to replace the open sheet instead of appearing
    // behind it.
    screen.rerender(screenWith({ id: 'zz' }));
    await settleTimers();
    expect(screen.queryByTestId('sheet')).toBeNull();
    expect(notice()).toBe('العرض الذي فتحت رابطه لم يعد متاحاً.');
  });

  test('arriving while the editor is open: the sheet stands over it, and back closes the sheet, then the editor', async () => {
    server([[shore, villa]]);
    render(screenWith(null, true));
    await settleTimers();
    fireEvent.press(screen.getAllByRole('button', { name: 'تعديل' })[0]);
    // Typed but not saved, to show later that the sheet did not cost the user this text.
    fireEvent.changeText(screen.getByLabelText('الحي'), 'حي مكتوب');
    screen.rerender(screenWith({ id: 'b2' }, true));
    await settleTimers();
    expect(titleText()).toBe('فيلا الفيصلية');
    // The sheet is on top and takes the first press; the editor takes the second.
    await hardwareBack();
    expect(screen.queryByTestId('sheet')).toBeNull();
    expect(screen.getByLabelText('الحي').props.value).toBe('حي مكتوب');
    await hardwareBack();
    expect(screen.queryByRole('header', { name: 'تعديل العرض' })).toBeNull();
    expect(cards()).toHaveLength(2);
  });

  test('"إغلاق" closes a sheet a link opened; the same link again opens it again', async () => {
    server([[shore, villa]]);
    render(screenWith({ id: 'b2' }));
    await settleTimers();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'إغلاق' })));
    expect(screen.queryByTestId('sheet')).toBeNull();
    // Same id in a new object, which counts as a new arrival. The listing is already in the loaded
    // list, so no request follows.
    screen.rerender(screenWith({ id: 'b2' }));
    await settleTimers();
    expect(titleText()).toBe('فيلا الفيصلية');
    expect(gets()).toBe(1);
  });

  test('the notice goes with its "إغلاق", and with the next link', async () => {
    server([[shore]]);
    render(screenWith({ id: 'zz' }));
    await settleTimers();
    expect(notice()).toBe('العرض الذي فتحت رابطه لم يعد متاحاً.');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'إغلاق' })));
    expect(notice()).toBeNull();
    // The notice was dismissed just before, so seeing the same wording again shows that the second
    // unknown link was decided on its own.
    screen.rerender(screenWith({ id: 'yy' }));
    await settleTimers();
    expect(notice()).toBe('العرض الذي فتحت رابطه لم يعد متاحاً.');
    // A known listing clears the standing notice and opens its sheet.
    screen.rerender(screenWith({ id: 'a/1' }));
    await settleTimers();
    expect(notice()).toBeNull();
    expect(titleText()).toBe('شقة الشاطئ');
  });
});
