// The maintenance tasks as the list and the detail read them, and the list's load.
import { maintenanceStaff, manageData, type StaffMember, type Task } from '../../server/maintenance';
import type { Me } from '../../server/session';
import { MANAGER_ROLE } from '../../server/settings';
import { fetchWorkbook } from '../../server/workbook';

export const AWAITING_APPROVAL = 'بانتظار اعتماد الإدارة';

export type Loaded = { tasks: Task[]; properties: { id?: unknown; name?: unknown }[]; staff: StaffMember[] };

/** The owner's rights in maintenance: the flag, or the manager's role by its exact name. */
export function ownerRights(me: Me | null | undefined): boolean {
  return me?.owner === true || me?.role === MANAGER_ROLE;
}

const arrayOr = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

export async function loadAll(owner: boolean): Promise<Loaded> {
  // Sent together; the first failure fails the whole load.
  const [manage, excel, staff] = await Promise.all([
    manageData(),
    fetchWorkbook(),
    owner ? maintenanceStaff() : Promise.resolve(null),
  ]);
  return {
    tasks: arrayOr<Task>(manage?.data?.maintenance),
    properties: arrayOr(excel?.properties),
    staff: arrayOr<StaffMember>(staff?.staff),
  };
}

/**
 * The workbook's property names by exact id (the text "7" is not the number 7), the first property
 * of an id winning: read once per load, not once per task.
 */
export function propertyNames(properties: Loaded['properties']): Map<unknown, unknown> {
  const names = new Map<unknown, unknown>();
  for (const p of properties) if (p != null && !names.has(p.id)) names.set(p.id, p.name);
  return names;
}

/** The name of a task's property: its own, else the workbook's by exact id, else none. */
export function propertyNameOf(task: Task, properties: Loaded['properties'] | Map<unknown, unknown>): string {
  if (typeof task.propertyName === 'string' && task.propertyName !== '') return task.propertyName;
  if (task.property === undefined) return '';
  const names = properties instanceof Map ? properties : propertyNames(properties);
  const name = names.get(task.property);
  return typeof name === 'string' ? name : '';
}

/** The task as the server holds it now, or null when the list no longer has it. */
export async function currentTask(id: string): Promise<Task | null> {
  const manage = await manageData();
  return arrayOr<Task>(manage?.data?.maintenance).find((t) => t != null && String(t.id) === id) ?? null;
}

/** Whether the server's task shows the action done, although its answer never arrived. */
export function actionApplied(
  action: 'approve' | 'assign',
  before: Task,
  now: Task,
  assignedName: string | null,
): boolean {
  if (action === 'approve') return before.status === AWAITING_APPROVAL && now.status !== AWAITING_APPROVAL;
  return assignedName !== null && before.assignedName !== assignedName && now.assignedName === assignedName;
}
