import type { IncomingMessage } from 'node:http';

// The demo server runs on a developer's machine, beside a browser that visits other sites. A page
// of another site may send a form or a plain fetch to 127.0.0.1 (no preflight for those), so every
// call that changes something must come from the app or from the server's own pages.

const READS = ['GET', 'HEAD', 'OPTIONS'];

/** The error code to refuse a request with, or null to serve it. */
export function refusal(req: IncomingMessage, ownOrigins: readonly string[]): string | null {
  if (READS.includes(req.method ?? 'GET')) return null;
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return 'cross_site';
  const origin = req.headers.origin;
  if (origin !== undefined && !ownOrigins.includes(origin)) return 'cross_site';
  // A custom header or a JSON body makes a browser ask first, which this server never allows.
  const type = String(req.headers['content-type'] ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
  if (req.headers['x-vek'] !== '1' && type !== 'application/json') return 'marker_required';
  return null;
}

/** Drops the oldest entries of a map (in insertion order) until it holds at most `max`. */
export function capMap<K, V>(map: Map<K, V>, max: number): void {
  for (const key of map.keys()) {
    if (map.size <= max) return;
    map.delete(key);
  }
}
