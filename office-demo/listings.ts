import type { Account, Listing } from './data';
import { AQAR_BASE } from './data';
import { staffOf, requireStaff } from './auth';
import { type Ctx, fail, json, readJson, type Route } from './http';
import { idempotent } from './idempotency';
import type { OfficeState } from './state';

/** Whether the account may read names that the office keeps private. */
const seesNames = (a: Account | undefined) => !!a?.canView;

/** A listing as the given account receives it: private names are left out for the others. */
export function view(state: OfficeState, l: Listing, a: Account | undefined): Listing {
  if (seesNames(a) || !state.privateNames.has(l.id)) return l;
  const { name: _hidden, ...rest } = l;
  return rest as Listing;
}

function list(c: Ctx): void {
  const s = staffOf(c);
  if (s.status === 'ended') return fail(c, 401, 'unauthorized');
  const who = s.status === 'ok' ? s.who : undefined;
  json(
    c,
    200,
    c.state.listings.map((l) => view(c.state, l, who)),
  );
}

/** The signed-in account that may edit listings, or undefined after answering. */
function editor(c: Ctx): Account | undefined {
  const a = requireStaff(c);
  if (!a) return undefined;
  if (a.canEdit) return a;
  fail(c, 403, a.canView ? 'read_only' : 'not_allowed');
  return undefined;
}

// The fields that only the server sets follow the numbers they belong to.
function serverFields(l: Listing): Listing {
  if (typeof l.aqarId === 'string' && l.aqarId && !l.aqarUrl) l.aqarUrl = AQAR_BASE + l.aqarId;
  if (typeof l.adLicense === 'string' && l.adLicense && !l.adLicenseExpiresAt) {
    const d = new Date();
    d.setUTCFullYear(d.getUTCFullYear() + 1);
    l.adLicenseExpiresAt = d.toISOString().slice(0, 10);
  }
  return l;
}

async function create(c: Ctx): Promise<void> {
  const a = editor(c);
  if (!a) return;
  const body = await readJson(c);
  if (!body) return;
  const id = String(c.state.nextListingId++);
  const listing = serverFields({ ...body, id });
  c.state.listings.push(listing);
  json(c, 200, view(c.state, listing, a));
}

async function update(c: Ctx): Promise<void> {
  const a = editor(c);
  if (!a) return;
  const at = c.state.listings.findIndex((l) => l.id === c.params[0]);
  if (at < 0) return fail(c, 404, 'not_found');
  const body = await readJson(c);
  if (!body) return;
  const stored = c.state.listings[at];
  const listing: Listing = { ...body, id: stored.id };
  // an account that never received the private name cannot have meant to remove it
  if (!seesNames(a) && c.state.privateNames.has(stored.id) && !('name' in body) && 'name' in stored) {
    listing.name = stored.name;
  }
  c.state.listings[at] = serverFields(listing);
  json(c, 200, view(c.state, listing, a));
}

function remove(c: Ctx): void {
  if (!editor(c)) return;
  const at = c.state.listings.findIndex((l) => l.id === c.params[0]);
  if (at < 0) return fail(c, 404, 'not_found');
  c.state.listings.splice(at, 1);
  json(c, 200, { ok: true });
}

export const listingRoutes: Route[] = [
  { method: 'GET', path: '/api/listings', run: list },
  { method: 'POST', path: '/api/listings', run: idempotent(create) },
  { method: 'PUT', path: /^\/api\/listings\/([^/]+)$/, run: update },
  { method: 'DELETE', path: /^\/api\/listings\/([^/]+)$/, run: remove },
];
