import type { Choice } from '../../../kit';
import { money, valueText } from '../../../domain/text';
import type { Workbook, WorkbookList } from '../../../server/workbook';

/** One row of the office's workbook, as the server hands it over. */
export type Row = Record<string, unknown>;

export type Kind = WorkbookList;

export const KINDS: readonly Choice<Kind>[] = [
  ['properties', 'العقارات'],
  ['tenants', 'المستأجرون'],
  ['contracts', 'العقود'],
  ['payments', 'الدفعات'],
];

export type Line = { text: string; muted?: boolean };

export type Card = {
  key: string;
  heading: string;
  /** The lines under the heading; the same array for a record as long as its answer is shown. */
  lines: readonly Line[];
};

const fields = (v: unknown): Row => (v !== null && typeof v === 'object' ? (v as Row) : {});
const has = (r: Row, field: string) => Object.prototype.hasOwnProperty.call(r, field);

/** Present and not the empty text, 0, false or null. */
function holds(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== 0 && v !== false;
}

const shown = (v: unknown) => (holds(v) ? valueText(v) : '');

/** The first row of each id, compared by type and value: the text "7" is not the number 7. */
function byId(list: readonly unknown[]): Map<unknown, Row> {
  const map = new Map<unknown, Row>();
  for (const item of list) {
    const r = fields(item);
    if (r.id !== undefined && !map.has(r.id)) map.set(r.id, r);
  }
  return map;
}

type Joined = { property?: Row; tenant?: Row };

/**
 * Everything the cards need that depends only on the loaded answer: each record's JSON text, the
 * lookups of the joins and the lines of each card. Built once per answer, so a keystroke costs a
 * substring test per record and no walks over the lists.
 */
export type Prepared = {
  lists: Workbook['lists'];
  text(kind: Kind, index: number): string;
  /** The places in the kind's list of the records whose text holds `q` (trimmed, not empty). */
  matches(kind: Kind, q: string): readonly number[];
  joined(record: unknown): Joined;
  lines(record: unknown): readonly Line[];
  /** The card of the kind's record at `index`, shown at position `p` among the shown records. */
  card(kind: Kind, index: number, p: number): Card;
};

const NOTHING: Workbook['lists'] = { properties: [], tenants: [], contracts: [], payments: [] };

/** Prepares the loaded workbook; none yet (null) shows as empty lists. */
export function prepare(answer: Workbook | null): Prepared {
  const lists = answer?.lists ?? NOTHING;
  let maps: {
    properties: Map<unknown, Row>;
    tenants: Map<unknown, Row>;
    contracts: Map<unknown, Row>;
  } | null = null;
  const texts: Partial<Record<Kind, string[]>> = {};
  const joins = new Map<unknown, Joined>();
  const cardLines = new Map<unknown, readonly Line[]>();
  // Per kind: each record's key, and its card when the heading does not depend on the position.
  const made: Partial<Record<Kind, { keys: string[]; cards: (Card | null | undefined)[] }>> = {};
  // Per kind, the last search's matches: a text that extends it is looked for only among them.
  const last: Partial<Record<Kind, { q: string; at: readonly number[] }>> = {};

  const keysOf = (kind: Kind): string[] => {
    // A workbook may repeat an id; keys unique over the whole list stay unique in any part of it.
    const seen = new Set<string>();
    return lists[kind].map((record, i) => {
      const id = fields(record).id;
      let key = id === undefined ? `#${i}` : `${typeof id}:${valueText(id)}`;
      if (seen.has(key)) key += `#${i}`;
      seen.add(key);
      return key;
    });
  };

  const joined = (record: unknown): Joined => {
    const found = joins.get(record);
    if (found) return found;
    maps ??= {
      properties: byId(lists.properties),
      tenants: byId(lists.tenants),
      contracts: byId(lists.contracts),
    };
    const r = fields(record);
    const contract = r.contract === undefined ? undefined : maps.contracts.get(r.contract);
    const propertyId = r.property !== undefined ? r.property : contract?.property;
    const j: Joined = {
      property: propertyId === undefined ? undefined : maps.properties.get(propertyId),
      tenant: r.tenant === undefined ? undefined : maps.tenants.get(r.tenant),
    };
    joins.set(record, j);
    return j;
  };

  const lines = (record: unknown): readonly Line[] => {
    const found = cardLines.get(record);
    if (found) return found;
    const built = linesOf(fields(record), joined(record));
    cardLines.set(record, built);
    return built;
  };

  const text = (kind: Kind, index: number): string => {
    // JSON.stringify is the standard serialisation: quotes, backslashes and control characters
    // escaped, field names included.
    const all = (texts[kind] ??= lists[kind].map((r) => JSON.stringify(r) ?? ''));
    return all[index];
  };

  return {
    lists,
    text,
    matches(kind, q) {
      const before = last[kind];
      if (before && before.q === q) return before.at;
      const at: number[] = [];
      // Every record holding the longer text holds any text inside it.
      if (before && q.includes(before.q)) {
        for (const i of before.at) if (text(kind, i).includes(q)) at.push(i);
      } else {
        for (let i = 0; i < lists[kind].length; i++) if (text(kind, i).includes(q)) at.push(i);
      }
      last[kind] = { q, at };
      return at;
    },
    joined,
    lines,
    card(kind, index, p) {
      const m = (made[kind] ??= { keys: keysOf(kind), cards: [] });
      const cached = m.cards[index];
      if (cached) return cached;
      const record = lists[kind][index];
      const key = m.keys[index];
      if (cached === null) return { key, heading: 'سجل ' + (p + 1), lines: lines(record) };
      const r = fields(record);
      let heading: string | null = null;
      if (holds(r.name)) heading = valueText(r.name);
      else {
        const property = joined(record).property;
        if (property && holds(property.name)) heading = valueText(property.name);
      }
      if (heading === null) {
        // The fallback heading counts the shown records, so it is made anew each time.
        m.cards[index] = null;
        return { key, heading: 'سجل ' + (p + 1), lines: lines(record) };
      }
      const card = { key, heading, lines: lines(record) };
      m.cards[index] = card;
      return card;
    },
  };
}

function linesOf(r: Row, { tenant }: Joined): readonly Line[] {
  const out: Line[] = [];
  if (holds(r.number)) out.push({ text: 'رقم العقد: ' + valueText(r.number) });
  // A joined tenant without a name would leave an empty line; there is nothing to show then.
  if (tenant && holds(tenant.name)) out.push({ text: valueText(tenant.name) });
  if (holds(r.unit)) out.push({ text: 'الوحدة: ' + valueText(r.unit) });
  if (has(r, 'amount')) out.push({ text: 'المبلغ: ' + money(r.amount) });
  if (has(r, 'remaining')) out.push({ text: 'المتبقي: ' + money(r.remaining) });
  if (holds(r.start)) out.push({ text: valueText(r.start) + ' — ' + shown(r.end), muted: true });
  if (holds(r.due)) out.push({ text: 'الاستحقاق: ' + valueText(r.due) });
  if (has(r, 'paid')) out.push({ text: r.paid ? 'مسددة' : 'غير مسددة' });
  if (has(r, 'annualRent')) out.push({ text: 'الإيجار السنوي: ' + money(r.annualRent) });
  if (holds(r.phone)) out.push({ text: 'الجوال: ' + valueText(r.phone) });
  return out;
}

/** The cards of the chosen kind whose JSON text holds the trimmed search text, in the server's order. */
export function shownCards(prepared: Prepared, kind: Kind, search: string): Card[] {
  const q = search.trim();
  if (q === '') return prepared.lists[kind].map((_, i) => prepared.card(kind, i, i));
  return prepared.matches(kind, q).map((i, p) => prepared.card(kind, i, p));
}
