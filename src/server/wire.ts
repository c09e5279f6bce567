// The one place that calls fetch: every call to the server, JSON or file, goes out from here.

export type Outgoing = {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string | Uint8Array<ArrayBuffer>;
  signal?: AbortSignal;
};

export type Answer = {
  status: number;
  /** A redirect is never followed (the hand-built Cookie header would go along to another host). */
  redirect: boolean;
  /** The answer's session cookies as one text, several headers joined by ", "; null when none. */
  setCookie: string | null;
  text(): Promise<string>;
  bytes(): Promise<Uint8Array<ArrayBuffer>>;
};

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
    text: () => res.text(),
    bytes: async () => new Uint8Array(await res.arrayBuffer()),
  };
}
