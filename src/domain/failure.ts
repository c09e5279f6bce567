import { GENERIC_ERROR } from '../server/errors';

/** The Arabic text to show for a caught failure. */
export function messageOf(e: unknown): string {
  if (e instanceof Error && e.message) return e.message;
  if (typeof e === 'string' && e) return e;
  return GENERIC_ERROR;
}
