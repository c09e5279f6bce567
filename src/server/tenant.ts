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
  payments: Payment[];
};
export type TenantRequest = {
  id?: unknown;
  title?: unknown;
  status?: unknown;
  details?: unknown;
  note?: unknown;
};
/**
 * What the office holds for the signed-in tenant. A list the answer lacks or sends in another form
 * is empty; entries and their fields are kept as sent, read where they are shown.
 */
export type TenantRecord = { name?: unknown; contracts: Contract[]; requests: TenantRequest[] };

export type TenantSignIn = { number: string; phone: string; code: string };
export type NewTenantRequest = { title: string; details: string };

type Fields = { [field: string]: unknown };

const isObject = (v: unknown): v is Fields => v !== null && typeof v === 'object';
/** A list that is missing or in another form is empty; an entry that is no object has no fields. */
const entries = (v: unknown): Fields[] => (Array.isArray(v) ? v.map((e) => (isObject(e) ? e : {})) : []);

/** Reads the record's answer; null stays null, any other form that is no object holds nothing. */
function readTenantRecord(answer: unknown): TenantRecord | null {
  if (answer === null) return null;
  const sent = isObject(answer) ? answer : {};
  return {
    ...sent,
    contracts: entries(sent.contracts).map((c) => ({ ...c, payments: entries(c.payments) })),
    requests: entries(sent.requests),
  };
}

export async function tenantRecord(): Promise<TenantRecord | null> {
  return readTenantRecord(await request<unknown>('/api/tenant/me'));
}

/** Signs in; the session cookie comes with the answer, which carries nothing else to read. */
export async function tenantSignIn(body: TenantSignIn): Promise<void> {
  await request('/api/tenant/login', { method: 'POST', body });
}

/** The key stands for this request: sent again after a lost answer, the office keeps one task. */
export async function sendTenantRequest(body: NewTenantRequest, idempotencyKey?: string): Promise<void> {
  await request('/api/tenant/requests', { method: 'POST', body, idempotencyKey });
}
