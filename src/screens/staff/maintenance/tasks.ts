// The maintenance tasks as the list and the detail read them, and the list's load.
import { maintenanceStaff, maintenanceTasks, type StaffMember, type Task } from '../../../server/maintenance';
import type { Me } from '../../../server/session';
import { MANAGER_ROLE } from '../../../server/settings';
import { fetchWorkbook } from '../../../server/workbook';

export const AWAITING_APPROVAL = 'بانتظار اعتماد الإدارة';

export type Loaded = { tasks: Task[]; properties: readonly unknown[]; staff: StaffMember[] };

/** The owner's rights in maintenance: the flag, or the manager's role by its exact name. */
export function ownerRights(me: Me | null | undefined): boolean {
  return me?.owner === true || me?.role === MANAGER_ROLE;
}

export async function loadAll(owner: boolean): Promise<Loaded> {
  // Sent together; the first failure fails the whole load.
  const [tasks, excel, staff] = await Promise.all([
    maintenanceTasks(),
    fetchWorkbook(),
    owner ? maintenanceStaff() : Promise.resolve([]),
  ]);
  return { tasks, properties: excel.lists.properties, staff };
}

/**
 * The workbook's property names by exact id (the text "7" is not the number 7), the first property
 * of an id winning: read once per load, not once per task.
 */
export function propertyNames(properties: Loaded['properties']): Map<unknown, unknown> {
  const names = new Map<unknown, unknown>();
  for (const p of properties) {
    // A row that is no object names no property.
    if (p === null || typeof p !== 'object') continue;
    const { id, name } = p as { id?: unknown; name?: unknown };
    if (!names.has(id)) names.set(id, name);
  }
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
  return (await maintenanceTasks()).find((t) => t != null && String(t.id) === id) ?? null;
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
