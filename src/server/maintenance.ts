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
export type ManageAnswer = { data?: { maintenance?: unknown } | null };
export type StaffAnswer = { staff?: unknown };

export type TaskAction = 'approve' | 'assign';

/** What an action shows when the task's id could not name one task. */
export const BAD_TASK = 'بيانات المهمة غير صحيحة.';

export function manageData(): Promise<ManageAnswer | null> {
  return request<ManageAnswer | null>('/api/manage');
}

/** The technicians a task may be assigned to; owners only. */
export function maintenanceStaff(): Promise<StaffAnswer | null> {
  return request<StaffAnswer | null>('/api/maintenance/staff');
}

/** Approves a task's cost (body `{}`) or assigns it (`{ uid }`). */
export async function taskAction(id: string, action: TaskAction, body: object): Promise<unknown> {
  return request(`/api/maintenance/tasks/${segment(id, BAD_TASK)}/${action}`, { method: 'POST', body });
}
