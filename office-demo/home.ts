// The demo server's own front page: where the web previews it serves can be opened.
import type { Mount } from './static';

/**
 * Works in a single pass, so the ampersand of a fresh &lt; is not escaped again. Covers both quote
 * characters, which lets the result stand inside an attribute.
 */
const esc = (v: string) =>
  v.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!,
  );

/**
 * Keys must equal the mount prefix exactly, slashes included.
 */
const KNOWN: Record<string, { name: string; extra?: { name: string; query: string } }> = {
  '/preview/customer/': { name: 'تطبيق العملاء', extra: { name: 'معرض عناصر الواجهة', query: '?gallery' } },
  '/preview/admin/': { name: 'تطبيق الموظفين' },
};

/** The page at "/": a link to each mounted preview (and the control gallery), or how to build them. */
export function homePage(statics: Mount[]): string {
  // Copied first because sort works in place and would reorder the caller's mounts. The reversed
  // order puts customer before admin.
  const items = [...statics]
    .sort((a, b) => a.prefix.localeCompare(b.prefix))
    .reverse()
    .flatMap((m) => {
      const known = KNOWN[m.prefix];
      // A mount not listed in KNOWN is still linked, under its bare prefix.
      const name = known?.name ?? m.prefix;
      const links = [
        `<li><a href="${esc(m.prefix)}">${esc(name)}</a> <code dir="ltr">${esc(m.prefix)}</code></li>`,
      ];
      if (known?.extra) {
        // The query follows the prefix directly, giving /preview/customer/?gallery.
        const href = m.prefix + known.extra.query;
        links.push(
          `<li><a href="${esc(href)}">${esc(known.extra.name)}</a> <code dir="ltr">${esc(href)}</code></li>`,
        );
      }
      return links;
    });
  // The items are already escaped HTML, so they are joined as they are.
  const body = items.length
    ? `<ul>\n${items.join('\n')}\n</ul>`
    : '<p>لا تُقدَّم معاينة للتطبيق من هذا الخادم. شغّل <code dir="ltr">npm run demo</code> لبنائها وتقديمها.</p>';
  return `<!DOCTYPE html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>خادم ڤيك التجريبي</title>
<style>
body { font-family: system-ui, sans-serif; margin: 2rem auto; max-width: 40rem; padding: 0 1rem; color: #14213d; background: #f6f4ef; line-height: 1.7; }
a { color: #0b3d91; font-weight: 600; }
code { font-size: 0.9em; color: #444; unicode-bidi: isolate; white-space: nowrap; }
</style>
</head>
<body>
<main>
<h1>خادم ڤيك التجريبي</h1>
<p>بيانات تجريبية فقط.</p>
${body}
</main>
</body>
</html>
`;
}
