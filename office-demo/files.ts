import { randomBytes } from 'node:crypto';

import { requireStaff } from './auth';
import type { OfficeState } from './state';
import { type Ctx, fail, json, MiB, readBody, type Route, send } from './http';
import { servePublished } from './published';
import { isOwner } from './maintenance';

export const UPLOAD_TYPES = ['image/jpeg', 'image/png', 'image/webp', 'application/pdf'];
export const UPLOAD_LIMIT = 10 * MiB;
/** What the server keeps of uploads in memory; past either, the oldest uploads are dropped. */
export const MAX_UPLOADS = 200;
export const MAX_UPLOAD_BYTES = 128 * MiB;

// The uploads of each state in the order they came, apart from the sample media that never go.
const uploadsOf = new WeakMap<OfficeState, string[]>();

function keep(state: OfficeState, id: string, file: { type: string; data: Buffer }): void {
  const order = uploadsOf.get(state) ?? [];
  uploadsOf.set(state, order);
  state.media.set(id, file);
  order.push(id);
  let total = order.reduce((sum, kept) => sum + (state.media.get(kept)?.data.length ?? 0), 0);
  while (order.length > MAX_UPLOADS || total > MAX_UPLOAD_BYTES) {
    const oldest = order.shift()!;
    total -= state.media.get(oldest)?.data.length ?? 0;
    state.media.delete(oldest);
  }
}

async function store(c: Ctx): Promise<void> {
  const type = String(c.req.headers['content-type'] ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
  if (!UPLOAD_TYPES.includes(type)) return fail(c, 415, 'unsupported_type');
  const body = await readBody(c, UPLOAD_LIMIT);
  if (!body.ok) return;
  if (body.data.length === 0) return fail(c, 400, 'invalid_file');
  const id = randomBytes(12).toString('hex');
  keep(c.state, id, { type, data: body.data });
  json(c, 200, { id });
}

// Listing photos need the right to edit listings, as the listings themselves do.
async function staffUpload(c: Ctx): Promise<void> {
  const a = requireStaff(c);
  if (!a) return;
  if (!a.canEdit) return fail(c, 403, a.canView ? 'read_only' : 'not_allowed');
  await store(c);
}

/** Sends a stored file, honouring a single "bytes=" range so browsers can seek in videos. */
function serveFile(c: Ctx, type: string, data: Buffer): void {
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(c.req.headers.range ?? ''));
  if (range && (range[1] || range[2])) {
    const size = data.length;
    let start = range[1] ? Number(range[1]) : size - Number(range[2]);
    let end = range[1] && range[2] ? Number(range[2]) : size - 1;
    start = Math.max(0, start);
    end = Math.min(end, size - 1);
    if (start > end) return send(c, 416, '', type, { 'Content-Range': `bytes */${size}` });
    return send(c, 206, data.subarray(start, end + 1), type, {
      'Content-Range': `bytes ${start}-${end}/${size}`,
      'Accept-Ranges': 'bytes',
    });
  }
  send(c, 200, data, type, { 'Accept-Ranges': 'bytes' });
}

// Looked up by id in memory only, so no path of the request ever reaches the file system.
function media(c: Ctx): void {
  const f = c.state.media.get(c.params[0]);
  if (!f) return fail(c, 404, 'not_found');
  serveFile(c, f.type, f.data);
}

const INVOICE_EXT: Record<string, string> = {
  'application/pdf': 'pdf',
  'image/png': 'png',
  'image/jpeg': 'jpg',
};

// Invoices carry the office's costs: only accounts with the owner's rights in maintenance get them.
function invoice(c: Ctx): void {
  const a = requireStaff(c);
  if (!a) return;
  if (!isOwner(a)) return fail(c, 403, 'not_allowed');
  const f = c.state.invoices.get(c.params[0]);
  if (!f) return fail(c, 404, 'not_found');
  const ext = INVOICE_EXT[f.type] ?? 'bin';
  send(c, 200, f.data, f.type, {
    'Content-Disposition': `attachment; filename="invoice-${c.params[0]}.${ext}"`,
  });
}

// The package addresses name the server's own origin: a Host header is the client's to write.
function manifest(c: Ctx): void | Promise<void> {
  if (c.state.settings.appDir) return servePublished(c, 'version.json');
  const origin = c.state.origins[0] ?? '';
  const { versionCode, versionName } = c.state.settings;
  const entry = (variant: string) => ({
    versionCode,
    version: versionName,
    url: `${origin}/app/vek-${variant}-${versionCode}.apk`,
    notes: 'نسخة تجريبية من خادم العرض.',
  });
  json(c, 200, { customer: entry('customer'), admin: entry('admin') });
}

export const fileRoutes: Route[] = [
  { method: 'POST', path: '/api/upload', run: staffUpload },
  { method: 'POST', path: '/api/submit/photo', run: store },
  { method: 'GET', path: /^\/uploads\/([^/]+)$/, run: media },
  { method: 'GET', path: /^\/api\/maintenance\/invoices\/([0-9a-f]{32})$/, run: invoice },
  { method: 'GET', path: '/app/version.json', run: manifest },
];
