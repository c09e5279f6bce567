// The maintenance tasks as the list and the detail read them, and the list's load.
import { maintenanceStaff, manageData, type StaffMember, type Task } from '../../server/maintenance';
import type { Me } from '../../server/session';
import { MANAGER_ROLE } from '../../server/settings';
import { fetchWorkbook } from '../../server/workbook';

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

/** The name of a task's property: its own, else the workbook's by exact id, else none. */
export function propertyNameOf(task: Task, properties: Loaded['properties']): string {
  if (typeof task.propertyName === 'string' && task.propertyName !== '') return task.propertyName;
  if (task.property === undefined) return '';
  const found = properties.find((p) => p != null && p.id === task.property);
  return typeof found?.name === 'string' ? found.name : '';
}
