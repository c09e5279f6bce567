import { type Ctx, fail, isLoopback, json, readJson, type Route, str } from './http';
import { idempotent } from './idempotency';
import type { Submission } from './state';
import { counted, PHOTOS } from './plural';

const NUMBER = /^(?:[0-9]+(?:\.[0-9]+)?)?$/;

/** The longest value of each field, in characters, as the offer form allows them; photos by count. */
export const FIELD_LIMITS = {
  name: 60,
  district: 60,
  type: 40,
  area: 12,
  price: 15,
  details: 1500,
  photos: 10,
} as const;
/** What the demo keeps at most of all offers together: so many, and so many bytes (as JSON). */
export const MAX_SUBMISSIONS = 200;
export const MAX_SUBMISSION_BYTES = 512 * 1024;

const size = (s: Submission) => Buffer.byteLength(JSON.stringify(s));

/** The owner's offer as the office takes it: checked field by field, nothing published by it. */
async function submit(c: Ctx): Promise<void> {
  const body = await readJson(c);
  if (!body) return;
  // Left empty by people; a filled trap is answered like a success and dropped, so a bot learns nothing.
  if (str(body.website) !== '') {
    c.say('عرض مالك مرفوض: الحقل المخفي عن الزوار معبأ (برنامج آلي)');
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
  const photos = body.photos;
  // Each field within its length before anything else is looked at, with the field named.
  const lengths = { name, district, type, area, price, details, photos: Array.isArray(photos) ? photos : [] };
  const long = (Object.keys(FIELD_LIMITS) as (keyof typeof FIELD_LIMITS)[]).find(
    (k) => lengths[k].length > FIELD_LIMITS[k],
  );
  if (long) return json(c, 400, { error: 'field_too_long', field: long });
  if (!name || !district || !type) return fail(c, 400, 'bad_request');
  if (!/^05[0-9]{8}$/.test(phone)) return fail(c, 400, 'bad_phone');
  if (offer !== 'rent' && offer !== 'sale') return fail(c, 400, 'bad_request');
  if (!NUMBER.test(area) || !NUMBER.test(price)) return fail(c, 400, 'bad_request');
  if (!Array.isArray(photos)) return fail(c, 400, 'bad_request');
  // Only pictures the office holds: an id of nothing, or of a video or document, is refused.
  const ids: string[] = [];
  for (const id of photos) {
    const file = typeof id === 'string' ? c.state.media.get(id) : undefined;
    if (!file || !file.type.startsWith('image/') || ids.includes(id as string))
      return fail(c, 400, 'bad_photo');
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
  // The demo keeps offers in memory: a full store refuses more rather than grow without end.
  const { submissions } = c.state;
  if (submissions.length >= MAX_SUBMISSIONS) return fail(c, 507, 'too_many_submissions');
  if (submissions.reduce((n, s) => n + size(s), size(entry)) > MAX_SUBMISSION_BYTES)
    return fail(c, 507, 'submissions_full');
  submissions.push(entry);
  c.say(
    `عرض مالك جديد ${entry.id}: ${name} · ${phone} · ${type} ${offer === 'sale' ? 'للبيع' : 'للإيجار'} · ${district} · ${ids.length ? counted(ids.length, PHOTOS) : 'بلا صور'}`,
  );
  json(c, 200, { ok: true });
}

// Demo only: what the office's staff would review; names and phones stay on this machine.
function list(c: Ctx): void {
  if (!isLoopback(c.req)) return fail(c, 403, 'forbidden');
  json(c, 200, { submissions: c.state.submissions });
}

export const submissionRoutes: Route[] = [
  { method: 'POST', path: '/api/submissions', run: idempotent(submit) },
  { method: 'GET', path: '/demo/submissions', run: list },
];
