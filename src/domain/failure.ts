/** What a failure without a message shows; the app's own failures always carry one. */
export const GENERIC_ERROR = 'تعذّر الطلب، حاول مرة ثانية';

/** The Arabic text to show for a caught failure. */
export function messageOf(e: unknown): string {
  if (e instanceof Error && e.message) return e.message;
  if (typeof e === 'string' && e) return e;
  return GENERIC_ERROR;
}
