// The maintenance requests: the office's list, its technicians and the actions on a task.
import { segment } from './paths';
import { request } from './request';

export type Invoice = { id?: unknown; ext?: unknown };

export type Task = {
  id?: string | number;
  title?: string;
  status?: string;
  propertyName?: string;
  property?: unknown;
  unit?: string;
  assignedName?: string;
  details?: string;
  tenant?: string;
  phone?: string;
  cost?: number;
  workerNote?: string;
  invoices?: Invoice[];
};

export type StaffMember = { id: string | number; name: string };

/** The office's dashboard data; the maintenance list reads only its tasks. */
type ManageAnswer = { data?: { maintenance?: unknown } | null } | null;
type StaffAnswer = { staff?: unknown } | null;

/**
 * A list the answer may lack or send in another form: read as empty. Its entries are kept as sent,
 * in the server's order; the list reads each one's fields where it shows them.
 */
const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

export type TaskAction = 'approve' | 'assign';

/** What an action shows when the task's id could not name one task. */
export const BAD_TASK = 'بيانات المهمة غير صحيحة.';

/** The maintenance tasks of the office's dashboard, in the server's order. */
export async function maintenanceTasks(): Promise<Task[]> {
  const answer = await request<ManageAnswer>('/api/manage');
  return listOf<Task>(answer?.data?.maintenance);
}

/** The technicians a task may be assigned to; owners only. */
export async function maintenanceStaff(): Promise<StaffMember[]> {
  const answer = await request<StaffAnswer>('/api/maintenance/staff');
  return listOf<StaffMember>(answer?.staff);
}

/** Approves a task's cost (body `{}`) or assigns it (`{ uid }`); the answer carries nothing to read. */
export async function taskAction(id: string, action: TaskAction, body: object): Promise<void> {
  await request(`/api/maintenance/tasks/${segment(id, BAD_TASK)}/${action}`, { method: 'POST', body });
}
