import { isPinned, type Listing } from '../../../domain/listing';
import { digits, displayName, textOrNumber } from '../../../domain/text';

export type OfferFilter = 'all' | 'rent' | 'sale';

function seqOf(listing: Listing): number {
  const n = listing.seq;
  // A NaN would make the comparison inconsistent and the order arbitrary.
  return typeof n === 'number' && !Number.isNaN(n) ? n : 0;
}

/** What the search text is looked for in: the title, district, type and advert number. */
export function searchKey(listing: Listing): string {
  return `${displayName(listing)} ${textOrNumber(listing.district)} ${textOrNumber(listing.type)} ${textOrNumber(listing.aqarId)}`;
}

/** The search text as compared: digits folded to ASCII, direction marks gone, ends trimmed. */
export function searchText(text: string): string {
  return digits(text);
}

/** The shown list worked out from nothing: the yardstick the kept work of `shownList` must match. */
export function deriveShown(
  loaded: readonly Listing[] | null | undefined,
  filter: OfferFilter,
  search: string,
): Listing[] {
  if (!loaded || loaded.length === 0) return [];
  const needle = searchText(search);
  return sortedOf(loaded).filter(
    (l) => (filter === 'all' || l.offer === filter) && (needle === '' || searchKey(l).includes(needle)),
  );
}

/** Pinned first, then newest first by `seq`, equal keys in the server's order. */
function sortedOf(loaded: readonly Listing[]): Listing[] {
  const order = loaded.map((listing, at) => ({
    listing,
    pinned: isPinned(listing) ? 1 : 0,
    seq: seqOf(listing),
    at,
  }));
  order.sort((a, b) => b.pinned - a.pinned || (b.seq > a.seq ? 1 : b.seq < a.seq ? -1 : a.at - b.at));
  return order.map((o) => o.listing);
}

type Answer = { needle: string; at: number[]; shown: Listing[] };

const BREAK = '\n';

function keep(loaded: readonly Listing[]): Kept {
  const sorted = sortedOf(loaded);
  const keys = sorted.map(searchKey);
  const starts = new Int32Array(keys.length + 1);
  for (let i = 0; i < keys.length; i++) starts[i + 1] = starts[i] + keys[i].length + BREAK.length;
  return { sorted, keys, joined: keys.join(BREAK), starts, answers: new Map(), last: {} };
}

/**
 * The places of the keys that hold `needle`, in order, found by one search through the joined
 * keys: a text without a line break cannot run from one key into the next.
 */
function holding(k: Kept, needle: string): number[] {
  const { joined, starts } = k;
  const at: number[] = [];
  let i = 0;
  for (let pos = joined.indexOf(needle); pos !== -1; pos = joined.indexOf(needle, starts[i + 1])) {
    while (starts[i + 1] <= pos) i++;
    at.push(i);
  }
  return at;
}

function sameIndices(a: readonly number[], b: readonly number[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** What depends only on a loaded answer, and the lists already shown for it. */
type Kept = {
  sorted: Listing[];
  keys: string[];
  /** The keys in one text, each after a line break, and where each one starts in it. */
  joined: string;
  starts: Int32Array;
  answers: Map<string, Answer>;
  /** Per offer filter, the answer shown last: the next key typed narrows it. */
  last: Partial<Record<OfferFilter, Answer>>;
};

// Enough for the keys of a long search and its erasure.
const KEPT_ANSWERS = 64;
const kept = new WeakMap<readonly Listing[], Kept>();

/**
 * The listings the screen shows: pinned first, then newest first by `seq`, equal keys in the
 * server's order; narrowed by offer and by a plain substring test of the search key.
 * Run at every key typed: the order and the search keys are made once per loaded answer, a text
 * that extends the last one is looked for only among the last one's matches, and a text seen
 * before (erasing) gives back its list as it was. The list given back is shared: never change it.
 */
export function shownList(
  loaded: readonly Listing[] | null | undefined,
  filter: OfferFilter,
  search: string,
): Listing[] {
  if (!loaded || loaded.length === 0) return [];
  let k = kept.get(loaded);
  if (!k) {
    k = keep(loaded);
    kept.set(loaded, k);
  }
  const needle = searchText(search);
  const id = `${filter}|${needle}`;
  let answer = k.answers.get(id);
  if (!answer) {
    const { sorted, keys } = k;
    const matches = (i: number) =>
      (filter === 'all' || sorted[i].offer === filter) && (needle === '' || keys[i].includes(needle));
    const base = k.last[filter];
    let at: number[] = [];
    // Every match of the longer text is a match of any text inside it: a few of them are looked
    // through one by one, many at once in the joined keys.
    if (base && needle.includes(base.needle) && base.at.length * 8 < sorted.length) {
      for (const i of base.at) if (matches(i)) at.push(i);
    } else if (needle !== '' && !needle.includes(BREAK)) {
      at = holding(k, needle);
      if (filter !== 'all') at = at.filter((i) => sorted[i].offer === filter);
    } else {
      for (let i = 0; i < sorted.length; i++) if (matches(i)) at.push(i);
    }
    // The same matches keep the same list, so that a key that changes nothing redraws nothing.
    answer =
      base && sameIndices(base.at, at)
        ? { needle, at: base.at, shown: base.shown }
        : { needle, at, shown: at.map((i) => sorted[i]) };
    if (k.answers.size >= KEPT_ANSWERS) k.answers.delete(k.answers.keys().next().value as string);
    k.answers.set(id, answer);
  }
  k.last[filter] = answer;
  return answer.shown;
}
