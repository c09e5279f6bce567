// Listings made up in bulk, for trying the app with a large office: Arabic titles, districts and
// types, prices, some pinned or held, some without an offer, a name, a sequence number or media.
// The same count always gives the same listings (a seeded generator).
import { AQAR_BASE, SAMPLE_IMAGES, SAMPLE_JPEG, SAMPLE_VIDEO, type Listing } from './data';

const DISTRICTS = [
  'الشاطئ',
  'الفيصلية',
  'الروضة',
  'النزهة',
  'الصفا',
  'الريان',
  'الحمراء',
  'العزيزية',
  'المزروعية',
  'الخليج',
  'الجلوية',
  'البادية',
];
const TYPES = ['شقة', 'فيلا', 'دور', 'أرض', 'عمارة', 'محل تجاري', 'مستودع', 'دبلكس', 'استراحة'];
const WORDS = [
  'عائلية',
  'فاخرة',
  'حديثة',
  'قرب الكورنيش',
  'مع مسبح',
  'استثمارية',
  'على شارع تجاري',
  'واسعة',
  'مؤثثة',
  'بمدخل مستقل',
];
const CITIES = ['الدمام', 'الخبر', 'الظهران'];

/** A small seeded generator (mulberry32). */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** `count` listings with the ids `firstId`, `firstId + 1`, …, newest about a year back at most. */
export function generatedListings(count: number, firstId: number, seed = 7): Listing[] {
  const r = seeded(seed);
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(r() * xs.length)];
  const since = Date.parse('2026-01-01T00:00:00.000Z');
  const out: Listing[] = [];
  for (let i = 0; i < count; i++) {
    const type = pick(TYPES);
    const district = pick(DISTRICTS);
    const roll = r();
    const offer = roll < 0.55 ? 'rent' : roll < 0.97 ? 'sale' : undefined;
    const media = r();
    const l: Listing = {
      id: String(firstId + i),
      district,
      type,
      city: pick(CITIES),
      price: offer === 'rent' ? 15000 + Math.round(r() * 150) * 1000 : 300000 + Math.round(r() * 400) * 5000,
      area: Math.round(r() * 9) * 50,
      rooms: Math.floor(r() * 7),
      baths: Math.floor(r() * 5),
      details: `${type} في حي ${district}، قريب من الخدمات.`,
      media:
        media < 0.8
          ? [
              { id: pick(SAMPLE_IMAGES), kind: 'image' },
              { id: pick(SAMPLE_IMAGES), kind: 'image' },
            ]
          : media < 0.87
            ? [
                { id: SAMPLE_VIDEO, kind: 'video' },
                { id: SAMPLE_JPEG, kind: 'image' },
              ]
            : media < 0.93
              ? [{ id: SAMPLE_VIDEO, kind: 'video' }]
              : [],
    };
    if (offer) l.offer = offer;
    if (r() < 0.75) l.name = `${type} ${pick(WORDS)} في ${district}`;
    if (r() < 0.6) {
      l.aqarId = String(Math.floor(r() * 1e10)).padStart(10, '0');
      l.aqarUrl = AQAR_BASE + l.aqarId;
    }
    if (r() < 0.4) l.adLicense = `71${String(Math.floor(r() * 1e8)).padStart(8, '0')}`;
    if (r() < 0.97) {
      const iso = new Date(since + Math.floor(r() * 330 * 864e5)).toISOString();
      Object.assign(l, { seq: Date.parse(iso), createdAt: iso, updatedAt: iso });
    }
    if (r() < 0.02) l.pinnedAt = '2026-12-01T10:30:00.000Z';
    if (r() < 0.05) l.held = true;
    out.push(l);
  }
  return out;
}
