import { apiBase, variant } from './settings';

export type SessionKind = 'staff' | 'tenant';

export const cookieNames: Record<SessionKind, string> = {
  staff: 'vek_token',
  tenant: 'vek_tenant',
};

/** Where each session is ended on the server; the office's own pages end theirs at the staff one. */
export const logoutPaths: Record<SessionKind, string> = {
  staff: '/api/logout',
  tenant: '/api/tenant/logout',
};

/** The jar's secure-store entry: one per variant and server. Store keys allow only [A-Za-z0-9._-]. */
export const storeKey = `vek.${variant}.${apiBase.replace(/[^A-Za-z0-9]/gu, '_')}`;

/** The entry of the queue of sign-outs that did not reach the server. */
export const revokeKey = `${storeKey}.revoke`;
