import { apiBase } from '../server/settings';

// The preview shows a document as the printer lays it out, and loads nothing from other hosts.
// The phone's web view, the web preview's frame, the print service and the PDF all get what
// `previewDoc` makes of it: one document, so the paper is what the preview showed.

// The site's own style sheets, fonts and images, data: addresses and the document's own styles;
// the default of none keeps out scripts, frames, objects, media and connections, and every host
// but the site's.
const POLICY = `default-src 'none'; img-src ${apiBase} data:; style-src ${apiBase} 'unsafe-inline'; font-src ${apiBase} data:; base-uri ${apiBase}; form-action 'none'`;

// Laid out at the phone's width; without an initial scale the web view zooms out to fit content
// still wider than that, as a printed page is scaled to its paper.
const VIEWPORT = 'width=device-width';

const LETTER = /[A-Za-z]/;
const TAG_NAME = /[^\t\n\f\r />]*/y;
const GAP = /[\t\n\f\r /]*/y;
const ATTR_NAME = /[^\t\n\f\r />=]*/y;
const SPACES = /[\t\n\f\r ]*/y;
const UNQUOTED = /[^\t\n\f\r >]*/y;

type Attr = { name: string; value: string; start: number; end: number };
type Tag = { name: string; attrs: Attr[]; end: number };

function attr(tag: Tag, name: string): Attr | undefined {
  return tag.attrs.find((a) => a.name === name);
}

// Character references as attribute values carry them, so that "&#114;efresh" is seen for what it is.
const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  tab: '\t',
  newline: '\n',
  nbsp: ' ',
};
function decoded(value: string): string {
  return value.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);?/gi, (whole, ref: string) => {
    if (ref[0] !== '#') return NAMED[ref.toLowerCase()] ?? whole;
    const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  });
}

/**
 * Reads a tag from the "<" at `at` as a browser's tokenizer does: its name, and attributes whose
 * quoted values may hold ">". Null when the text ends inside the tag, which a browser drops.
 */
function readTag(html: string, at: number): Tag | null {
  const read = (pattern: RegExp, from: number) => {
    pattern.lastIndex = from;
    return pattern.exec(html)![0];
  };
  let i = html[at + 1] === '/' ? at + 2 : at + 1;
  const name = read(TAG_NAME, i);
  i += name.length;
  const attrs: Attr[] = [];
  const names = new Set<string>();
  for (;;) {
    i += read(GAP, i).length;
    if (i >= html.length) return null;
    if (html[i] === '>') return { name: name.toLowerCase(), attrs, end: i + 1 };
    const start = i;
    // The first character belongs to the name, even "=".
    const attrName = html[i] + read(ATTR_NAME, i + 1);
    i += attrName.length;
    let j = i + read(SPACES, i).length;
    let value = '';
    if (html[j] === '=') {
      j += 1 + read(SPACES, j + 1).length;
      const quote = html[j];
      if (quote === '"' || quote === "'") {
        const close = html.indexOf(quote, j + 1);
        if (close < 0) return null;
        value = html.slice(j + 1, close);
        i = close + 1;
      } else {
        value = read(UNQUOTED, j);
        i = j + value.length;
      }
    }
    // A repeated attribute counts only the first time, as in a browser.
    const lower = attrName.toLowerCase();
    if (!names.has(lower)) {
      names.add(lower);
      attrs.push({ name: lower, value: decoded(value), start, end: i });
    }
  }
}

const FRAMES = new Set(['iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'portal', 'fencedframe']);

/**
 * What never reaches the preview: frames and plugins, a refresh (no policy stops it), and links other
 * than style sheets (a preconnect or DNS prefetch reaches a host without a request the policy sees).
 */
function banned(tag: Tag): boolean {
  if (FRAMES.has(tag.name)) return true;
  if (tag.name === 'meta') return /refresh/i.test(attr(tag, 'http-equiv')?.value ?? '');
  if (tag.name === 'link') return !/(^|\s)stylesheet(\s|$)/i.test(attr(tag, 'rel')?.value ?? '');
  return false;
}

/** One media query as a printer evaluates its type: its features are left to the phone's width. */
function printQuery(query: string): string {
  if (!query.trim()) return 'not all';
  const m = /^(?:(not|only)\s+)?([a-z][a-z0-9-]*)(?![a-z0-9-(])([\s\S]*)$/i.exec(query.trim());
  if (!m || ['not', 'only', 'and', 'or'].includes(m[2].toLowerCase())) return query.trim();
  const negated = (m[1] ?? '').toLowerCase() === 'not';
  const type = m[2].toLowerCase();
  if (type === 'print' || type === 'all') return `${negated ? 'not ' : ''}all${m[3]}`;
  // Another type ("screen") never matches on paper, and its negation always does.
  return negated ? 'all' : 'not all';
}

/** A media query list with every query read for print; "not all" when none of them prints. */
export function printMedia(list: string): string {
  const queries: string[] = [];
  let depth = 0;
  let from = 0;
  for (let i = 0; i <= list.length; i++) {
    const c = list[i];
    if (c === '(') depth++;
    else if (c === ')') depth = Math.max(0, depth - 1);
    else if (i === list.length || (c === ',' && depth === 0)) {
      queries.push(printQuery(list.slice(from, i)));
      from = i + 1;
    }
  }
  const printed = queries.filter((q) => q !== 'not all');
  return printed.length ? printed.join(', ') : 'not all';
}

// What the walk through a style sheet stops at: comments and strings are passed over whole.
const CSS_STOP = /\/\*|["']|@media(?![\w-])/gi;
const PRELUDE_END = /[{;}]/g;

/** A style sheet's text with the conditions of its @media rules read as a printer reads them. */
export function printRules(css: string): string {
  let out = '';
  let i = 0;
  // Where the last search for the end of a prelude started and what it found: every later @media
  // before that end finds the same one, so the text is searched once, not once for each of them.
  let searched = -1;
  let found: RegExpExecArray | null = null;
  for (;;) {
    CSS_STOP.lastIndex = i;
    const stop = CSS_STOP.exec(css);
    if (!stop) return out + css.slice(i);
    out += css.slice(i, stop.index);
    const at = stop.index;
    if (stop[0] === '/*') {
      const close = css.indexOf('*/', at + 2);
      i = close < 0 ? css.length : close + 2;
      out += css.slice(at, i);
    } else if (stop[0] === '"' || stop[0] === "'") {
      let j = at + 1;
      while (j < css.length && css[j] !== stop[0] && css[j] !== '\n') j += css[j] === '\\' ? 2 : 1;
      i = Math.min(j + 1, css.length);
      out += css.slice(at, i);
    } else {
      if (searched < 0 || at + 6 < searched || (found !== null && at + 6 > found.index)) {
        searched = at + 6;
        PRELUDE_END.lastIndex = searched;
        found = PRELUDE_END.exec(css);
      }
      const end = found;
      // Not a block rule ("@media x;" or cut short): left as it stands.
      if (!end || end[0] !== '{') {
        out += stop[0];
        i = at + 6;
      } else {
        out += `@media ${printMedia(css.slice(at + 6, end.index))}{`;
        i = end.index + 1;
      }
    }
  }
}

/** Without its trailing white space; by hand, since a pattern anchored at the end retries every run. */
function trimEnd(text: string): string {
  let end = text.length;
  while (end > 0 && '\t\n\f\r '.includes(text[end - 1])) end--;
  return text.slice(0, end);
}

const escapeAttr = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** A style or link tag whose media list is read for print, or null when it never prints. */
function printTag(html: string, at: number, tag: Tag): string | null {
  const text = html.slice(at, tag.end);
  const media = attr(tag, 'media');
  if (!media || !media.value.trim()) return text;
  const list = printMedia(media.value);
  if (list === 'not all') return null;
  const from = media.start - at;
  const to = media.end - at;
  if (list === 'all') return trimEnd(text.slice(0, from)) + text.slice(to);
  return `${text.slice(0, from)}media="${escapeAttr(list)}"${text.slice(to)}`;
}

/** The end of a raw-text element's content: its end tag's "<", or the end of the text. */
function rawEnd(html: string, from: number, name: string): number {
  const close = new RegExp(`</${name}(?=[\\t\\n\\f\\r />])`, 'gi');
  close.lastIndex = from;
  const m = close.exec(html);
  return m ? m.index : html.length;
}

/** Past the end tag at `at`, or the end of the text when it never closes. */
function pastTag(html: string, at: number): number {
  if (at >= html.length) return at;
  return readTag(html, at)?.end ?? html.length;
}

const COMMENT_END = /--!?>/g;
const RAW_TEXT = new Set(['textarea', 'title', 'xmp', 'noembed', 'noframes']);

function headOf(base: string | undefined): string {
  return (
    `<meta http-equiv="Content-Security-Policy" content="${POLICY}">` +
    `<meta name="viewport" content="${VIEWPORT}">` +
    // Browsers look up the hosts of a page's links ahead of a tap unless told not to.
    '<meta http-equiv="x-dns-prefetch-control" content="off">' +
    (base ? `<base href="${escapeAttr(base)}">` : '')
  );
}

// Where a banned element could still begin in what is kept: a "<" before a frame's, a plugin's, a
// meta's or a link's name. Inside SVG or MathML, text this walk passes over as raw (a style, a
// title, a text area) is markup, and a meta or a frame there breaks out into the document.
const OPENS =
  /<(?=(?:i?frame|frameset|object|embed|applet|portal|fencedframe|meta|link)(?:[\t\n\f\r />]|$))/gi;

/** The text with every such "<" as "&lt;": the same text where it was text, no tag where it was not. */
const defuse = (text: string) => text.replace(OPENS, '&lt;');

/** A tag the walk keeps: its own "<" stays, any other in its attributes is defused. */
const kept = (tag: string) => (tag ? tag[0] + defuse(tag.slice(1)) : '');

/**
 * The document as the preview, the printer and the PDF get it: its print rules applied and its
 * screen-only rules left out, under a policy that loads nothing from other hosts, without scripts,
 * frames, plugins or a refresh. `base` is given to a document that has no base element of its own.
 * One walk from start to end: the work grows with the length of the text, whatever it holds.
 */
export function previewDoc(html: string, base?: string): string {
  const out: string[] = [];
  // Before the first thing that belongs to the body or loads anything, so the policy covers it all.
  let head = headOf(base && !/<base[\t\n\f\r />]/i.test(html) ? base : undefined);
  const emit = (text: string, preamble = false) => {
    if (!text) return;
    if (!preamble && head) {
      out.push(head);
      head = '';
    }
    out.push(text);
  };
  // A removed element must not join the "<" of the text before it and what follows into a new tag.
  const drop = () => {
    const last = out.length - 1;
    if (last >= 0 && out[last].endsWith('<')) out[last] = out[last].slice(0, -1) + '&lt;';
  };
  let i = 0;
  while (i < html.length) {
    const lt = html.indexOf('<', i);
    const text = html.slice(i, lt < 0 ? html.length : lt);
    if (text) emit(text, !/[^\t\n\f\r \uFEFF]/.test(text));
    if (lt < 0) break;
    const next = html[lt + 1] ?? '';
    if (html.startsWith('<!--', lt)) {
      const short = /^<!--->|^<!-->/.exec(html.slice(lt, lt + 6));
      COMMENT_END.lastIndex = lt + 4;
      const close = short ? null : COMMENT_END.exec(html);
      const stop = short ? lt + short[0].length : close ? close.index + close[0].length : html.length;
      // A comment that never closes takes the rest of the text: the head goes before it.
      emit(kept(html.slice(lt, stop)), Boolean(short || close));
      i = stop;
      continue;
    }
    if (next === '!' || next === '?' || (next === '/' && !LETTER.test(html[lt + 2] ?? ''))) {
      const close = html.indexOf('>', lt);
      const stop = close < 0 ? html.length : close + 1;
      emit(kept(html.slice(lt, stop)), close >= 0);
      i = stop;
      continue;
    }
    if (!LETTER.test(next) && next !== '/') {
      emit('<');
      i = lt + 1;
      continue;
    }
    const tag = readTag(html, lt);
    if (!tag) break;
    const endTag = next === '/';
    if (endTag) {
      if (FRAMES.has(tag.name)) drop();
      else emit(kept(html.slice(lt, tag.end)));
      i = tag.end;
      continue;
    }
    const name = tag.name;
    if (name === 'script' || name === 'iframe') {
      drop();
      i = pastTag(html, rawEnd(html, tag.end, name));
    } else if (name === 'style') {
      const stop = rawEnd(html, tag.end, name);
      const after = pastTag(html, stop);
      const open = printTag(html, lt, tag);
      if (open === null) drop();
      else emit(kept(open) + defuse(printRules(html.slice(tag.end, stop))) + kept(html.slice(stop, after)));
      i = after;
    } else if (
      banned(tag) ||
      (name === 'meta' && /^viewport$/i.test(attr(tag, 'name')?.value.trim() ?? ''))
    ) {
      drop();
      i = tag.end;
    } else if (name === 'link') {
      const open = printTag(html, lt, tag);
      if (open === null) drop();
      else emit(kept(open));
      i = tag.end;
    } else if (RAW_TEXT.has(name) || name === 'plaintext') {
      const after = name === 'plaintext' ? html.length : pastTag(html, rawEnd(html, tag.end, name));
      emit(kept(html.slice(lt, after)));
      i = after;
    } else {
      emit(kept(html.slice(lt, tag.end)), name === 'html' || name === 'head');
      i = tag.end;
    }
  }
  if (head) out.push(head);
  return out.join('');
}
