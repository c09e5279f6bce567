/*
 * Sends the request unchanged and takes session cookies from `set-cookie`.
 */
import { call, type Answer, type Outgoing } from './wire';

export type { Answer, Outgoing };

export function send(out: Outgoing): Promise<Answer> {
  return call(out, 'set-cookie');
}
