import { capMap } from './guard';
import { type Ctx, fail, type Handler } from './http';

// A create that carries `Idempotency-Key` is carried out once: its first success is kept for a day
// and a repeat of the key (the app's retry after a lost answer) gets that same answer again,
// without a second copy. A failure is not kept, so a retry of it is tried afresh.

export const KEY_HEADER = 'idempotency-key';
/** How long a key's first answer is kept. */
export const KEPT_MS = 24 * 60 * 60 * 1000;
/** Keys kept at most; the oldest go first. */
export const MAX_KEYS_KEPT = 2000;
const KEY = /^[\x21-\x7e]{1,255}$/;

export type KeptAnswer =
  { at: number; status: number; body: Buffer; type: string } | { at: number; pending: true };

/** Whose key it is: the session the call carries, so that no one else's key replays an answer. */
function owner(c: Ctx): string {
  const kind = c.url.pathname.startsWith('/api/tenant/') ? 'tenant' : 'staff';
  for (const token of c.cookies.values()) {
    const session = c.state.sessions.get(token);
    if (session?.kind === kind) return `${kind}:${session.subject}`;
  }
  return '';
}

export function idempotent(run: Handler): Handler {
  return async (c) => {
    const given = c.req.headers[KEY_HEADER];
    if (given === undefined) return run(c);
    const key = Array.isArray(given) ? given[0] : given;
    if (!KEY.test(key)) return fail(c, 400, 'bad_idempotency_key');
    const kept = c.state.idempotency;
    const now = Date.now();
    for (const [k, v] of kept) {
      if (now - v.at < KEPT_MS) break;
      kept.delete(k);
    }
    const slot = `${c.req.method} ${c.url.pathname} ${owner(c)} ${key}`;
    const found = kept.get(slot);
    if (found && 'pending' in found) return fail(c, 409, 'request_in_progress');
    if (found) {
      c.res.setHeader('Idempotent-Replayed', 'true');
      c.res.writeHead(found.status, {
        'Cache-Control': 'no-store',
        'Content-Type': found.type,
        'Content-Length': found.body.length,
      });
      c.res.end(found.body);
      return;
    }
    kept.set(slot, { at: now, pending: true });
    capMap(kept, MAX_KEYS_KEPT);
    let answer: { status: number; body: Buffer; type: string } | undefined;
    c.answered = (status, body, type) => {
      answer = { status, body, type };
    };
    try {
      await run(c);
    } finally {
      if (answer && answer.status >= 200 && answer.status <= 299) kept.set(slot, { at: now, ...answer });
      else kept.delete(slot);
    }
  };
}
