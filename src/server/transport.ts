import { call, type Answer, type Outgoing } from './wire';

export type { Answer, Outgoing };

/** The phone's fetch tells nothing of a body on its way out: only the answer's bytes are seen. */
export const SENDS_PROGRESS = false;

export function send(out: Outgoing): Promise<Answer> {
  return call(out, 'set-cookie');
}
