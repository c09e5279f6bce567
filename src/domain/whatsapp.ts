import { SITE_ORIGIN, WA_HOST, WA_NUMBER } from '../server/settings';
import type { Listing } from './listing';
import { priceText } from './text';

/** Property types offered by the owner's questionnaire; each is its chip's value and label. */
export const OWNER_TYPES: readonly string[] = Object.freeze([
  'شقة',
  'عمارة',
  'فيلا',
  'دبلكس',
  'دور',
  'أرض',
  'محل / تجاري',
  'مستودع',
]);

export type OwnerGoal = { readonly value: string; readonly label: string };

/** What the owner wants done with the property. */
export const OWNER_GOALS: readonly OwnerGoal[] = Object.freeze([
  Object.freeze({ value: 'للإيجار', label: 'للإيجار' }),
  Object.freeze({ value: 'للبيع', label: 'للبيع' }),
  Object.freeze({ value: 'لإدارة الأملاك', label: 'إدارة أملاك' }),
]);

/**
 * Percent-encoding of the UTF-8 bytes with upper-case hex, keeping only ASCII letters, digits and
 * - _ . ! ~ * ' ( ). That is encodeURIComponent's kept set; a lone surrogate (a broken paste) has no
 * UTF-8 form, so it goes as U+FFFD instead of throwing.
 */
export function percentEncode(text: string): string {
  let wellFormed = '';
  for (const ch of text) {
    const unit = ch.charCodeAt(0);
    wellFormed += ch.length === 1 && unit >= 0xd800 && unit <= 0xdfff ? '\uFFFD' : ch;
  }
  return encodeURIComponent(wellFormed);
}

/** The click-to-chat link to the office's number with the message filled in. */
export function whatsappUrl(message: string): string {
  return `${WA_HOST}/${WA_NUMBER}?text=${percentEncode(message)}`;
}

/** The listing's page on the public site, whichever server the app talks to. */
export function listingUrl(listing: Pick<Listing, 'id'>): string {
  return `${SITE_ORIGIN}/l/${percentEncode(listing.id)}`;
}

function nonEmpty(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A customer's question about a listing, ending with the listing's public link. */
export function inquiryMessage(listing: Listing): string {
  const type = nonEmpty(listing.type) ?? 'عقار';
  const offer = listing.offer === 'sale' ? 'للبيع' : 'للإيجار';
  const district = nonEmpty(listing.district) ?? '';
  return [
    'السلام عليكم،',
    `أستفسر عن ${type} ${offer} في ${district} — ${priceText(listing)}.`,
    listingUrl(listing),
  ].join('\n');
}

const UNANSWERED = 'جاوب على الأسئلة الثلاثة.';

// Arabic refers back to these types with the feminine pronoun.
const FEMININE_TYPES = ['شقة', 'عمارة', 'فيلا', 'أرض'];

/** An owner's offer of a property to the office; fails when an answer is missing. */
export function ownerMessage(type: string, city: string, district: string, goal: string): string {
  if (type === '' || city.trim() === '' || district.trim() === '' || goal === '') {
    throw new Error(UNANSWERED);
  }
  const it = FEMININE_TYPES.includes(type) ? 'ها' : 'ه';
  let wish: string;
  if (goal === 'للإيجار') wish = `وأبي أعرض${it} للإيجار`;
  else if (goal === 'للبيع') wish = `وأبي أعرض${it} للبيع`;
  else if (goal === 'لإدارة الأملاك') wish = `وأبيكم تديرون${it} لي`;
  else throw new Error(UNANSWERED);
  // People often type the word for district themselves; the sentence already says it.
  const place = district.trim().replace(/^حي\s+/, '');
  return `السلام عليكم،\nعندي ${type} في ${city.trim()}، حي ${place}، ${wish}.`;
}
