import type { Me } from '../server/session';

// What a staff screen holds unsaved, kept in memory only (never on the device), so that it
// outlives the rebuild after an ended session and is there again when the same account signs in.
// Another account's sign-in and a sign-out the user chose forget it.

/** The slot of the listing editor. */
export const LISTING_DRAFT = 'listing';

let owner: string | null = null;
const held = new Map<string, unknown>();

/** Who an account is, as far as the app can tell from `GET /api/me`. */
export function accountKey(me: Me): string {
  return JSON.stringify([
    me.name ?? '',
    me.role ?? '',
    me.canEdit === true,
    me.canView === true,
    me.owner === true,
  ]);
}

/** The account now signed in; drafts of any other one are forgotten. */
export function draftsOf(me: Me): void {
  const key = accountKey(me);
  if (key !== owner) held.clear();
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
