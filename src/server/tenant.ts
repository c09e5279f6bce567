// The tenant portal's calls, under the tenant's own session.
import { request } from './request';

export type Payment = { n?: unknown; due?: unknown; amount?: unknown; paid?: unknown };
export type Contract = {
  id?: unknown;
  number?: unknown;
  property?: unknown;
  unit?: unknown;
  start?: unknown;
  end?: unknown;
  amount?: unknown;
  remaining?: unknown;
  payments?: Payment[];
};
export type TenantRequest = {
  id?: unknown;
  title?: unknown;
  status?: unknown;
  details?: unknown;
  note?: unknown;
};
/** What the office holds for the signed-in tenant. */
export type TenantRecord = { name?: unknown; contracts?: Contract[]; requests?: TenantRequest[] };

export type TenantSignIn = { number: string; phone: string; code: string };
export type NewTenantRequest = { title: string; details: string };

export function tenantRecord(): Promise<TenantRecord | null> {
  return request<TenantRecord | null>('/api/tenant/me');
}

/** Signs in; the session cookie comes with the answer. */
export function tenantSignIn(body: TenantSignIn): Promise<unknown> {
  return request('/api/tenant/login', { method: 'POST', body });
}

/** The key stands for this request: sent again after a lost answer, the office keeps one task. */
export function sendTenantRequest(body: NewTenantRequest, idempotencyKey?: string): Promise<unknown> {
  return request('/api/tenant/requests', { method: 'POST', body, idempotencyKey });
}
