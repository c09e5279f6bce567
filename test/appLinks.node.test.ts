import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { appLinkClaims, intentFilters, type Manifest } from './security';

// The Android manifest each build would have, as the config plugins make it, for two sites.
const root = join(__dirname, '..');
const SITES = ['https://office.example', 'https://other-office.example:8443'] as const;

function manifestFor(variant: 'customer' | 'admin', site: string): Manifest {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    APP_VARIANT: variant,
    SITE_ORIGIN: site,
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
  };
  delete env.DEMO;
  delete env.EAS_BUILD_PROFILE;
  const json = execFileSync(
    process.execPath,
    [join(root, 'node_modules/expo/bin/cli'), 'config', '--type', 'introspect', '--json'],
    { cwd: root, env, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'], maxBuffer: 64 * 1024 * 1024 },
  );
  return JSON.parse(json)._internal.modResults.android.manifest;
}

/** The filters that take addresses (VIEW or data), apart from the launcher's. */
const addressFilters = (m: Manifest) =>
  intentFilters(m).filter(({ filter }) => JSON.stringify(filter).match(/VIEW|android:scheme/));

describe.each(SITES)('for the site %s', (site) => {
  const { host, port } = /^https:\/\/(?<host>[^/:]+)(?::(?<port>\d+))?$/.exec(site)!.groups!;

  test("the public app claims the site's listing pages, verified, and nothing else", () => {
    const filters = addressFilters(manifestFor('customer', site));
    expect(filters.map((f) => f.activity)).toEqual(['.MainActivity']);
    expect(appLinkClaims(filters[0].filter)).toEqual([
      { host, ...(port ? { port } : {}), pathPrefix: '/l/' },
    ]);
  });

  test('the staff app claims no address', () => {
    expect(addressFilters(manifestFor('admin', site))).toEqual([]);
  });
});

test("a build without a site claims the app's fallback site", () => {
  // An empty SITE_ORIGIN counts as absent, as it does for the app's settings.
  const [filter] = addressFilters(manifestFor('customer', ''));
  expect(appLinkClaims(filter.filter)).toEqual([{ host: 'vek.example', pathPrefix: '/l/' }]);
});
