import { cookieNames, logoutPaths, revokeKey, type SessionKind } from './keys';
import { deadline, limits } from './limits';
import { apiBase } from './settings';
import { deleteItem, getItem, setItem } from '../platform/secureStore';
import { send } from './transport';

export type Revocation = { kind: SessionKind; token: string };

const MAX_QUEUED = 5;
const TOKEN = /^[A-Za-z0-9_-]{8,200}$/;

// Every read-modify-write of the queue runs after the one before it has ended, so a sign-out that
// queues a token while the retry is sending cannot be overwritten by the retry's rewrite.
let tail: Promise<unknown> = Promise.resolve();
function serial<T>(op: () => Promise<T>): Promise<T> {
  const run = tail.then(op, op);
  tail = run.catch(() => {});
  return run;
}

async function readQueue(): Promise<unknown[]> {
  const text = await getItem(revokeKey);
  if (!text) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  return Array.isArray(value) ? value : [];
}

/** Adds a record, keeping only the newest five. Fails when the store does. */
export function enqueue(record: Revocation): Promise<void> {
  return serial(async () => {
    const queue = await readQueue();
    queue.push(record);
    await setItem(revokeKey, JSON.stringify(queue.slice(-MAX_QUEUED)));
  });
}

function sendable(record: unknown): record is Revocation {
  if (!record || typeof record !== 'object') return false;
  const { kind, token } = record as { kind?: unknown; token?: unknown };
  return (kind === 'staff' || kind === 'tenant') && TOKEN.test(String(token));
}

async function revoke(record: Revocation): Promise<boolean> {
  const limit = deadline(limits.revoke);
  try {
    await limit.within(
      send({
        url: apiBase + logoutPaths[record.kind],
        method: 'POST',
        // The record's own cookie only: never the jar, which may hold a newer session.
        headers: {
          'x-vek': '1',
          'Content-Type': 'application/json',
          Cookie: `${cookieNames[record.kind]}=${String(record.token)}`,
        },
        body: '{}',
        signal: limit.signal,
      }),
    );
    return true;
  } catch {
    return false;
  } finally {
    limit.stop();
  }
}

async function flush(): Promise<void> {
  let records: unknown[];
  try {
    const text = await serial(() => getItem(revokeKey));
    // Nothing queued, the usual case: not parsed, which would throw.
    if (!text) return;
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value) || value.length === 0) return;
    records = value;
  } catch {
    return;
  }
  const finished: string[] = [];
  for (const record of records) {
    if (!sendable(record) || (await revoke(record))) finished.push(JSON.stringify(record));
  }
  if (finished.length === 0) return;
  try {
    // Take out what was finished from the queue as it stands now: records queued meanwhile stay.
    await serial(async () => {
      const queue = await readQueue();
      for (const done of finished) {
        const at = queue.findIndex((r) => JSON.stringify(r) === done);
        if (at >= 0) queue.splice(at, 1);
      }
      if (queue.length > 0) await setItem(revokeKey, JSON.stringify(queue));
      else await deleteItem(revokeKey);
    });
  } catch {
    // The worst case is a token that the server never revokes.
  }
}

let flushing: Promise<void> | null = null;

/** Sends again the sign-outs that never reached the server; runs once per process, never fails. */
export function flushRevocations(): Promise<void> {
  if (!flushing) flushing = flush();
  return flushing;
}
