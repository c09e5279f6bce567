// The office's workbook as the server reads it: properties, tenants, contracts and payments.
import { request } from './request';

export type WorkbookList = 'properties' | 'tenants' | 'contracts' | 'payments';

/** What the screen shows when the server could not read the file and sent no text of its own. */
export const WORKBOOK_ERROR = 'تعذر قراءة ملف الإكسل.';

/**
 * The four lists, each empty when the answer lacks it or sends another form. A row is kept as the
 * file holds it, any JSON value (usually an object of cells): it is searched as its JSON text.
 */
export type Workbook = {
  lists: Readonly<Record<WorkbookList, readonly unknown[]>>;
  /** The message of the form the server sends when it cannot read the file; null for the data form. */
  error: string | null;
};

type Sent = Partial<Record<WorkbookList, unknown>> & { error?: unknown; message?: unknown };

export function readWorkbook(answer: unknown): Workbook {
  const sent: Sent = answer !== null && typeof answer === 'object' ? (answer as Sent) : {};
  const listOf = (kind: WorkbookList): readonly unknown[] => {
    const v = sent[kind];
    return Array.isArray(v) ? v : [];
  };
  const error = !sent.error
    ? null
    : typeof sent.message === 'string' && sent.message !== ''
      ? sent.message
      : WORKBOOK_ERROR;
  return {
    lists: {
      properties: listOf('properties'),
      tenants: listOf('tenants'),
      contracts: listOf('contracts'),
      payments: listOf('payments'),
    },
    error,
  };
}

export async function fetchWorkbook(): Promise<Workbook> {
  return readWorkbook(await request<unknown>('/api/excel'));
}
