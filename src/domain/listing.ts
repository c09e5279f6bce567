import { digits, numericValue, validId } from './text';

/** "rent" or "sale". Titles, inquiries and prices read any other offer as rent, the card's badge as sale. */
export type ListingOffer = 'rent' | 'sale';

/** The two offers with their labels, as the forms and the listings filter offer them. */
export const OFFER_CHOICES: readonly (readonly [ListingOffer, string])[] = Object.freeze([
  Object.freeze(['rent', 'للإيجار'] as const),
  Object.freeze(['sale', 'للبيع'] as const),
]);

/** A picture or video of a listing, in the listing's display order. */
export interface MediaItem {
  /** The server's id of the uploaded file; its address is `imageUrl(id)`. */
  id: string;
  /** "video" plays as a video; every other kind shows as a picture. The app only adds "image". */
  kind: 'image' | 'video' | (string & {});
  /** The server may add fields of its own; items are kept as received. */
  [field: string]: unknown;
}

/**
 * The fields a listing may have besides its `id`. Every one may be missing, and the server may send
 * null for a missing value. "staff" fields are edited in the listing editor; "server" fields are
 * only ever passed back as they came.
 */
export interface ListingFields {
  /** staff: the title. Left out by the server for accounts that may not see it: show `displayName`. */
  name?: string | null;
  /** staff: the district (neighbourhood). */
  district?: string | null;
  /** staff: the kind of property, free text ("شقة"…). */
  type?: string | null;
  /** staff: for rent or for sale; see `ListingOffer` for how other values read. */
  offer?: ListingOffer | (string & {}) | null;
  /** staff: the asking price in riyals, per year for a rental; 0 or missing means on inquiry. */
  price?: number | null;
  /** staff: area in square metres. */
  area?: number | null;
  /** staff: bedrooms. */
  rooms?: number | null;
  /** staff: bathrooms. */
  baths?: number | null;
  /** staff: the description. */
  details?: string | null;
  /** staff: the property's advert number ("رقم إعلان عقار"), 1 to 20 ASCII digits; a text, so leading zeros stay. */
  aqarId?: string | null;
  /** server: a link belonging to `aqarId`; never shown, dropped from a save when `aqarId` changes. */
  aqarUrl?: string | null;
  /** staff: the advertising licence number ("رقم ترخيص الإعلان"), 1 to 20 ASCII digits. */
  adLicense?: string | null;
  /** server: the licence's expiry, in the server's own form; dropped from a save when `adLicense` changes. */
  adLicenseExpiresAt?: unknown;
  /** staff: pictures and videos in display order. */
  media?: MediaItem[] | null;
  /** server: reserved; badged "محجوز", dimmed for viewers who may not edit, left out of the offer count. */
  held?: boolean | null;
  /** server: only its presence counts; test it with `isPinned`. */
  pinnedAt?: unknown;
  /** app, at creation: ordering number (creation time in ms), higher first; missing counts as 0. */
  seq?: number | null;
  /** app, at creation: ISO 8601 UTC time stamp with milliseconds. */
  createdAt?: string | null;
  /** app, at every save: ISO 8601 UTC time stamp with milliseconds. */
  updatedAt?: string | null;
}

/**
 * One property offer as the server's list of listings sends it (`fetchListings`). Fields the app does not know are kept and
 * sent back unchanged when the listing is saved.
 */
export interface Listing extends ListingFields {
  /** The server's identifier: in the paths of the listing's requests and in its public link. */
  id: string;
  [field: string]: unknown;
}

/** The body that saves a listing, new or changed (`saveListing`). */
export interface ListingPayload extends ListingFields {
  /** Never sent: the path names the listing. */
  id?: never;
  district: string;
  offer: ListingOffer;
  price?: number;
  area?: number;
  rooms?: number;
  baths?: number;
  aqarId?: string;
  adLicense?: string;
  media: MediaItem[];
  updatedAt: string;
  [field: string]: unknown;
}

/** The fields that the listing editor edits, one text each. */
export const LISTING_FORM_FIELDS = [
  'name',
  'district',
  'type',
  'offer',
  'price',
  'area',
  'rooms',
  'baths',
  'details',
  'aqarId',
  'adLicense',
] as const;

export type ListingFormField = (typeof LISTING_FORM_FIELDS)[number];

/** The listing editor's form: each field exactly as typed; a hidden name is "". */
export type ListingForm = Record<ListingFormField, string>;

/** Whether a listing is pinned: `pinnedAt` present and not empty, zero, false or null. */
export function isPinned(listing: ListingFields): boolean {
  return Boolean(listing.pinnedAt);
}

const NUMBERS = ['price', 'area', 'rooms', 'baths'] as const;
const IDS = ['aqarId', 'adLicense'] as const;
const OPTIONAL_TEXTS = ['name', 'type', 'details'] as const;

function has(record: object | null | undefined, field: string): boolean {
  return record != null && Object.prototype.hasOwnProperty.call(record, field);
}

/**
 * Validates an edit and builds its save body: the stored listing's fields (none for a new listing)
 * overlaid with the form, with numbers as numbers and `id` left out. Fails with the message to
 * show; the checks run name and district, offer, advert and licence numbers, then the numbers.
 * `now` is the time to write, in ms since 1970: the office's clock, as the caller knows it.
 */
export function listingPayload(
  stored: Listing | null | undefined,
  form: ListingForm,
  media: readonly MediaItem[],
  now: number = Date.now(),
): ListingPayload {
  const text = (field: ListingFormField): string => form[field] ?? '';

  const nameHidden = stored != null && !has(stored, 'name');
  if ((!nameHidden && text('name').trim() === '') || text('district').trim() === '') {
    throw new Error(nameHidden ? 'اكتب الحي.' : 'اكتب اسم العرض والحي.');
  }
  const offer = text('offer');
  if (offer !== 'rent' && offer !== 'sale') throw new Error('اختر نوع العرض.');
  for (const field of IDS) {
    if (!validId(text(field))) throw new Error('أرقام الإعلان والترخيص يجب أن تكون أرقامًا فقط.');
  }
  const body: Record<string, unknown> = { ...stored };
  for (const field of LISTING_FORM_FIELDS) body[field] = text(field);
  body.media = [...media];
  body.updatedAt = new Date(now).toISOString();
  delete body.id;

  for (const field of OPTIONAL_TEXTS) {
    // A hidden name stays as the server has it, so it is never sent.
    const blank = text(field).trim() === '' && !has(stored, field);
    if (blank || (field === 'name' && nameHidden)) delete body[field];
  }
  for (const field of NUMBERS) {
    const typed = digits(text(field));
    if (typed === '') {
      delete body[field];
      continue;
    }
    const n = numericValue(typed);
    if (!Number.isFinite(n) || n < 0) throw new Error('تحقق من السعر والمساحة وعدد الغرف.');
    body[field] = n === 0 ? 0 : n; // "-0" goes as 0
  }
  for (const field of IDS) {
    const typed = digits(text(field));
    if (typed === '') delete body[field];
    else body[field] = typed;
  }

  // A changed number invalidates what the server derived from the old one; a stored null is a
  // value of its own, so clearing it changes it too.
  if (stored?.aqarId !== body.aqarId) delete body.aqarUrl;
  if (stored?.adLicense !== body.adLicense) delete body.adLicenseExpiresAt;

  if (stored == null) {
    body.createdAt = body.updatedAt;
    body.seq = now;
  }
  return body as ListingPayload;
}
