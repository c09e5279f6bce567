import { MAX_ANSWER_BYTES } from './limits';

// Every call to the server that carries the session, JSON or file, goes out from here, or from
// watched.ts for an upload whose body's progress the platform tells. The other fetch is the update
// check's public manifest (shell/updateCheck.ts), sent with no session at all.

/** An answer's body grew past the reader's cap; the rest was not read. */
export class TooLarge extends Error {}

export type Outgoing = {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string | Uint8Array<ArrayBuffer>;
  signal?: AbortSignal;
  /** Told whenever bytes of the call have moved, where the platform tells it. */
  progress?: () => void;
};

export type Answer = {
  status: number;
  /** A redirect is never followed (the hand-built Cookie header would go along to another host). */
  redirect: boolean;
  /** The answer's session cookies as one text, several headers joined by ", "; null when none. */
  setCookie: string | null;
  /** The answer's `Date` header, the server's clock; null when absent. */
  date?: string | null;
  /** The body as UTF-8 text; fails with TooLarge past `cap` bytes (after decompression). */
  text(cap?: number): Promise<string>;
  bytes(cap?: number): Promise<Uint8Array<ArrayBuffer>>;
};

/**
 * Reads a body chunk by chunk and stops at the cap, so that a huge answer, or a small compressed
 * one that expands, is never held whole. The chunks are the decoded bytes.
 */
export async function readCapped(
  res: Response,
  cap: number,
  progress?: () => void,
): Promise<Uint8Array<ArrayBuffer>> {
  const reader = res.body?.getReader();
  if (!reader) {
    const whole = new Uint8Array(await res.arrayBuffer());
    if (whole.byteLength > cap) throw new TooLarge();
    return whole;
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    progress?.();
    if (size > cap) {
      reader.cancel().catch(() => {});
      throw new TooLarge();
    }
    chunks.push(value);
  }
  const out = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.byteLength;
  }
  return out;
}

export async function call(out: Outgoing, setCookieHeader: string): Promise<Answer> {
  const res = await fetch(out.url, {
    method: out.method,
    headers: out.headers,
    body: out.body,
    signal: out.signal,
    // Expo's fetch defaults to 'include', which would let the platform's cookie store (shared with
    // the web views) add and keep cookies behind the jar's back.
    credentials: 'omit',
    redirect: 'manual',
  });
  return {
    status: res.status,
    redirect: res.type === 'opaqueredirect' || (res.status >= 300 && res.status < 400),
    setCookie: res.headers.get(setCookieHeader),
    date: res.headers.get('date'),
    text: async (cap = MAX_ANSWER_BYTES) =>
      new TextDecoder().decode(await readCapped(res, cap, out.progress)),
    bytes: (cap = MAX_ANSWER_BYTES) => readCapped(res, cap, out.progress),
  };
}
