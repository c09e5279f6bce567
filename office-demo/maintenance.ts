import { requireStaff } from './auth';
import {
  type Account,
  ASSIGNED,
  AWAITING,
  CARRIED_OUT,
  COMPLETED,
  NEW,
  type Task,
  TECHNICIANS,
  type Tenant,
} from './data';
import { type Ctx, fail, json, readJson, type Route } from './http';
import type { OfficeState } from './state';

// The office's maintenance requests, changed by approval and assignment. A tenant's request is a
// task naming the contract, so the staff list, the pages and the tenant's portal show the same one.

export {
  ASSIGNED,
  AWAITING,
  CARRIED_OUT,
  COMPLETED,
  NEW,
  TASK_INVOICES,
  TECHNICIANS,
  type Invoice,
  type Task,
} from './data';

/** The tasks of one running server, newest first. */
export const tasksOf = (state: OfficeState): Task[] => state.tasks;

/** The tenant's requests as the portal shows them: the tasks on the tenant's contracts. */
export function requestsOf(state: OfficeState, tenant: Tenant) {
  const mine = new Set(tenant.contracts.map((k) => k.id));
  return state.tasks
    .filter((t) => t.contract !== undefined && mine.has(t.contract))
    .map((t) => ({
      id: String(t.id),
      title: t.title,
      status: t.status,
      details: t.details,
      note: t.reply ?? '',
    }));
}

/** A tenant's new request: a task on the tenant's first contract, at the head of the list. */
export function addRequest(state: OfficeState, tenant: Tenant, title: string, details: string): Task {
  const k = tenant.contracts[0];
  const task: Task = {
    id: state.nextTaskId++,
    title,
    status: NEW,
    details,
    property: k?.property,
    unit: k?.unit,
    contract: k?.id,
    tenant: tenant.name,
    phone: tenant.phone,
  };
  state.tasks.unshift(task);
  return task;
}

/** The staff member behind a demo account (the technician's own page), if any. */
export const memberOf = (a: Account) => TECHNICIANS.find((m) => m.account === a.key);

/** The owner's rights in maintenance: the flag, or the manager's role. */
export const isOwner = (a: Account) => a.owner || a.role === 'مدير';

function reader(c: Ctx): Account | undefined {
  const a = requireStaff(c);
  if (!a) return undefined;
  if (a.canView) return a;
  fail(c, 403, 'not_allowed');
  return undefined;
}

/** The account with the owner's rights, or undefined after answering; a viewer is told it only reads. */
export function owner(c: Ctx): Account | undefined {
  const a = requireStaff(c);
  if (!a) return undefined;
  if (isOwner(a)) return a;
  fail(c, 403, a.canView && !a.canEdit ? 'read_only' : 'not_allowed');
  return undefined;
}

function manage(c: Ctx): void {
  if (!reader(c)) return;
  json(c, 200, { data: { maintenance: tasksOf(c.state) } });
}

function staff(c: Ctx): void {
  if (!owner(c)) return;
  json(c, 200, { staff: TECHNICIANS.map(({ id, name }) => ({ id, name })) });
}

function findTask(c: Ctx): Task | undefined {
  const task = tasksOf(c.state).find((t) => String(t.id) === c.params[0]);
  if (!task) fail(c, 404, 'not_found');
  return task;
}

async function approve(c: Ctx): Promise<void> {
  if (!owner(c)) return;
  const task = findTask(c);
  if (!task) return;
  if (!(await readJson(c))) return;
  if (task.status !== AWAITING) return fail(c, 409, 'task_unavailable');
  task.status = COMPLETED;
  json(c, 200, { ok: true, task });
}

async function assign(c: Ctx): Promise<void> {
  if (!owner(c)) return;
  const task = findTask(c);
  if (!task) return;
  const body = await readJson(c);
  if (!body) return;
  if ([AWAITING, CARRIED_OUT, COMPLETED].includes(task.status)) return fail(c, 409, 'task_unavailable');
  // The id exactly as the staff list gave it: the text "6" is not technician 6.
  const member = TECHNICIANS.find((m) => m.id === body.uid);
  if (!member) return fail(c, 400, 'bad_request');
  task.assignedId = member.id;
  task.assignedName = member.name;
  task.status = ASSIGNED;
  json(c, 200, { ok: true, task });
}

export const maintenanceRoutes: Route[] = [
  { method: 'GET', path: '/api/manage', run: manage },
  { method: 'GET', path: '/api/maintenance/staff', run: staff },
  { method: 'POST', path: /^\/api\/maintenance\/tasks\/([^/]+)\/approve$/, run: approve },
  { method: 'POST', path: /^\/api\/maintenance\/tasks\/([^/]+)\/assign$/, run: assign },
];
