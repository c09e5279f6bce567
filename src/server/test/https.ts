import type { IncomingHttpHeaders, ServerResponse } from 'node:http';
import { createServer } from 'node:https';
import type { Socket } from 'node:net';

import { makeCertificate } from '../../../office-demo/cert';

export type Seen = { method: string; path: string; headers: IncomingHttpHeaders; body: Buffer };
export type Handler = (req: Seen, res: ServerResponse) => void;
export type TestServer = { origin: string; seen: Seen[]; close(): Promise<void> };

const certificate = makeCertificate();

/** A real HTTPS server on 127.0.0.1 that hands each fully read request to `handler`. */
export function serve(handler: Handler): Promise<TestServer> {
  const seen: Seen[] = [];
  const sockets = new Set<Socket>();
  const server = createServer(certificate, (req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const entry = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      seen.push(entry);
      handler(entry, res);
    });
  });
  server.on('secureConnection', (s: Socket) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      resolve({
        origin: `https://127.0.0.1:${port}`,
        seen,
        close: () =>
          new Promise<void>((done) => {
            // Stalled answers hold their sockets open; end them so the server can close.
            for (const s of sockets) s.destroy();
            server.close(() => done());
          }),
      });
    });
  });
}

export function json(
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: Record<string, string | string[]> = {},
): void {
  res.writeHead(status, { 'Content-Type': 'application/json', ...headers });
  res.end(JSON.stringify(value));
}

/** The value of one cookie in a request's Cookie header, or undefined. */
export function cookieOf(seen: Seen, name: string): string | undefined {
  const header = seen.headers.cookie ?? '';
  for (const part of header.split('; ')) {
    const at = part.indexOf('=');
    if (part.slice(0, at) === name) return part.slice(at + 1);
  }
  return undefined;
}

/** Waits until `ready()` holds, polling; fails the test after a while rather than hang. */
export async function waitFor(ready: () => boolean | Promise<boolean>, what = 'condition'): Promise<void> {
  for (let i = 0; i < 2000; i++) {
    if (await ready()) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/**
 * Answers `prefix` followed by white space without end, as fast as the client takes it, until the
 * client lets the connection go; resolves with the bytes written by then.
 */
export function flood(
  res: ServerResponse,
  status: number,
  headers: Record<string, string>,
  prefix: string,
): Promise<number> {
  res.writeHead(status, headers);
  const chunk = Buffer.alloc(256 * 1024, 0x20);
  let written = Buffer.byteLength(prefix);
  res.write(prefix);
  return new Promise((done) => {
    const pump = () => {
      while (!res.destroyed && !res.writableEnded) {
        written += chunk.length;
        if (!res.write(chunk)) return;
      }
    };
    res.on('drain', pump);
    res.on('close', () => done(written));
    pump();
  });
}
