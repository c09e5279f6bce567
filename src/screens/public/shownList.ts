import { isPinned, type Listing } from '../../domain/listing';
import { digits, displayName, textOrNumber } from '../../domain/text';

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

/**
 * The listings the screen shows: pinned first, then newest first by `seq`, equal keys in the
 * server's order; narrowed by offer and by a plain substring test of the search key.
 * Run at every redraw, so it is kept to one pass over the list plus one sort of what remains.
 */
export function shownList(loaded: readonly Listing[] | null | undefined, filter: OfferFilter, search: string): Listing[] {
  if (!loaded || loaded.length === 0) return [];
  const needle = searchText(search);
  // Filtering before the stable sort gives the same result as sorting first, on fewer items.
  const kept: { listing: Listing; pinned: number; seq: number; at: number }[] = [];
  for (let at = 0; at < loaded.length; at++) {
    const listing = loaded[at];
    if (filter !== 'all' && listing.offer !== filter) continue;
    if (needle !== '' && !searchKey(listing).includes(needle)) continue;
    kept.push({ listing, pinned: isPinned(listing) ? 1 : 0, seq: seqOf(listing), at });
  }
  kept.sort((a, b) => b.pinned - a.pinned || (b.seq > a.seq ? 1 : b.seq < a.seq ? -1 : a.at - b.at));
  return kept.map((k) => k.listing);
}
