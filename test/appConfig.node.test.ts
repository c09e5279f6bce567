import type { ExpoConfig } from 'expo/config';

// The build configuration as Expo evaluates it, for a given build environment.
function configFor(env: Record<string, string>): ExpoConfig {
  const saved = { ...process.env };
  for (const k of ['APP_VARIANT', 'API_ORIGIN', 'DEMO', 'VERSION_CODE', 'WA_NUMBER', 'FAL_LICENSE', 'SITE_ORIGIN', 'WA_HOST']) {
    delete process.env[k];
  }
  Object.assign(process.env, env);
  try {
    let make: (ctx: { config: Partial<ExpoConfig> }) => ExpoConfig = () => ({}) as ExpoConfig;
    jest.isolateModules(() => {
      make = require('../app.config').default;
    });
    return make({ config: {} });
  } finally {
    process.env = saved;
  }
}

test('each variant has its own name and Android application id', () => {
  const c = configFor({});
  const a = configFor({ APP_VARIANT: 'admin' });
  expect([c.name, c.android?.package]).toEqual(['ڤيك', 'sa.vek.app']);
  expect([a.name, a.android?.package]).toEqual(['ڤيك للإدارة', 'sa.vek.admin']);
});

test('absent build values stay absent so that the app falls back', () => {
  const extra = configFor({}).extra!;
  expect(extra).not.toHaveProperty('apiOrigin');
  expect(extra).not.toHaveProperty('demo');
  expect(extra.variant).toBeUndefined();
  expect(extra.office).toEqual({});
});

test('a release build carries its settings and version code', () => {
  const c = configFor({
    APP_VARIANT: 'admin',
    API_ORIGIN: 'https://office.example',
    DEMO: 'false',
    VERSION_CODE: '42',
    WA_NUMBER: '966511111111',
    FAL_LICENSE: '2222222222',
    SITE_ORIGIN: 'https://office.example',
  });
  expect(c.extra).toEqual({
    variant: 'admin',
    apiOrigin: 'https://office.example',
    demo: false,
    office: { waNumber: '966511111111', falLicense: '2222222222', siteOrigin: 'https://office.example' },
  });
  expect(c.android?.versionCode).toBe(42);
});

test('mirroring is off at build time and the picker asks for no camera or microphone', () => {
  const plugins = configFor({}).plugins ?? [];
  const options = (name: string) => (plugins.find((p) => Array.isArray(p) && p[0] === name) as [string, object])[1];
  expect(options('expo-localization')).toEqual({ supportsRTL: false, forcesRTL: false });
  expect(options('expo-image-picker')).toEqual({ cameraPermission: false, microphonePermission: false });
  expect(configFor({}).android?.blockedPermissions).toEqual(
    expect.arrayContaining(['android.permission.CAMERA', 'android.permission.RECORD_AUDIO']),
  );
});

describe('a release build (DEMO=false) refuses settings that are missing or ill-formed', () => {
  const release = {
    APP_VARIANT: 'customer',
    API_ORIGIN: 'https://office.example',
    DEMO: 'false',
    VERSION_CODE: '7',
    WA_NUMBER: '966512345678',
    FAL_LICENSE: '1234567890',
    SITE_ORIGIN: 'https://office.example',
  };

  test.each([
    ['APP_VARIANT', 'Admin'],
    ['APP_VARIANT', undefined],
    ['API_ORIGIN', undefined],
    ['API_ORIGIN', 'http://office.example'],
    ['API_ORIGIN', 'https://office.example/api'],
    ['API_ORIGIN', 'https://Office.example'],
    ['API_ORIGIN', 'https://user@office.example'],
    ['WA_NUMBER', '0512345678'],
    ['WA_NUMBER', '+966512345678'],
    ['WA_NUMBER', '966412345678'],
    ['WA_NUMBER', '9665123456789'],
    ['FAL_LICENSE', '123456789'],
    ['FAL_LICENSE', '١٢٣٤٥٦٧٨٩٠'],
    ['SITE_ORIGIN', 'https://office.example/'],
    ['SITE_ORIGIN', 'office.example'],
    ['VERSION_CODE', undefined],
    ['VERSION_CODE', '0'],
    ['VERSION_CODE', '7.5'],
    ['VERSION_CODE', '07'],
    ['VERSION_CODE', '2100000001'],
  ])('%s = %p', (name, value) => {
    const env: Record<string, string> = { ...release };
    if (value === undefined) delete env[name];
    else env[name] = value;
    expect(() => configFor(env)).toThrow(new RegExp(`DEMO=false[^]*- ${name} `));
  });

  test('names every wrong setting at once', () => {
    expect(() => configFor({ DEMO: 'false', APP_VARIANT: 'admin', API_ORIGIN: 'http://x' })).toThrow(
      /API_ORIGIN must be[^]*WA_NUMBER is missing[^]*FAL_LICENSE is missing[^]*SITE_ORIGIN is missing[^]*VERSION_CODE is missing/,
    );
  });

  test.each([
    ['a complete release', release],
    ['an API origin with one trailing "/"', { ...release, API_ORIGIN: 'https://office.example/' }],
    ['an origin with a port', { ...release, API_ORIGIN: 'https://127.0.0.1:8443', SITE_ORIGIN: 'https://office.example:8443' }],
    ['a demo build without any setting', {}],
    ['a demo build with ill-formed settings', { API_ORIGIN: 'https://127.0.0.1:8443', VERSION_CODE: 'x', WA_NUMBER: '1' }],
  ])('%s builds', (_name, env) => {
    expect(() => configFor(env)).not.toThrow();
  });
});
