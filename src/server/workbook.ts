// The office's workbook as the server reads it: properties, tenants, contracts and payments.
import { request } from './request';

export type WorkbookList = 'properties' | 'tenants' | 'contracts' | 'payments';

/** The four lists, or the form the server sends when it cannot read the file (`error`, `message`). */
export type Workbook = Partial<Record<WorkbookList, unknown>> & { error?: unknown; message?: unknown };

export function fetchWorkbook(): Promise<Workbook | null> {
  return request<Workbook | null>('/api/excel');
}
