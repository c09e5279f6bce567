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
