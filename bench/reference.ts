// The listings screen's shown list, written the plain way straight from its rules and nothing else:
// the yardstick that the screen's own derivation is checked against and timed against.
import type { Listing } from '../src/domain/listing';

type Filter = 'all' | 'rent' | 'sale';

/**
 * Numbers become text so that a numeric `aqarId` can be matched by its digits; null, undefined and
 * the rest give '' rather than a searchable "null".
 */
const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * A blank name falls back to type, offer and district, where any offer but 'sale' reads as rent.
 */
function title(l: Listing): string {
  const name = typeof l.name === 'string' ? l.name.trim() : '';
  if (name) return name;
  const offer = l.offer === 'sale' ? 'للبيع' : 'للإيجار';
  return `${typeof l.type === 'string' ? l.type : ''} ${offer} · ${typeof l.district === 'string' ? l.district : ''}`.trim();
}

function normalise(text: string): string {
  let out = '';
  for (const ch of text) {
    const c = ch.charCodeAt(0);
    // '٧' is U+0667, so 0x667 - 0x660 gives '7'.
    if (c >= 0x660 && c <= 0x669) out += String(c - 0x660);
    else if (c >= 0x6f0 && c <= 0x6f9) out += String(c - 0x6f0);
    else if (c === 0x200e || c === 0x200f || (c >= 0x202a && c <= 0x202e) || (c >= 0x2066 && c <= 0x2069))
      continue;
    else out += ch;
  }
  // Trimmed last, so spaces that sat behind a dropped direction mark go too.
  return out.trim();
}

export function referenceShown(loaded: readonly Listing[], filter: Filter, search: string): Listing[] {
  // NaN counts as 0, since a NaN difference would leave the sort without a consistent order.
  const seq = (l: Listing) => (typeof l.seq === 'number' && !Number.isNaN(l.seq) ? l.seq : 0);
  // Sorts a copy, as `loaded` is readonly: pinned first, then highest `seq`; ties keep their
  // loaded order.
  const sorted = [...loaded].sort(
    (a, b) => Number(Boolean(b.pinnedAt)) - Number(Boolean(a.pinnedAt)) || seq(b) - seq(a),
  );
  const needle = normalise(search);
  // An empty needle matches every listing the filter lets through.
  return sorted.filter(
    (l) =>
      (filter === 'all' || l.offer === filter) &&
      [title(l), str(l.district), str(l.type), str(l.aqarId)].join(' ').includes(needle),
  );
}
