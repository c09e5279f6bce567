import {
  createContext,
  memo,
  useCallback,
  useContext,
  useDeferredValue,
  useMemo,
  useRef,
  useState,
  type ComponentType,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { messageOf } from '../../../domain/failure';
import { OFFER_CHOICES, type Listing } from '../../../domain/listing';
import { displayName } from '../../../domain/text';
import {
  alert,
  Button,
  CardSkeleton,
  CLOSE,
  Choices,
  confirm,
  Empty,
  ErrorBox,
  Field,
  Pulse,
  Rule,
  s,
  space,
  Text,
  useAction,
  useBack,
  useBarRoom,
  useLoad,
  type Choice,
} from '../../../kit';
import { deleteListing, fetchListings } from '../../../server/listings';
import { FAL_LICENSE } from '../../../server/settings';
import { ListingCard, PICTURE_RATIO, type ListingCardProps } from './ListingCard';
import { draftOf, keepDraft, LISTING_DRAFT } from '../../drafts';
import type { ListingDraft, ListingEditorProps } from '../../listingEdit';
import { ListingSheet } from './ListingSheet';
import { ListingsList } from './ListingsList';
import type { ListProps, ListView } from './listView';
import { shownList, type OfferFilter } from './shownList';

const FILTERS: readonly Choice<OfferFilter>[] = [['all', 'الكل'], ...OFFER_CHOICES];

/** A listing link the app was handed: a new object at every arrival, so the same id opens again. */
export type ListingLink = { readonly id: string };

// What the list says about a link it cannot open.
export const LINK_HELD = 'العرض الذي فتحت رابطه محجوز حالياً.';
export const LINK_GONE = 'العرض الذي فتحت رابطه لم يعد متاحاً.';

/**
 * A link waiting for the list: `seen` is the list it was not found in (none yet), so that it is
 * decided again on the next answer, and `final` says that answer decides.
 */
type PendingLink = { id: string; seen: Listing[] | null; final: boolean };

/** The editor's state: none, a new listing, or the listing being edited. */
type Editing = Listing | 'new' | null;

async function loadListings(): Promise<Listing[]> {
  return (await fetchListings()).listings;
}

type HeaderState = {
  search: string;
  setSearch: (text: string) => void;
  filter: OfferFilter;
  setFilter: (filter: OfferFilter) => void;
  count: number;
  error: string;
  notice: string;
  dismiss: () => void;
  reload: () => void;
  add: (() => void) | null;
};

// The header reads its state from here, so that a keystroke redraws the header alone and the
// list (whose header it is) only once the list itself has changed.
const HeaderContext = createContext<HeaderState | null>(null);

function ListingsHeader() {
  const h = useContext(HeaderContext);
  if (!h) return null;
  // Only the field follows every key; the parts below redraw when their own inputs change.
  return (
    <View style={styles.header}>
      <Field label="بحث بالاسم أو الحي أو رقم إعلان عقار" value={h.search} onChangeText={h.setSearch} />
      <HeaderTools filter={h.filter} setFilter={h.setFilter} add={h.add} />
      <HeaderTitle count={h.count} />
      <HeaderNotice notice={h.notice} dismiss={h.dismiss} />
      <HeaderError error={h.error} reload={h.reload} />
    </View>
  );
}

const HeaderTools = memo(function HeaderTools({
  filter,
  setFilter,
  add,
}: Pick<HeaderState, 'filter' | 'setFilter' | 'add'>) {
  return (
    <>
      <Choices value={filter} onChange={setFilter} options={FILTERS} />
      {add ? <Button title="إضافة عرض" onPress={add} /> : null}
    </>
  );
});

const HeaderTitle = memo(function HeaderTitle({ count }: { count: number }) {
  return (
    <>
      <View style={styles.titleRow}>
        <Text style={s.heading} accessibilityRole="header">
          العروض العقارية
        </Text>
        <Text style={s.muted}>{`${count} عرض`}</Text>
      </View>
      <Rule />
    </>
  );
});

const HeaderNotice = memo(function HeaderNotice({
  notice,
  dismiss,
}: {
  notice: string;
  dismiss: () => void;
}) {
  if (!notice) return null;
  return (
    <View style={[s.card, styles.notice]}>
      <Text style={s.text} accessibilityRole="alert" accessibilityLiveRegion="polite">
        {notice}
      </Text>
      <View style={styles.noticeAction}>
        <Button title={CLOSE} onPress={dismiss} secondary compact />
      </View>
    </View>
  );
});

const HeaderError = memo(function HeaderError({ error, reload }: { error: string; reload: () => void }) {
  return <ErrorBox error={error} retry={reload} />;
});

type SlotProps = ListingCardProps & { inView: (index: number) => boolean };

/**
 * A card in the list's cell. Cells out of view take their new listing after the frame that shows
 * those in view has been drawn, so that a key costs the cards on screen, not the ones held ready
 * below them. A cell made out of view (a key that brings listings back) holds a card's room until
 * then.
 */
function CardSlot({ listing, index, inView, ...rest }: SlotProps) {
  const later = useDeferredValue<Listing | null>(listing, null);
  const drawn = inView(index) ? listing : later;
  return drawn ? <ListingCard listing={drawn} index={index} {...rest} /> : PENDING_CARD;
}

// The list holds the first matches and takes more as it nears their end, so that a key costs the
// list a page of layouts however many listings match; a fling of a page never reaches its end.
const PAGE = 100;
// A card's text and the gap below it, under its picture.
const PENDING_BODY = 150;

type Props = {
  editable?: boolean;
  /** The newest listing link the app was handed: its sheet opens once the list has it. */
  link?: ListingLink | null;
  /** The staff app's editor, handed in so that the public app's bundle does not carry it. */
  Editor?: ComponentType<ListingEditorProps>;
};

/** The office's listings; staff who may edit them also add, change and delete them here. */
export function Listings({ editable = false, Editor, link = null }: Props) {
  const { data, error, loading, reload } = useLoad(loadListings);
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<OfferFilter>('all');
  const [open, setOpen] = useState<Listing | null>(null);
  // An editor left open when the session ended opens again, with what was typed in it.
  const [editing, setEditing] = useState<Editing>(() => {
    const draft = editable ? draftOf<ListingDraft>(LISTING_DRAFT) : null;
    return draft ? (draft.listing ?? 'new') : null;
  });
  const [notice, setNotice] = useState('');
  const dismiss = useCallback(() => setNotice(''), []);

  // Each link that arrives replaces the one before; the answer in hand decides it when it has the
  // listing open to this user, else the next answer does (a listing added or freed since).
  const [seenLink, setSeenLink] = useState<ListingLink | null>(null);
  const [pending, setPending] = useState<PendingLink | null>(null);
  if (link !== seenLink) {
    setSeenLink(link);
    setPending(link ? { id: link.id, seen: null, final: data === null } : null);
    setNotice('');
  }
  // Decided while drawing, as the link itself is taken: every step changes this screen's own state.
  if (pending && data !== null && data !== pending.seen) {
    const listing = data.find((l) => l.id === pending.id);
    if (listing && (editable || !listing.held)) {
      setOpen(listing);
      setPending(null);
    } else if (!pending.final) {
      setPending({ ...pending, seen: data, final: true });
      reload();
    } else {
      setOpen(null);
      setNotice(listing ? LINK_HELD : LINK_GONE);
      setPending(null);
    }
  }

  // The footer stays clear of the floating tab bar.
  const room = useBarRoom();

  // Drawn with the key itself, not deferred (which shows the list a frame late): cards that only
  // moved are not redrawn, so a key costs the derivation and the few cells whose listing changed.
  const shown = useMemo(() => shownList(data, filter, search), [data, filter, search]);
  // A new search or offer starts again from the first page.
  const [paged, setPaged] = useState({ shown, limit: PAGE });
  const limit = paged.shown === shown ? paged.limit : PAGE;
  const page = useMemo(() => (shown.length > limit ? shown.slice(0, limit) : shown), [shown, limit]);
  const more = page.length < shown.length;
  const showMore = useCallback(() => {
    setPaged((p) => {
      const now = p.shown === shown ? p.limit : PAGE;
      return now < shown.length ? { shown, limit: now + PAGE } : p;
    });
  }, [shown]);

  // A second confirmed deletion, of this listing or another, waits until the first has ended.
  const { run: runDeletion } = useAction();
  const remove = useCallback(
    (listing: Listing) => {
      confirm('حذف العرض', `سيُحذف ${displayName(listing)} من الموقع والتطبيق. هل تريد المتابعة؟`, () => {
        void runDeletion(async () => {
          try {
            await deleteListing(listing.id);
            reload();
            setOpen(null);
          } catch (e) {
            alert('تعذر الحذف', messageOf(e));
          }
        });
      });
    },
    [reload, runDeletion],
  );

  const closeEditor = useCallback(() => {
    keepDraft(LISTING_DRAFT, null);
    setEditing(null);
  }, []);
  const saved = useCallback(() => {
    closeEditor();
    reload();
  }, [closeEditor, reload]);

  // A sheet opened by a link stands over an open editor, so it closes first.
  useBack(() => {
    if (open !== null) {
      setOpen(null);
      return true;
    }
    if (editing !== null) {
      closeEditor();
      return true;
    }
    return false;
  });

  const list = useRef<ListView>(null);
  const inView = useCallback((index: number) => {
    const seen = list.current?.computeVisibleIndices();
    return !seen || (index >= seen.startIndex && index <= seen.endIndex);
  }, []);
  const renderItem = useCallback<ListProps['renderItem']>(
    ({ item, index }) => (
      <CardSlot
        listing={item}
        index={index}
        inView={inView}
        editable={editable}
        onOpen={setOpen}
        onEdit={setEditing}
        onDelete={remove}
      />
    ),
    [editable, inView, remove],
  );

  const add = useCallback(() => setEditing('new'), []);
  const closeSheet = useCallback(() => setOpen(null), []);
  const header = useMemo<HeaderState>(
    () => ({
      search,
      setSearch,
      filter,
      setFilter,
      count: shown.length,
      error,
      notice,
      dismiss,
      reload,
      add: editable ? add : null,
    }),
    [search, filter, shown.length, error, notice, dismiss, reload, editable, add],
  );

  const showsSkeletons = loading && data === null;
  const showsEmpty = !loading && !error;
  const empty = useMemo(() => {
    if (showsSkeletons) {
      return (
        <Pulse style={styles.skeletons}>
          <CardSkeleton />
          <CardSkeleton />
        </Pulse>
      );
    }
    return showsEmpty ? <Empty title="لا توجد عروض مطابقة للبحث." /> : null;
  }, [showsSkeletons, showsEmpty]);

  const sheet = open ? <ListingSheet listing={open} close={closeSheet} /> : null;
  if (editing !== null && Editor) {
    return (
      <>
        <Editor listing={editing === 'new' ? null : editing} close={closeEditor} saved={saved} />
        {sheet}
      </>
    );
  }

  return (
    <View style={s.page}>
      <HeaderContext.Provider value={header}>
        <ListingsList
          list={list}
          shown={page}
          more={more}
          showMore={showMore}
          renderItem={renderItem}
          Header={ListingsHeader}
          empty={empty}
          footer={footer}
          refreshing={loading}
          reload={reload}
          room={room}
        />
      </HeaderContext.Provider>
      {sheet}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { gap: space.lg, paddingBottom: space.lg },
  titleRow: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.md,
  },
  skeletons: { gap: space.lg },
  notice: { gap: space.sm },
  noticeAction: { alignItems: 'flex-end' },
  footer: { textAlign: 'center', paddingVertical: space.lg },
  pending: { paddingBottom: PENDING_BODY },
  pendingPicture: { width: '100%', aspectRatio: PICTURE_RATIO },
});

const footer = <Text style={[s.muted, styles.footer]}>{`رقم فال ${FAL_LICENSE}`}</Text>;
// About a card's height: the cells below it move once the card is drawn, never those in view.
const PENDING_CARD = (
  <View style={styles.pending}>
    <View style={styles.pendingPicture} />
  </View>
);
