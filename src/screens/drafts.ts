import { digits, normalizePhone } from '../domain/text';
import type { Me } from '../server/session';

// What a staff screen holds unsaved, kept in memory only (never on the device), so that it
// outlives the rebuild after an ended session and is there again when the same account signs in.
// Another account's sign-in and a sign-out the user chose forget it.

/** The slot of the listing editor. */
export const LISTING_DRAFT = 'listing';

let owner: string | null = null;
const held = new Map<string, unknown>();

/** A login as the office tells its accounts apart: a mobile number in any usual form, an e-mail in any case. */
function loginOf(login: string): string {
  const text = digits(login);
  if (text.includes('@')) return text.toLowerCase();
  return normalizePhone(text) || text;
}

/**
 * Who an account is: the login it signed in with and its `GET /api/me` answer, since two accounts
 * may answer alike (two technicians of one name). A session kept from an earlier run has no login
 * this run saw: null, the same as no other account.
 */
export function accountKey(me: Me, login: string | null): string | null {
  if (login === null) return null;
  return JSON.stringify([
    loginOf(login),
    me.name ?? '',
    me.role ?? '',
    me.canEdit === true,
    me.canView === true,
    me.owner === true,
  ]);
}

/** Makes `me` the drafts' owner: drafts of any other account are forgotten. */
export function switchDrafts(me: Me, login: string | null): void {
  const key = accountKey(me, login);
  if (key === null || key !== owner) held.clear();
  owner = key;
}

export function forgetDrafts(): void {
  held.clear();
  owner = null;
}

/** What the screen of `slot` holds unsaved now; null when nothing. */
export function keepDraft(slot: string, draft: unknown): void {
  if (draft === null) held.delete(slot);
  else held.set(slot, draft);
}

export function draftOf<T>(slot: string): T | null {
  return held.has(slot) ? (held.get(slot) as T) : null;
}
