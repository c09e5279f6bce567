// The listings screen derives its shown list at every keystroke in the search field. This measures
// that derivation for 1 000 and 10 000 generated listings against a plain baseline over the same
// data (a substring test of one field and a numeric sort), and how it grows from 1k to 10k.
import type { Listing } from '../src/domain/listing';
import { shownList, type OfferFilter } from '../src/screens/public/shownList';
import { fmt, msPer, seeded } from './measure';

const DISTRICTS = ['الشاطئ', 'الفيصلية', 'الروضة', 'النزهة', 'الصفا', 'الريان', 'الحمراء', 'العزيزية', 'المزروعية', 'الخليج'];
const TYPES = ['شقة', 'فيلا', 'دور', 'أرض', 'عمارة', 'محل تجاري', 'مستودع', 'دبلكس'];
const WORDS = ['عائلية', 'فاخرة', 'حديثة', 'قرب الكورنيش', 'مع مسبح', 'استثمارية', 'على شارع تجاري', 'واسعة', 'مؤثثة'];

export function generate(count: number, seed = 7): Listing[] {
  const r = seeded(seed);
  const pick = <T>(xs: readonly T[]) => xs[Math.floor(r() * xs.length)];
  const out: Listing[] = [];
  for (let i = 0; i < count; i++) {
    const type = pick(TYPES);
    const district = pick(DISTRICTS);
    const offerRoll = r();
    const l: Listing = {
      id: String(100000 + i),
      district,
      type,
      offer: offerRoll < 0.55 ? 'rent' : offerRoll < 0.97 ? 'sale' : undefined,
      price: Math.round(r() * 2_000_000),
      area: Math.round(r() * 900),
      rooms: Math.floor(r() * 7),
      baths: Math.floor(r() * 5),
      aqarId: String(Math.floor(r() * 1e10)).padStart(10, '0'),
      media: [{ id: `m${i}`, kind: 'image' }],
    };
    if (r() < 0.7) l.name = `${type} ${pick(WORDS)} في ${district}`;
    if (r() < 0.95) l.seq = 1_700_000_000_000 + Math.floor(r() * 1e9);
    if (r() < 0.05) l.pinnedAt = '2026-01-01T00:00:00.000Z';
    out.push(l);
  }
  return out;
}

// What a user types, one keystroke at a time: a district in Arabic, then an advert number in
// Arabic-Indic digits; every prefix (the empty text included, after clearing) is one redraw.
const TYPED = ['شقة في الشاطئ', '٤٣٢١'];
const KEYSTROKES = TYPED.flatMap((t) => ['', ...Array.from(t, (_, i) => t.slice(0, i + 1))]);

function screenSession(list: Listing[], filter: OfferFilter) {
  return () => {
    let n = 0;
    for (const text of KEYSTROKES) n += shownList(list, filter, text).length;
    return n;
  };
}

function baselineSession(list: Listing[]) {
  return () => {
    let n = 0;
    for (const text of KEYSTROKES) {
      const q = text.trim();
      n += list.filter((l) => (l.name ?? '').includes(q)).sort((a, b) => (b.seq ?? 0) - (a.seq ?? 0)).length;
    }
    return n;
  };
}

export default function run(): void {
  const perKey: Record<number, number> = {};
  for (const size of [1000, 10000]) {
    const list = generate(size);
    const screen = msPer(screenSession(list, 'all')) / KEYSTROKES.length;
    const rent = msPer(screenSession(list, 'rent')) / KEYSTROKES.length;
    const base = msPer(baselineSession(list)) / KEYSTROKES.length;
    perKey[size] = screen;
    process.stdout.write(
      `${String(size).padStart(6)} listings: ${fmt(screen)} ms per keystroke (filter "all"), ${fmt(rent)} ms (filter "rent"); ` +
        `baseline ${fmt(base)} ms; ratio to baseline ${fmt(screen / base, 2)}\n`,
    );
  }
  process.stdout.write(`10k/1k ratio: ${fmt(perKey[10000] / perKey[1000], 2)} (target at most 15)\n`);
  process.stdout.write(`per keystroke at 10k: ${fmt(perKey[10000])} ms (target at most 5 ms)\n`);
}
