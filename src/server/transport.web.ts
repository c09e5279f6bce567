import { call, type Answer, type Outgoing } from './wire';

export type { Answer, Outgoing };

// A browser drops a Cookie header set by script and hides Set-Cookie, so the preview carries the
// jar in headers of its own, which the demo server reads and writes in their place.
export function send(out: Outgoing): Promise<Answer> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(out.headers)) {
    headers[name.toLowerCase() === 'cookie' ? 'x-vek-cookie' : name] = value;
  }
  return call({ ...out, headers }, 'x-vek-set-cookie');
}
