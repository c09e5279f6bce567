// The office's listings: the list, and a listing's save and deletion.
import { segment } from './paths';
import { request } from './request';

/** What a save or deletion shows when the listing's id could not name one listing. */
export const BAD_LISTING = 'بيانات العرض غير صحيحة.';

/** A save body: the listing's fields, its id left out (the path names it). */
export type ListingBody = { readonly [field: string]: unknown };

/** The listings as sent: the server always sends an array, whose entries the caller checks. */
export function fetchListings(): Promise<unknown> {
  return request<unknown>('/api/listings');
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
): Promise<unknown> {
  if (id === null) return request('/api/listings', { method: 'POST', body, idempotencyKey });
  return request(`/api/listings/${segment(id, BAD_LISTING)}`, { method: 'PUT', body });
}

export async function deleteListing(id: string): Promise<unknown> {
  return request(`/api/listings/${segment(id, BAD_LISTING)}`, { method: 'DELETE' });
}
