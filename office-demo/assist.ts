/*
 * Answers property questions in Arabic from the office's listings, and tells clients whether the
 * assistant is open. A posted question passes the mode, body and rate checks in ask; answer then
 * has understand turn the text into search fields, filters the listings that are not held by them,
 * and writes the reply. Settings and listings are read from the shared state at each request, and
 * the times of recent questions are kept there per client.
 */
import type { Listing } from './data';
import { type Ctx, fail, json, readJson, type Route, str } from './http';
import { view } from './listings';
import type { OfficeState } from './state';

// A small Arabic responder over the demo listings: it reads the last question, finds the asked
// kind of property and offer, and answers with the matching listings' public links.

export const MAX_MESSAGES = 10;

/**
 * The first entry with a matching word wins, so the order decides when a question names two kinds.
 * The type is looked for inside a listing's type, the words are looked for in the question, and
 * the plural goes into the reply.
 */
const KINDS: { type: string; words: string[]; plural: string }[] = [
  { type: 'شقة', words: ['شقة', 'شقه', 'شقق'], plural: 'شقق' },
  { type: 'فيلا', words: ['فيلا', 'فلة', 'فله', 'فلل', 'فيلات'], plural: 'فلل' },
  { type: 'أرض', words: ['أرض', 'ارض', 'أراضي', 'اراضي'], plural: 'أراضي' },
  { type: 'محل', words: ['محل', 'محلات', 'تجاري'], plural: 'محلات' },
  { type: 'عمارة', words: ['عمارة', 'عماره', 'عمائر', 'عماير'], plural: 'عمائر' },
  { type: 'دبلكس', words: ['دبلكس', 'دوبلكس'], plural: 'دبلكسات' },
  { type: 'دور', words: ['دور', 'أدوار', 'ادوار'], plural: 'أدوار' },
  { type: 'مستودع', words: ['مستودع', 'مستودعات'], plural: 'مستودعات' },
  { type: 'استراحة', words: ['استراحة', 'استراحه', 'استراحات'], plural: 'استراحات' },
];

const RENT = ['إيجار', 'ايجار', 'للإيجار', 'للايجار', 'أجار', 'تأجير'];
const SALE = ['بيع', 'للبيع', 'شراء', 'تمليك'];

/**
 * The word must stand between non-letters, with at most one of the listed prefixes before it.
 * \p{L} is used since \b does not see Arabic letters as word characters. So "بالخبر" matches الخبر
 * through the prefix ب, while "الخبرة" does not, as a letter follows.
 */
const hasWord = (text: string, words: string[]) =>
  words.some((w) => new RegExp(`(^|[^\\p{L}])(ال|لل|و|ب)?${w}($|[^\\p{L}])`, 'u').test(text));

// The region's cities, asked about also when no listing stands in them yet.
const CITIES = ['الدمام', 'الخبر', 'الظهران', 'القطيف', 'الجبيل', 'الأحساء', 'الرياض', 'جدة'];

/**
 * A field left out means the question did not settle it, and the search then does not filter by
 * it.
 */
export type Question = {
  offer?: 'rent' | 'sale';
  kind?: (typeof KINDS)[number];
  district?: string;
  city?: string;
};

/** Reads a question; the words of the question win over the app's "(mode) " prefix. */
export function understand(text: string, districts: string[], cities: string[] = []): Question {
  const m = /^\((إيجار|بيع)\)\s*/.exec(text);
  const mode = m ? (m[1] === 'بيع' ? 'sale' : 'rent') : undefined;
  // The prefix is cut off before the words are read. Left in, "(إيجار) عندكم فلل للبيع؟" would
  // name both rent and sale, and the question's own choice of sale would be lost.
  const q = m ? text.slice(m[0].length) : text;
  const rent = hasWord(q, RENT);
  const sale = hasWord(q, SALE);
  // Naming both offers settles nothing, just like naming neither; the prefix may then decide
  // below.
  const said = rent && !sale ? 'rent' : sale && !rent ? 'sale' : undefined;
  const kind = KINDS.find((k) => hasWord(q, k.words));
  // A district also counts without its article and inside a longer word: for الصفا, finding صفا is
  // enough.
  const district = districts.find((d) => q.includes(d) || q.includes(d.replace(/^ال/, '')));
  // A city by its whole name ("في الخبر", "بالخبر"): without its article it is often another word.
  const city = [...new Set([...cities, ...CITIES])].find((name) => hasWord(q, [name]));
  // the prefix alone does not make a greeting into a search
  const offer = said ?? (kind || district || city ? mode : undefined);
  return { offer, kind, district, city };
}

function amount(n: number): string {
  return n.toLocaleString('en-US', { maximumFractionDigits: 3 });
}

function title(l: Listing): string {
  const name = typeof l.name === 'string' ? l.name.trim() : '';
  if (name) return name;
  return `${str(l.type)} ${l.offer === 'sale' ? 'للبيع' : 'للإيجار'} · ${str(l.district)}`.trim();
}

function price(l: Listing): string {
  // A missing or unreadable price becomes NaN, which fails p > 0 just as zero and negative prices
  // do; p <= 0 would let NaN through.
  const p = Number(l.price);
  if (!(p > 0)) return 'السعر عند الاستفسار';
  return `${amount(p)} ريال${l.offer === 'sale' ? '' : ' سنوياً'}`;
}

/**
 * Arabic counts one and two in words, takes the plural up to ten and the singular from eleven: 3
 * gives "3 عروض", 11 gives "11 عرض".
 */
function offers(n: number): string {
  if (n === 1) return 'عرض واحد';
  if (n === 2) return 'عرضين';
  if (n <= 10) return `${n} عروض`;
  return `${n} عرض`;
}

const LINKS_SHOWN = 5;

export function answer(state: OfficeState, text: string): string {
  const { siteOrigin, waLink } = state.settings;
  const open = state.listings.filter((l) => !l.held).map((l) => view(state, l, undefined));
  const districts = [...new Set(open.map((l) => str(l.district)).filter(Boolean))];
  // Cities come from held listings too, unlike the districts. A city whose listings are all held
  // is thus still recognised and answered with "nothing there", instead of being ignored and
  // matched with listings elsewhere.
  const cities = [...new Set(state.listings.map((l) => str(l.city)).filter(Boolean))];
  const q = understand(text, districts, cities);
  const wa = `للتفاصيل أو حجز معاينة راسلنا على واتساب:\n${waLink}`;
  // With no field set the filter below would let every open listing through, so such a question
  // gets a greeting.
  if (!q.kind && !q.offer && !q.district && !q.city) {
    return `هلا والله! عندنا الحين ${offers(open.length)} للإيجار والبيع. اسألني مثلاً عن شقة للإيجار أو فيلا للبيع، وأقول لك وش عندنا.\n${wa}`;
  }
  // Any offer other than sale counts as rent, the same rule that title and price follow.
  const found = open.filter(
    (l) =>
      (!q.offer || (q.offer === 'sale' ? l.offer === 'sale' : l.offer !== 'sale')) &&
      (!q.kind || str(l.type).includes(q.kind.type)) &&
      (!q.district || l.district === q.district) &&
      (!q.city || str(l.city) === q.city),
  );
  // Empty parts are dropped so that no double spaces appear. The city takes "في" when it stands
  // alone and "ب" after a district, as in "فلل للبيع في الصفا بالخبر".
  const what = [
    q.kind ? q.kind.plural : 'عقارات',
    q.offer === 'sale' ? 'للبيع' : q.offer === 'rent' ? 'للإيجار' : '',
    q.district ? `في ${q.district}` : '',
    q.city ? (q.district ? `ب${q.city}` : `في ${q.city}`) : '',
  ]
    .filter(Boolean)
    .join(' ');
  if (!found.length) {
    return `ما عندنا الحين ${what}. تقدر تتصفح كل العروض في التطبيق، أو تترك طلبك ونبلغك أول ما يتوفر.\n${wa}`;
  }
  const lines = found
    .slice(0, LINKS_SHOWN)
    .map((l) => `• ${title(l)} — ${price(l)}\n${siteOrigin}/l/${encodeURIComponent(l.id)}`);
  // The headline counts all matches, not only those listed: with 7 found, it says 7, five links
  // follow and this line mentions the other 2.
  const more =
    found.length > LINKS_SHOWN ? `\nوفيه ${found.length - LINKS_SHOWN} غيرها في تبويب العروض.` : '';
  return `عندنا ${offers(found.length)} (${what}):\n${lines.join('\n')}${more}\n${wa}`;
}

function status(c: Ctx): void {
  json(c, 200, { public: c.state.settings.assistMode !== 'unavailable' });
}

function allowed(c: Ctx): boolean {
  const limit = c.state.settings.assistPerMinute;
  if (!limit) return true;
  const client = c.req.socket.remoteAddress ?? '';
  const now = Date.now();
  // A sliding window of one minute: times that are 60 seconds old or more drop out here.
  const recent = (c.state.questions.get(client) ?? []).filter((t) => now - t < 60_000);
  if (recent.length >= limit) {
    // A refused question is not recorded, so asking again does not lengthen the wait. With a limit
    // of 3 and questions at 0, 10 and 20 seconds, one at 30 is refused and one at 60 passes.
    c.state.questions.set(client, recent);
    return false;
  }
  recent.push(now);
  c.state.questions.set(client, recent);
  return true;
}

/**
 * One bad message refuses the whole list. The length check is needed since every is true for an
 * empty array.
 */
function validMessages(v: unknown): v is { role: string; content: string }[] {
  return (
    Array.isArray(v) &&
    v.length > 0 &&
    v.length <= MAX_MESSAGES &&
    v.every(
      (m) =>
        m &&
        typeof m === 'object' &&
        (m.role === 'user' || m.role === 'assistant') &&
        typeof m.content === 'string',
    )
  );
}

async function ask(c: Ctx): Promise<void> {
  const mode = c.state.settings.assistMode;
  if (mode === 'unavailable') return fail(c, 503, 'not_configured');
  if (mode === 'not_found') return fail(c, 404, 'not_found');
  if (mode === 'busy') return fail(c, 503, 'busy');
  const body = await readJson(c);
  if (!body) return;
  if (!validMessages(body.messages)) return fail(c, 400, 'bad_request');
  // Checked after the body, so a malformed request does not use up one of the client's questions.
  if (!allowed(c)) return fail(c, 429, 'rate_limited');
  // The list is copied first because reverse changes an array in place. A conversation may hold
  // assistant messages alone; it then has no last question and gets the greeting.
  const last = [...body.messages].reverse().find((m) => m.role === 'user');
  json(c, 200, { reply: answer(c.state, last ? last.content : '') });
}

export const assistRoutes: Route[] = [
  { method: 'GET', path: '/api/assist/status', run: status },
  { method: 'POST', path: '/api/assist/public', run: ask },
];
