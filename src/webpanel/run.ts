import { alert } from '../platform/dialogs';

export const JOB_FAILED = 'تعذر تنفيذ العملية';
export const TRY_AGAIN = 'حاول مرة ثانية.';

/** The failure's own message, as the platform wrote it; "" when it has none. */
function rawMessageOf(e: unknown): string {
  if (e && typeof e === 'object' && typeof (e as { message?: unknown }).message === 'string') {
    return (e as { message: string }).message;
  }
  return typeof e === 'string' ? e : '';
}

/** Runs one print or PDF job; a failure shows the alert, except a cancellation by the user. */
export async function run(job: () => Promise<unknown>): Promise<void> {
  try {
    await job();
  } catch (e) {
    if (!/cancel/i.test(rawMessageOf(e))) alert(JOB_FAILED, TRY_AGAIN);
  }
}
