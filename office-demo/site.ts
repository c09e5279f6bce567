// The office's public site, as far as the app's links reach it: a listing's page ("/l/<id>", the
// address the inquiry and the assistant's answers carry) and the file by which Android verifies
// that the public app may open those addresses itself.
import type { Listing } from './data';
import { type Ctx, json, type Route, send, str } from './http';
import { view } from './listings';
import { esc } from './sitePages';

/** The public app's Android package, which the site lets open its listing pages. */
export const APP_PACKAGE = 'sa.vek.app';

/** Where the demo serves the public app's web preview. */
export const PREVIEW_PATH = '/preview/customer';

function title(l: Listing): string {
  const name = typeof l.name === 'string' ? l.name.trim() : '';
  if (name) return name;
  return `${str(l.type) || 'عقار'} ${l.offer === 'sale' ? 'للبيع' : 'للإيجار'}`;
}

function price(l: Listing): string {
  const p = Number(l.price);
  if (!(p > 0)) return 'السعر عند الاستفسار';
  return `${p.toLocaleString('en-US', { maximumFractionDigits: 3 })} ريال${l.offer === 'sale' ? '' : ' سنوياً'}`;
}

const STYLE = `body { font-family: system-ui, sans-serif; margin: 0 auto; max-width: 36rem; padding: 1rem; color: #0e2240; background: #f4f6f9; line-height: 1.7; }
img { width: 100%; aspect-ratio: 4 / 3; object-fit: cover; border-radius: 16px; background: #e2e6ed; }
.price { font-size: 1.5rem; font-weight: 800; margin: 0.5rem 0; }
.muted { color: #56637a; }
.held { color: #8a1c1c; font-weight: 700; }
.open { display: inline-block; margin-top: 1rem; padding: 0.75rem 1.25rem; border-radius: 999px; background: #0b3d91; color: #fff; font-weight: 700; text-decoration: none; }`;

function page(head: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
${head}
<style>
${STYLE}
</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
}

/** A listing's public page: what a shared link shows in a browser, and in a chat's preview card. */
function listingPage(c: Ctx): void {
  const id = c.params[0];
  const found = c.state.listings.find((l) => l.id === id);
  if (!found) {
    const body = `<h1>العرض غير موجود</h1>
<p class="muted">ربما بيع أو أُجّر أو أزاله المكتب. تصفّح بقية العروض في التطبيق.</p>`;
    return send(c, 404, page('<title>العرض غير موجود</title>', body), 'text/html; charset=utf-8');
  }
  const l = view(c.state, found, undefined);
  const origin = c.state.origins[0] ?? '';
  const name = title(l);
  const district = str(l.district);
  const media = (Array.isArray(l.media) ? l.media : []) as ({ id?: unknown; kind?: unknown } | null)[];
  const photo = media.find((m) => m?.kind === 'image' && typeof m.id === 'string');
  const image = photo ? `${origin}/uploads/${encodeURIComponent(String(photo.id))}` : '';
  const about = [price(l), district].filter(Boolean).join(' · ');
  const link = `${c.state.settings.siteOrigin}/l/${encodeURIComponent(l.id)}`;
  const head = [
    `<title>${esc(name)}</title>`,
    `<meta name="description" content="${esc(about)}">`,
    `<meta property="og:type" content="website">`,
    `<meta property="og:title" content="${esc(name)}">`,
    `<meta property="og:description" content="${esc(about)}">`,
    `<meta property="og:url" content="${esc(link)}">`,
    image ? `<meta property="og:image" content="${esc(image)}">` : '',
  ]
    .filter(Boolean)
    .join('\n');
  const body = [
    image ? `<img src="${esc(image)}" alt="${esc(name)}">` : '',
    `<h1>${esc(name)}</h1>`,
    `<p class="price">${esc(price(l))}</p>`,
    district ? `<p class="muted">${esc(district)}</p>` : '',
    l.held ? '<p class="held">محجوز حالياً</p>' : '',
    `<a class="open" href="${esc(`${PREVIEW_PATH}/l/${encodeURIComponent(l.id)}`)}">افتح في التطبيق</a>`,
  ]
    .filter(Boolean)
    .join('\n');
  send(c, 200, page(head, body), 'text/html; charset=utf-8');
}

/** The statement that the public app, signed with this certificate, may open the site's links. */
export function assetLinks(fingerprints: string[]) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: APP_PACKAGE, sha256_cert_fingerprints: fingerprints },
    },
  ];
}

export const siteRoutes: Route[] = [
  { method: 'GET', path: /^\/l\/([^/]+)$/, run: listingPage },
  {
    method: 'GET',
    path: '/.well-known/assetlinks.json',
    run: (c) => {
      const fp = c.state.settings.appFingerprint;
      json(c, 200, assetLinks(fp ? [fp] : []));
    },
  },
];
