import { type Ctx, fail, isLoopback, json, readJson, type Route, str } from './http';
import type { Submission } from './state';

const MAX_PHOTOS = 10;
const NUMBER = /^(?:[0-9]+(?:\.[0-9]+)?)?$/;

/** The owner's offer as the office takes it: checked field by field, nothing published by it. */
async function submit(c: Ctx): Promise<void> {
  const body = await readJson(c);
  if (!body) return;
  // Left empty by people; a filled trap is answered like a success and dropped, so a bot learns nothing.
  if (str(body.website) !== '') {
    c.say('عرض مالك مرفوض: حقل website معبأ (برنامج آلي)');
    return json(c, 200, { ok: true });
  }
  const name = str(body.name).trim();
  const district = str(body.district).trim();
  const type = str(body.type).trim();
  const phone = str(body.phone);
  const offer = str(body.offer);
  const area = str(body.area);
  const price = str(body.price);
  const details = str(body.details);
  if (!name || name.length > 60 || !district || district.length > 60 || !type || type.length > 40) {
    return fail(c, 400, 'bad_request');
  }
  if (!/^05[0-9]{8}$/.test(phone)) return fail(c, 400, 'bad_phone');
  if (offer !== 'rent' && offer !== 'sale') return fail(c, 400, 'bad_request');
  if (!NUMBER.test(area) || !NUMBER.test(price) || details.length > 1500) return fail(c, 400, 'bad_request');
  const photos = body.photos;
  if (!Array.isArray(photos) || photos.length > MAX_PHOTOS) return fail(c, 400, 'bad_request');
  // Only pictures the office holds: an id of nothing, or of a video or document, is refused.
  const ids: string[] = [];
  for (const id of photos) {
    const file = typeof id === 'string' ? c.state.media.get(id) : undefined;
    if (!file || !file.type.startsWith('image/') || ids.includes(id as string)) return fail(c, 400, 'bad_photo');
    ids.push(id as string);
  }
  const entry: Submission = {
    id: `s${c.state.submissions.length + 1}`,
    at: Date.now(),
    name,
    phone,
    district,
    type,
    offer,
    area,
    price,
    details,
    photos: ids,
  };
  c.state.submissions.push(entry);
  c.say(`عرض مالك جديد ${entry.id}: ${name} · ${phone} · ${type} ${offer === 'sale' ? 'للبيع' : 'للإيجار'} · ${district} · ${ids.length} صورة`);
  json(c, 200, { ok: true });
}

// Demo only: what the office's staff would review; names and phones stay on this machine.
function list(c: Ctx): void {
  if (!isLoopback(c.req)) return fail(c, 403, 'forbidden');
  json(c, 200, { submissions: c.state.submissions });
}

export const submissionRoutes: Route[] = [
  { method: 'POST', path: '/api/submissions', run: submit },
  { method: 'GET', path: '/demo/submissions', run: list },
];
