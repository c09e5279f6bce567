// The office's listings: the list, and a listing's save and deletion.
import { UNEXPECTED_ANSWER } from './errors';
import { segment } from './paths';
import { request } from './request';

/** What a save or deletion shows when the listing's id could not name one listing. */
export const BAD_LISTING = 'بيانات العرض غير صحيحة.';

/** A save body: the listing's fields, its id left out (the path names it). */
export type ListingBody = { readonly [field: string]: unknown };

/** A listing as the list sends it: its id, and whatever fields the server holds for it. */
export type SentListing = { id: string; [field: string]: unknown };

export type ListingsAnswer = {
  /** The entries that name a listing; any other entry cannot be shown or opened. */
  listings: SentListing[];
  /** The entries that are not held, as the public app's badge counts today's offers. */
  offers: number;
};

const isListing = (entry: unknown): entry is SentListing =>
  entry != null && typeof entry === 'object' && typeof (entry as { id?: unknown }).id === 'string';

/** Reads the list's answer: anything but an array is one that cannot be shown. */
function readListings(answer: unknown): ListingsAnswer {
  if (!Array.isArray(answer)) throw new Error(UNEXPECTED_ANSWER);
  const entries: unknown[] = answer;
  return {
    listings: entries.filter(isListing),
    offers: entries.filter((entry) => !(entry as { held?: unknown } | null | undefined)?.held).length,
  };
}

export async function fetchListings(): Promise<ListingsAnswer> {
  return readListings(await request<unknown>('/api/listings'));
}

/**
 * Saves a new listing (`id` null) or changes the listing of that id. A new listing carries the
 * form's idempotency key, so a retry after a lost answer stores no second copy; a change is a
 * replacement, the same however often it arrives.
 */
export async function saveListing(
  id: string | null,
  body: ListingBody,
  idempotencyKey?: string,
): Promise<void> {
  if (id === null) await request('/api/listings', { method: 'POST', body, idempotencyKey });
  else await request(`/api/listings/${segment(id, BAD_LISTING)}`, { method: 'PUT', body });
}

export async function deleteListing(id: string): Promise<void> {
  await request(`/api/listings/${segment(id, BAD_LISTING)}`, { method: 'DELETE' });
}
