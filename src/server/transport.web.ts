import { watched } from './watched';
import { call, type Answer, type Outgoing } from './wire';

export type { Answer, Outgoing };

// The browser's request object tells each step of a body on its way out. A host without one (the
// Node tests of this transport) sends by fetch, which does not.
const WATCHES = typeof XMLHttpRequest === 'function';
export const SENDS_PROGRESS = WATCHES;

// A browser drops a Cookie header set by script and hides Set-Cookie, so the preview carries the
// jar in headers of its own, which the demo server reads and writes in their place.
export function send(out: Outgoing): Promise<Answer> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(out.headers)) {
    headers[name.toLowerCase() === 'cookie' ? 'x-vek-cookie' : name] = value;
  }
  const renamed = { ...out, headers };
  return out.progress && WATCHES ? watched(renamed, 'x-vek-set-cookie') : call(renamed, 'x-vek-set-cookie');
}
