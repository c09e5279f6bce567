// The derivation of the listings screen's shown list over one typed search, as plain code that
// runs in Node and, bundled, in a host build of Hermes. No timer of its own: each engine brings one.
import { generatedListings } from '../office-demo/generated';
import type { Listing } from '../src/domain/listing';
import { shownList, type OfferFilter } from '../src/screens/public/listings/shownList';
import { referenceShown } from './reference';

export type Derive = (loaded: readonly Listing[], filter: OfferFilter, search: string) => Listing[];
export type Keystroke = { filter: OfferFilter; search: string };

const ARABIC_INDIC = '٠١٢٣٤٥٦٧٨٩';

/**
 * What a user types, one redraw per key: a word and its erasure, two words under the rent filter,
 * the first digits of an advert number of the list in Arabic-Indic digits, and erasing it again.
 */
export function keystrokes(list: readonly Listing[]): Keystroke[] {
  const out: Keystroke[] = [];
  let text = '';
  const type = (t: string, filter: OfferFilter = 'all') => {
    for (const ch of t) out.push({ filter, search: (text += ch) });
  };
  const erase = (n: number, filter: OfferFilter = 'all') => {
    for (let i = 0; i < n; i++) out.push({ filter, search: (text = Array.from(text).slice(0, -1).join('')) });
  };
  type('شقة');
  erase(3);
  type('فيلا فاخرة', 'rent');
  erase(10, 'rent');
  const advert =
    list.map((l) => l.aqarId).find((id): id is string => typeof id === 'string' && id.length >= 7) ??
    '7743210';
  type(Array.from(advert.slice(0, 7), (d) => ARABIC_INDIC[Number(d)]).join(''));
  erase(7);
  return out;
}

/** A list made afresh: new objects and texts, so nothing learned on an earlier list carries over. */
export const freshList = (size: number, round: number): Listing[] =>
  generatedListings(size, 1013, 7 + round) as Listing[];

/** Runs the typed search once; returns how many listings were shown in all, so nothing is skipped. */
export function session(derive: Derive, list: readonly Listing[], keys: readonly Keystroke[]): number {
  let n = 0;
  for (const k of keys) n += derive(list, k.filter, k.search).length;
  return n;
}

/** Throws unless the screen's derivation and the plain one show the same listings at every key. */
export function assertSame(list: readonly Listing[], keys: readonly Keystroke[]): void {
  for (const k of keys) {
    const a = shownList(list, k.filter, k.search);
    const b = referenceShown(list, k.filter, k.search);
    if (a.length !== b.length || a.some((l, i) => l !== b[i])) {
      throw new Error(`the shown lists differ for ${JSON.stringify(k)}: ${a.length} against ${b.length}`);
    }
  }
}

export const screenDerive: Derive = shownList;
export const plainDerive: Derive = referenceShown;

export type Figures = { median: number; worst: number };

const mid = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];

// Lists timed side by side at each key, so that a clock of whole milliseconds still tells a key's share.
const COPIES = 6;

/**
 * Milliseconds per key of both derivations at `size` listings, over `rounds` lists made afresh
 * (the making is not timed), with `now` as the engine's clock: the median and the worst key, and
 * the first showing of a new answer (the whole list, before any key), where the screen's
 * derivation makes what it keeps.
 */
export function measure(
  size: number,
  rounds: number,
  now: () => number,
): { screen: Figures; plain: Figures; first: Figures; keys: number } {
  const screen: number[] = [];
  const plain: number[] = [];
  const first: number[] = [];
  let keys = 0;
  for (let r = 0; r < rounds; r++) {
    const list = freshList(size, r);
    const ks = keystrokes(list);
    keys = ks.length;
    assertSame(list, ks);
    // Alternate which one goes first, so that neither always meets a warmer engine.
    const order: [Derive, number[]][] =
      r % 2
        ? [
            [plainDerive, plain],
            [screenDerive, screen],
          ]
        : [
            [screenDerive, screen],
            [plainDerive, plain],
          ];
    for (const [derive, into] of order) {
      const copies = Array.from({ length: COPIES }, (_, c) => freshList(size, r * COPIES + c + rounds));
      // The whole list is shown when the answer arrives, before any key is typed.
      let t = now();
      for (const c of copies) derive(c, 'all', '');
      if (derive === screenDerive) first.push((now() - t) / COPIES);
      for (const k of ks) {
        t = now();
        for (const c of copies) derive(c, k.filter, k.search);
        into.push((now() - t) / COPIES);
      }
    }
  }
  const figures = (xs: number[]): Figures => ({ median: mid(xs), worst: Math.max(...xs) });
  return { screen: figures(screen), plain: figures(plain), first: figures(first), keys };
}
