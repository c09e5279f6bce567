import { requireStaff } from './auth';
import type { Account } from './data';
import { type Ctx, fail, json, readJson, type Route } from './http';
import type { OfficeState } from './state';

// The office's maintenance requests: every status the app tells apart, with and without a cost,
// a property name, a unit, a note and invoices. Changed by approval and assignment, per server.

export const AWAITING = 'بانتظار اعتماد الإدارة';
export const CARRIED_OUT = 'تم التنفيذ';
export const COMPLETED = 'مكتمل';
export const ASSIGNED = 'مسند إلى فني';

export type Invoice = { id: string; ext: 'pdf' | 'png' | 'jpg' };
export type Task = {
  id: string | number;
  title: string;
  status: string;
  details: string;
  propertyName?: string;
  property?: string | number;
  unit?: string;
  tenant?: string;
  phone?: string;
  cost?: number;
  workerNote?: string;
  assignedName?: string;
  assignedId?: string | number;
  invoices?: Invoice[];
};
export type StaffMember = { id: string | number; name: string };

/** The invoice files the tasks refer to, as the invoice download serves them. */
export const TASK_INVOICES: Invoice[] = [
  { id: '3f2a9c0d4b1e4f6a8c7d5e9b0a1c2d3e', ext: 'pdf' },
  { id: 'a0b1c2d3e4f5a6b7c8d9e0f1a2b3c4d5', ext: 'pdf' },
  { id: 'b7e1c0d2a3f4958677a8b9c0d1e2f3a4', ext: 'png' },
  { id: 'c4d5e6f708192a3b4c5d6e7f80912a3b', ext: 'jpg' },
];

export const TECHNICIANS: StaffMember[] = [
  { id: 6, name: 'ياسر الغامدي' },
  { id: 'w-12', name: 'منصور البلوي' },
  { id: 14, name: 'عادل السبيعي' },
];

const TASKS: Task[] = [
  {
    id: 'm-1001', title: 'تسريب في المطبخ', status: AWAITING, details: 'تسريب ماء تحت المغسلة.',
    propertyName: 'عمارة الياسمين', unit: 'شقة 4', tenant: 'عبدالله القحطاني', phone: '0551234567',
    cost: 1250, workerNote: 'تم تغيير الخلاط والوصلات، الفاتورة مرفقة.', assignedName: 'ياسر الغامدي', assignedId: 6,
    invoices: [TASK_INVOICES[0], TASK_INVOICES[2]],
  },
  {
    id: 1002, title: 'المكيف لا يبرد', status: 'جديد', details: 'مكيف الصالة يعمل بدون تبريد.',
    property: 3, unit: 'فيلا 7', tenant: 'نورة الشهري', phone: '0559876543',
  },
  {
    // no cost put forward yet: the approval names 0 riyals
    id: 1003, title: 'تبديل قفل الباب', status: AWAITING, details: 'القفل الخارجي لا يفتح.',
    property: 'P9', invoices: [TASK_INVOICES[3]], assignedName: 'منصور البلوي', assignedId: 'w-12',
  },
  {
    id: 'm-1004', title: 'دهان الواجهة', status: COMPLETED, details: 'إعادة دهان الواجهة الأمامية.',
    propertyName: 'مجمع الريان التجاري', unit: 'محل 2', cost: 3400, workerNote: 'أنجز بالكامل.',
    invoices: [TASK_INVOICES[1]], assignedName: 'عادل السبيعي', assignedId: 14,
  },
  {
    id: 1005, title: 'صيانة المصعد', status: CARRIED_OUT, details: 'صوت غير طبيعي في المصعد.',
    property: 1, cost: 800, workerNote: '', assignedName: 'ياسر الغامدي', assignedId: 6,
  },
  {
    id: 1006, title: 'انقطاع الكهرباء في الدرج', status: 'قيد التنفيذ', details: 'إنارة الدرج لا تعمل في الدور الثالث.',
    propertyName: 'برج الشاطئ', unit: 'الدرج', assignedName: 'عادل السبيعي', assignedId: 14,
  },
  {
    // a property id the workbook does not have: no name at all
    id: 'm-1007', title: 'تسريب في السطح', status: 'جديد', details: 'تسرب مياه الأمطار إلى الدور الأخير.',
    property: 9999, tenant: 'سارة الدوسري',
  },
];

const tasksByState = new WeakMap<OfficeState, Task[]>();

/** The tasks of one running server, copied afresh at its first use. */
export function tasksOf(state: OfficeState): Task[] {
  let tasks = tasksByState.get(state);
  if (!tasks) {
    tasks = JSON.parse(JSON.stringify(TASKS)) as Task[];
    tasksByState.set(state, tasks);
  }
  return tasks;
}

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
  json(c, 200, { staff: TECHNICIANS });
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
