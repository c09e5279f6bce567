import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { assistRoutes } from './assist';
import { authRoutes } from './auth';
import { type Certificate, makeCertificate } from './cert';
import { fileRoutes } from './files';
import { refusal } from './guard';
import { homePage } from './home';
import { type Ctx, cookieHeader, fail, parseCookies, type Route, send } from './http';
import { listingRoutes } from './listings';
import { maintenanceRoutes } from './maintenance';
import { publishedRoutes } from './published';
import { pageRoutes } from './pages';
import { resolveSettings, type SettingsInput } from './settings';
import { appSigning, type Signing } from './signing';
import { siteRoutes } from './site';
import { submissionRoutes } from './submissions';
import { createState, type OfficeState } from './state';
import { workbookRoutes } from './workbook';
import { mounts, serveMount, warmMounts, type Mount } from './static';

export type { OfficeState } from './state';
export type { OfficeSettings, AccountKey, AssistMode } from './settings';

export type OfficeOptions = SettingsInput & {
  /** 0 (the default) takes any free port. */
  port?: number;
  host?: string;
  /** No console output at all (tests). */
  quiet?: boolean;
  /** URL prefix → directory, served as static files with a fallback to its index.html. */
  staticMounts?: Record<string, string>;
  /** The certificate to serve; a fresh one for this server when absent. */
  certificate?: Certificate;
};

export type Office = {
  /** For example https://127.0.0.1:8443, without a trailing "/". */
  origin: string;
  close(): Promise<void>;
  state: OfficeState;
  /** PEM of the self-signed certificate it serves. */
  ca: string;
  /** Where the fingerprint in assetlinks.json came from, or why there is none. */
  signing: Signing;
};

// One table for every call; later pages and calls join it as further rows.
const ROUTES: Route[] = [
  ...authRoutes,
  ...listingRoutes,
  ...fileRoutes,
  ...assistRoutes,
  ...pageRoutes,
  ...workbookRoutes,
  ...maintenanceRoutes,
  ...publishedRoutes,
  ...submissionRoutes,
  ...siteRoutes,
];

/**
 * Gives the decoded captures, `[]` for an equal fixed path, and undefined for no match. The caller
 * tests for falsy, and `[]` is truthy, so a fixed path still counts as matched.
 */
function match(route: Route, path: string): string[] | undefined {
  if (typeof route.path === 'string') return route.path === path ? [] : undefined;
  // Patterns must not carry the `g` or `y` flag: `exec` would then keep `lastIndex` between
  // requests and miss matches.
  const m = route.path.exec(path);
  if (!m) return undefined;
  try {
    return m.slice(1).map((p) => decodeURIComponent(p));
  } catch {
    // A malformed escape such as "%zz" makes decoding throw; the row then counts as not matching.
    return undefined;
  }
}

async function dispatch(c: Ctx, statics: Mount[]): Promise<void> {
  // Before any route, so that every route, also those added later, is covered.
  const refused = refusal(c.req, c.state.origins);
  if (refused) return fail(c, 403, refused);
  const path = c.url.pathname;
  const method = c.req.method === 'HEAD' ? 'GET' : (c.req.method ?? 'GET');
  let pathKnown = false;
  for (const route of ROUTES) {
    const params = match(route, path);
    if (!params) continue;
    pathKnown = true;
    // The search goes on, as a later row may hold the same path for this method; only when none
    // does is the answer 405.
    if (route.method !== method) continue;
    c.params = params;
    return route.run(c);
  }
  if (pathKnown) return fail(c, 405, 'method_not_allowed');
  // `mounts` sorts longer prefixes first, so "/web/admin/" wins over "/web/". The prefix without
  // its last "/" matches too, for `serveMount` to redirect.
  const mount =
    method === 'GET' && statics.find((m) => path.startsWith(m.prefix) || path === m.prefix.slice(0, -1));
  if (mount) return serveMount(c, mount);
  if (method === 'GET' && path === '/') return send(c, 200, homePage(statics), 'text/html; charset=utf-8');
  fail(c, 404, 'not_found');
}

export async function startOffice(options: OfficeOptions = {}): Promise<Office> {
  const { port = 0, host = '127.0.0.1', quiet = false, staticMounts, certificate, ...given } = options;
  const state = createState(resolveSettings(given));
  const say = quiet ? () => {} : (line: string) => console.log(line);
  const statics = mounts(staticMounts);
  warmMounts(statics);
  const { key, cert } = certificate ?? makeCertificate();

  const handle = (req: IncomingMessage, res: ServerResponse) => {
    const c: Ctx = {
      req,
      res,
      url: new URL(req.url ?? '/', 'https://office.invalid'),
      params: [],
      state,
      cookies: parseCookies(cookieHeader(req)),
      setCookies: [],
      say,
    };
    res.on('finish', () => {
      if (!req.complete) req.socket.destroySoon();
    });
    Promise.resolve()
      .then(() => dispatch(c, statics))
      .catch((e: unknown) => {
        say(`خطأ في الخادم: ${e instanceof Error ? e.message : String(e)}`);
        if (!res.headersSent) fail(c, 500, 'server_error');
        else res.destroy();
      });
  };

  const server: Server = createServer({ key, cert }, handle);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  const origin = `https://${shownHost}:${address.port}`;
  state.origins.push(origin);
  // The demo is the public site of the builds it serves unless another one is named.
  if (!state.settings.siteOrigin) state.settings.siteOrigin = origin;
  let signing: Signing = { fingerprint: state.settings.appFingerprint, from: 'الإعدادات' };
  if (!signing.fingerprint) {
    signing = appSigning(join(__dirname, '..'));
    state.settings.appFingerprint = signing.fingerprint;
  }
  // The certificate also names localhost, so a browser may reach the same server under that name.
  if (['127.0.0.1', '::1'].includes(address.address)) state.origins.push(`https://localhost:${address.port}`);
  return {
    origin,
    state,
    ca: cert,
    signing,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((e) => (e ? reject(e) : resolve()));
        server.closeAllConnections();
      }),
  };
}
