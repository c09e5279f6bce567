// The records screen derives its cards at every keystroke in the search field: the substring test
// over each record's JSON text, the joins, the card lines. This measures that derivation for 300 and
// 3 000 payments against the derivation done from nothing at every keystroke (serialise every record,
// walk the lists for each join) and against a plain baseline (a substring test of pre-made texts).
import assert from 'node:assert/strict';
import { performance } from 'node:perf_hooks';

import { prepare, shownCards, type Kind } from '../src/screens/staff/records/records';
import { readWorkbook } from '../src/server/workbook';
import { generateWorkbook } from '../office-demo/workbook';
import { fmt, msPer } from './measure';

type Row = Record<string, unknown>;

/** A workbook whose payments number `payments`, its other kinds in proportion. */
function workbookWith(payments: number) {
  const book = generateWorkbook(Math.ceil(payments / 3.4));
  // The generator caps the payments near twice the contracts; cut to the exact count.
  book.payments = book.payments.slice(0, payments);
  assert.equal(book.payments.length, payments);
  return book;
}

// What a user types, one keystroke at a time: a tenant's name, a field name and a contract's number;
// every prefix (the empty text included, after clearing) is one redraw.
const TYPED = ['عبدالله', 'paid', '"contract":"C1', '12500'];
const KEYSTROKES = TYPED.flatMap((t) => ['', ...Array.from(t, (_, i) => t.slice(0, i + 1))]);

const KIND: Kind = 'payments';

/** The cards as the rules give them, worked out from nothing: what a redraw without any keeping costs. */
function fromNothing(book: ReturnType<typeof generateWorkbook>, search: string) {
  const q = search.trim();
  const first = (list: Row[], id: unknown) => (id === undefined ? undefined : list.find((r) => r.id === id));
  return book[KIND].filter((r) => JSON.stringify(r).includes(q)).map((r, p) => {
    const contract = first(book.contracts, r.contract);
    const property = first(book.properties, r.property !== undefined ? r.property : contract?.property);
    first(book.tenants, r.tenant);
    const name = r.name || property?.name;
    return name ? String(name) : 'سجل ' + (p + 1);
  });
}

/** Each keystroke on its own, over answers prepared afresh and first shown whole, as the screen does. */
function eachKey(book: ReturnType<typeof generateWorkbook>): { median: number; worst: number } {
  const times: number[] = [];
  for (let r = 0; r < 9; r++) {
    const kept = prepare(readWorkbook(structuredClone(book)));
    shownCards(kept, KIND, '');
    for (const text of KEYSTROKES) {
      const t = performance.now();
      shownCards(kept, KIND, text);
      times.push(performance.now() - t);
    }
  }
  times.sort((a, b) => a - b);
  return { median: times[times.length >> 1], worst: times[times.length - 1] };
}

export default function run(): void {
  const each: Record<number, { median: number; worst: number }> = {};
  const perKey: Record<number, number> = {};
  for (const size of [300, 3000]) {
    const book = workbookWith(size);

    // Same headings, keystroke by keystroke, as the derivation from nothing.
    const kept = prepare(readWorkbook(book));
    for (const text of KEYSTROKES) {
      assert.deepEqual(
        shownCards(kept, KIND, text).map((c) => c.heading),
        fromNothing(book, text),
      );
    }

    // The screen keeps one preparation per loaded answer; every keystroke reads from it.
    const screen =
      msPer(() => {
        let n = 0;
        for (const text of KEYSTROKES) n += shownCards(kept, KIND, text).length;
        return n;
      }) / KEYSTROKES.length;
    // A new answer: the first keystroke pays for the texts, the lookups and the lines.
    const fresh = msPer(() => shownCards(prepare(readWorkbook(structuredClone(book))), KIND, 'ع').length);
    const copy = msPer(() => structuredClone(book).payments.length);
    const naive =
      msPer(
        () => {
          let n = 0;
          for (const text of KEYSTROKES) n += fromNothing(book, text).length;
          return n;
        },
        { samples: 3 },
      ) / KEYSTROKES.length;
    const texts = book[KIND].map((r) => JSON.stringify(r));
    const base =
      msPer(() => {
        let n = 0;
        for (const text of KEYSTROKES) n += texts.filter((t) => t.includes(text.trim())).length;
        return n;
      }) / KEYSTROKES.length;
    perKey[size] = screen;
    each[size] = eachKey(book);
    process.stdout.write(
      `${String(size).padStart(5)} payments: ${fmt(screen)} ms per keystroke; ` +
        `first keystroke of a new answer ${fmt(Math.max(0, fresh - copy))} ms; ` +
        `from nothing at every keystroke ${fmt(naive)} ms; plain baseline ${fmt(base)} ms; ratio to baseline ${fmt(screen / base, 2)}; ` +
        `each keystroke median ${fmt(each[size].median)} ms, worst ${fmt(each[size].worst)} ms\n`,
    );
  }
  process.stdout.write(`3000/300 ratio: ${fmt(perKey[3000] / perKey[300], 2)} (target under 15)\n`);
  process.stdout.write(
    `per keystroke at 3000: ${fmt(perKey[3000])} ms, worst keystroke ${fmt(each[3000].worst)} ms (target at most 12 ms)\n`,
  );
}
