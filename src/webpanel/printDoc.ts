import { apiBase } from '../server/settings';

// A compact black-on-white print of the page's print area.
const PRINT_STYLE = [
  'body{margin:16px;color:#000;font-family:sans-serif;font-size:13px}',
  'table{width:100%;border-collapse:collapse;font-size:11.5px}',
  'th,td{border-bottom:1px solid #ddd;padding:6px 4px;text-align:right}',
  '.ph{display:flex;align-items:center;gap:12px;border-bottom:3px solid #0e2240;padding-bottom:8px;margin-bottom:12px}',
  '.ph img{width:56px}',
  'h1{font-size:22px;margin:0}',
  '.pk{display:grid;grid-template-columns:repeat(4,1fr);gap:8px;margin:12px 0}',
  '.pk div{border:1px solid #ddd;border-radius:8px;padding:8px}',
  '.pk b{display:block;font-size:16px}',
].join('');

/** Wraps a printable fragment of a page into a whole printable document; the fragment stays as it is. */
export function printPage(title: string, body: string): string {
  const shownTitle = title.replace(/[<>&]/g, '');
  return (
    '<!DOCTYPE html>' +
    '<html lang="ar" dir="rtl"><head>' +
    '<meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1">' +
    `<title>${shownTitle}</title>` +
    `<style>${PRINT_STYLE}</style>` +
    `</head><body>${body}</body></html>`
  );
}

const SCRIPT_OPEN = /<script/gi;
const SCRIPT_CLOSE = /<\/script\s*>/gi;
const HAS_BASE = /<base\s/i;
const HEAD_OPEN = /<head/i;

/**
 * Without its script elements: each from "<script" to the nearest closing tag after it. Once one
 * has no closing tag, none after it has either, so the text is walked once and the rest stays.
 */
function withoutScripts(document: string): string {
  const kept: string[] = [];
  let i = 0;
  for (;;) {
    SCRIPT_OPEN.lastIndex = i;
    const open = SCRIPT_OPEN.exec(document);
    if (!open) break;
    SCRIPT_CLOSE.lastIndex = open.index + open[0].length;
    const close = SCRIPT_CLOSE.exec(document);
    if (!close) break;
    kept.push(document.slice(i, open.index));
    i = close.index + close[0].length;
  }
  kept.push(document.slice(i));
  return kept.join('');
}

/** A whole document from the page, made safe to show and print outside it: no scripts, and a base. */
export function withBase(document: string): string {
  const bare = withoutScripts(document);
  if (HAS_BASE.test(bare)) return bare;
  // The first "<head" up to the next ">"; when that one has none, no later one has.
  const head = HEAD_OPEN.exec(bare);
  const end = head ? bare.indexOf('>', head.index) : -1;
  if (end < 0) return bare;
  return `${bare.slice(0, end + 1)}<base href="${apiBase}/">${bare.slice(end + 1)}`;
}

/**
 * Whether the preview may follow an address: anything that is not a web address, and web addresses
 * of the site itself. The test stops at the origin's end, so a look-alike host ("site.evil") never
 * shows its forms inside the app.
 */
export function previewAllows(url: string): boolean {
  if (!/^https?:/i.test(url)) return true;
  if (!url.startsWith(apiBase)) return false;
  const next = url.charAt(apiBase.length);
  return next === '' || next === '/' || next === '?' || next === '#';
}
