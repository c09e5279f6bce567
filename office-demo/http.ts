import type { IncomingMessage, ServerResponse } from 'node:http';

import type { OfficeState } from './state';

export const MiB = 1024 * 1024;
/** Bodies of JSON calls; uploads have their own limit. */
export const JSON_LIMIT = MiB;

export type Ctx = {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  /** Groups captured by a route's pattern. */
  params: string[];
  state: OfficeState;
  /** The request's cookies: from "x-vek-cookie" when present (the web preview), else "Cookie". */
  cookies: Map<string, string>;
  /** Set-Cookie values of the answer, also copied into "x-vek-set-cookie". */
  setCookies: string[];
  say: (line: string) => void;
  /** Told every answer sent with `send`: an idempotent create keeps its first one. */
  answered?: (status: number, body: Buffer, type: string) => void;
};

export type Handler = (c: Ctx) => void | Promise<void>;
export type Route = { method: string; path: string | RegExp; run: Handler };

export function parseCookies(header: string | undefined): Map<string, string> {
  const out = new Map<string, string>();
  for (const part of (header ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq <= 0) continue;
    const name = part.slice(0, eq).trim();
    if (name && !out.has(name)) out.set(name, part.slice(eq + 1).trim());
  }
  return out;
}

export function cookieHeader(req: IncomingMessage): string | undefined {
  const web = req.headers['x-vek-cookie'];
  if (web !== undefined) return Array.isArray(web) ? web.join('; ') : web;
  return req.headers.cookie;
}

export function setCookie(c: Ctx, name: string, value: string): void {
  const attrs = 'Path=/; HttpOnly; Secure; SameSite=Lax';
  c.setCookies.push(value ? `${name}=${value}; ${attrs}` : `${name}=; Max-Age=0; ${attrs}`);
}

function head(c: Ctx, status: number, headers: Record<string, string | number>): void {
  // A body left unread (a refused upload) is not waited for: the connection ends after the answer.
  const unread =
    !c.req.complete && (Number(c.req.headers['content-length']) > 0 || !!c.req.headers['transfer-encoding']);
  if (unread) c.res.setHeader('Connection', 'close');
  if (c.setCookies.length) {
    c.res.setHeader('Set-Cookie', c.setCookies);
    c.res.setHeader('x-vek-set-cookie', c.setCookies.join(', '));
  }
  c.res.writeHead(status, { 'Cache-Control': 'no-store', ...headers });
}

export function send(
  c: Ctx,
  status: number,
  body: Buffer | string,
  type: string,
  extra: Record<string, string | number> = {},
): void {
  const data = typeof body === 'string' ? Buffer.from(body) : body;
  c.answered?.(status, data, type);
  head(c, status, { 'Content-Type': type, 'Content-Length': data.length, ...extra });
  c.res.end(data);
}

export function json(c: Ctx, status: number, value: unknown): void {
  send(c, status, JSON.stringify(value), 'application/json; charset=utf-8');
}

export function fail(c: Ctx, status: number, code: string): void {
  json(c, status, { error: code });
}

export type Body = { ok: true; data: Buffer } | { ok: false };

/**
 * Reads the request body up to `limit` bytes. A larger body is answered 413 "too_large" at once
 * (from Content-Length when it tells, else as soon as the limit is passed) and not read further.
 */
export function readBody(c: Ctx, limit: number): Promise<Body> {
  const { req } = c;
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) {
    fail(c, 413, 'too_large');
    return Promise.resolve({ ok: false });
  }
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on('data', (b: Buffer) => {
      if (over) return;
      size += b.length;
      if (size > limit) {
        over = true;
        fail(c, 413, 'too_large');
        resolve({ ok: false });
        return;
      }
      parts.push(b);
    });
    req.on('end', () => {
      if (!over) resolve({ ok: true, data: Buffer.concat(parts) });
    });
    req.on('error', reject);
  });
}

/** Reads a JSON object body; answers 400 "bad_request" for anything else. */
export async function readJson(c: Ctx): Promise<Record<string, unknown> | undefined> {
  const body = await readBody(c, JSON_LIMIT);
  if (!body.ok) return undefined;
  try {
    const v: unknown = JSON.parse(body.data.toString('utf8'));
    if (v && typeof v === 'object' && !Array.isArray(v)) return v as Record<string, unknown>;
  } catch {
    // answered below
  }
  fail(c, 400, 'bad_request');
  return undefined;
}

export const str = (v: unknown): string => (typeof v === 'string' ? v : '');

export function isLoopback(req: IncomingMessage): boolean {
  const a = req.socket.remoteAddress ?? '';
  return a === '127.0.0.1' || a === '::1' || a === '::ffff:127.0.0.1';
}
