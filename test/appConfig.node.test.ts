/*
 * Pins down what the app's build configuration yields, or refuses, for a given set of environment
 * variables. Nearly everything runs through one helper, which clears the relevant variables, loads
 * the configuration module afresh and restores the environment, so cases do not affect one
 * another. The early tests read the resulting values, and the later ones check which combinations
 * of DEMO, EAS profile and settings throw, matching the message to prove the reason. The last
 * group resolves the real eas.json profiles and feeds them through the same helper, then checks
 * the text that the Gradle guard plugin writes.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ExpoConfig } from 'expo/config';

// The build configuration as Expo evaluates it, for a given build environment.
function configFor(env: Record<string, string>): ExpoConfig {
  // A copy, because the deletions below change process.env itself, and a mere reference would lose
  // the values to put back.
  const saved = { ...process.env };
  for (const k of [
    'APP_VARIANT',
    'API_ORIGIN',
    'DEMO',
    'VERSION_CODE',
    'WA_NUMBER',
    'FAL_LICENSE',
    'SITE_ORIGIN',
    'WA_HOST',
    'EAS_BUILD_PROFILE',
  ]) {
    // A value set in the shell or on a build machine would otherwise leak into cases that expect
    // the setting to be absent.
    delete process.env[k];
  }
  Object.assign(process.env, env);
  try {
    let make: (ctx: { config: Partial<ExpoConfig> }) => ExpoConfig = () => ({}) as ExpoConfig;
    // A fresh module registry makes app.config run from its top on every call; a cached module
    // would keep whatever it read from the first case's environment. The callback runs
    // synchronously, so the placeholder in make is replaced before it is called.
    jest.isolateModules(() => {
      make = require('../app.config').default;
    });
    // Called while the case's variables are still in place. Many tests expect this to throw, and
    // the finally block restores the environment then too.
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
  // toHaveProperty looks for the key itself, so a key present with the value undefined would fail
  // here, whereas the variant check below accepts either form.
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
  // DEMO arrives as the string 'false' and must come out as the boolean; likewise '42' must become
  // the number 42, as toBe does not convert.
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
  // Finds only plugins listed as a [name, options] pair. One listed as a bare string is not found,
  // and reading index 1 of undefined then fails the test.
  const options = (name: string) =>
    (plugins.find((p) => Array.isArray(p) && p[0] === name) as [string, object])[1];
  expect(options('expo-localization')).toEqual({ supportsRTL: false, forcesRTL: false });
  expect(options('expo-image-picker')).toEqual({ cameraPermission: false, microphonePermission: false });
  // arrayContaining leaves room for further blocked permissions and ignores their order.
  expect(configFor({}).android?.blockedPermissions).toEqual(
    expect.arrayContaining(['android.permission.CAMERA', 'android.permission.RECORD_AUDIO']),
  );
});

describe('a release build (DEMO=false) refuses settings that are missing or ill-formed', () => {
  // Complete and valid, so that each row below spoils exactly one setting and the refusal can only
  // come from that one.
  const release = {
    APP_VARIANT: 'customer',
    API_ORIGIN: 'https://office.example',
    DEMO: 'false',
    VERSION_CODE: '7',
    WA_NUMBER: '966512345678',
    FAL_LICENSE: '1234567890',
    SITE_ORIGIN: 'https://office.example',
  };

  // Several rows sit just past a limit: port 65536 is one above the highest port, and 2100000001
  // is one above the largest version code Google Play takes. The license in Arabic-Indic digits
  // has the right length of ten, so it shows that only ASCII digits count.
  test.each([
    ['APP_VARIANT', 'Admin'],
    ['APP_VARIANT', undefined],
    ['API_ORIGIN', undefined],
    ['API_ORIGIN', 'http://office.example'],
    ['API_ORIGIN', 'https://office.example/api'],
    ['API_ORIGIN', 'https://Office.example'],
    ['API_ORIGIN', 'https://user@office.example'],
    // The web view reports the default port without ":443": no page address would match the site.
    ['API_ORIGIN', 'https://office.example:443'],
    ['API_ORIGIN', 'https://office.example:443/'],
    ['API_ORIGIN', 'https://office.example:0'],
    ['API_ORIGIN', 'https://office.example:0443'],
    ['API_ORIGIN', 'https://office.example:65536'],
    ['API_ORIGIN', 'https://office.example:99999'],
    ['WA_NUMBER', '0512345678'],
    ['WA_NUMBER', '+966512345678'],
    ['WA_NUMBER', '966412345678'],
    ['WA_NUMBER', '9665123456789'],
    ['FAL_LICENSE', '123456789'],
    ['FAL_LICENSE', '١٢٣٤٥٦٧٨٩٠'],
    ['SITE_ORIGIN', 'https://office.example/'],
    ['SITE_ORIGIN', 'office.example'],
    ['SITE_ORIGIN', 'https://office.example:443'],
    ['WA_HOST', 'http://wa.me'],
    ['WA_HOST', 'https://wa.me/'],
    ['WA_HOST', 'wa.me'],
    ['WA_HOST', 'https://wa.me:443'],
    ['VERSION_CODE', undefined],
    ['VERSION_CODE', '0'],
    ['VERSION_CODE', '7.5'],
    ['VERSION_CODE', '07'],
    ['VERSION_CODE', '2100000001'],
  ])('%s = %p', (name, value) => {
    // Copied per row, since deleting from the shared object would leave the setting missing in
    // later rows.
    const env: Record<string, string> = { ...release };
    if (value === undefined) delete env[name];
    else env[name] = value;
    // [^]* also crosses line breaks, so the setting may stand anywhere in the message's list after
    // DEMO=false, but it must be named there.
    expect(() => configFor(env)).toThrow(new RegExp(`DEMO=false[^]*- ${name} `));
  });

  test('names every wrong setting at once', () => {
    // The pattern fixes the order of the list as well, and tells an ill-formed value ("must be")
    // from an absent one ("is missing").
    expect(() => configFor({ DEMO: 'false', APP_VARIANT: 'admin', API_ORIGIN: 'http://x' })).toThrow(
      /API_ORIGIN must be[^]*WA_NUMBER is missing[^]*FAL_LICENSE is missing[^]*SITE_ORIGIN is missing[^]*VERSION_CODE is missing/,
    );
  });

  // The accepted side of the same limits: port 65535 passes, and a trailing "/" is allowed for
  // API_ORIGIN though refused above for SITE_ORIGIN. Without DEMO=false, even a version code of
  // 'x' does not stop the build.
  test.each([
    ['a complete release', release],
    ['an API origin with one trailing "/"', { ...release, API_ORIGIN: 'https://office.example/' }],
    [
      'an origin with a port',
      { ...release, API_ORIGIN: 'https://127.0.0.1:8443', SITE_ORIGIN: 'https://office.example:65535' },
    ],
    ["WhatsApp's own host given", { ...release, WA_HOST: 'https://wa.me' }],
    ['a demo build without any setting', {}],
    [
      'a demo build with ill-formed settings',
      { API_ORIGIN: 'https://127.0.0.1:8443', VERSION_CODE: 'x', WA_NUMBER: '1' },
    ],
  ])('%s builds', (_name, env) => {
    expect(() => configFor(env)).not.toThrow();
  });
});

describe('no release is built from a demo configuration', () => {
  const settings = {
    API_ORIGIN: 'https://office.example',
    VERSION_CODE: '7',
    WA_NUMBER: '966512345678',
    FAL_LICENSE: '1234567890',
    SITE_ORIGIN: 'https://office.example',
  };

  // The patterns tell the refusals apart. With a release profile, 'False' is reported as a bad
  // spelling of DEMO, not as a missing DEMO=false. In 'admin-release-debug' the word "release" is
  // not at the end, so it counts as a debuggable build.
  test.each<[string, Record<string, string>, RegExp]>([
    [
      'an EAS release profile without DEMO',
      { EAS_BUILD_PROFILE: 'admin-release', APP_VARIANT: 'admin', ...settings },
      /"admin-release" builds a release, which needs DEMO=false \(got none\)/,
    ],
    [
      'an EAS release profile with DEMO=true',
      { EAS_BUILD_PROFILE: 'customer-release', DEMO: 'true', ...settings },
      /needs DEMO=false \(got "true"\)/,
    ],
    [
      'an EAS release profile with DEMO=False',
      { EAS_BUILD_PROFILE: 'customer-release', DEMO: 'False', ...settings },
      /DEMO must be "false"/,
    ],
    [
      'DEMO=False',
      { DEMO: 'False', ...settings },
      /DEMO must be "false" \(a release\) or "true" \(a demo build\), or absent \(got "False"\)/,
    ],
    ['DEMO=0', { DEMO: '0' }, /DEMO must be/],
    [
      'an EAS release profile with DEMO=false and no settings',
      { EAS_BUILD_PROFILE: 'admin-release', DEMO: 'false' },
      /DEMO=false\) is not configured/,
    ],
    [
      'an EAS preview profile with DEMO=false and every setting',
      { EAS_BUILD_PROFILE: 'admin-preview', APP_VARIANT: 'admin', DEMO: 'false', ...settings },
      /"admin-preview" builds a debuggable package, which must not carry the release settings/,
    ],
    [
      'any other EAS profile with DEMO=false and every setting',
      { EAS_BUILD_PROFILE: 'development', DEMO: 'false', ...settings },
      /"development" builds a debuggable package/,
    ],
    [
      'a profile that only contains "release"',
      { EAS_BUILD_PROFILE: 'admin-release-debug', DEMO: 'false', ...settings },
      /builds a debuggable package/,
    ],
  ])('%s: refused', (_name, env, reason) => {
    expect(() => configFor(env)).toThrow(reason);
  });

  test.each<[string, Record<string, string>, boolean | undefined]>([
    ['no DEMO', {}, undefined],
    ['DEMO=true', { DEMO: 'true' }, true],
    ['a preview profile', { EAS_BUILD_PROFILE: 'admin-preview', APP_VARIANT: 'admin' }, undefined],
    [
      'a release profile with DEMO=false and every setting',
      { EAS_BUILD_PROFILE: 'admin-release', APP_VARIANT: 'admin', DEMO: 'false', ...settings },
      false,
    ],
  ])('%s: builds', (_name, env, demo) => {
    // toBe keeps undefined and false apart: an absent DEMO must not look like a release.
    expect(configFor(env).extra?.demo).toBe(demo);
  });

  // eas.json's profiles, each with what it extends.
  type Profile = { extends?: string; env?: Record<string, string>; android?: { gradleCommand?: string } };
  // Read while the tests are being collected, because test.each needs the profile names before any
  // test runs.
  const profiles: Record<string, Profile> = JSON.parse(
    readFileSync(join(__dirname, '../eas.json'), 'utf8'),
  ).build;
  // Follows extends up to the root, then lets the nearer profile win key by key: a child that sets
  // only DEMO keeps its parent's APP_VARIANT.
  const resolved = (name: string): Profile => {
    const p = profiles[name];
    const base = p.extends ? resolved(p.extends) : {};
    return { env: { ...base.env, ...p.env }, android: { ...base.android, ...p.android } };
  };
  const names = Object.keys(profiles).filter((n) => n !== 'base');

  test.each(names.filter((n) => n.endsWith('-release')))(
    'the EAS profile %s is a release of its variant, checked in full',
    (name) => {
      const { env = {}, android = {} } = resolved(name);
      expect(env.DEMO).toBe('false');
      // For example, 'admin-release' must set APP_VARIANT to admin. A profile without a variant
      // falls back to '?', which does not match such a name.
      expect(name.startsWith(env.APP_VARIANT ?? '?')).toBe(true);
      // A profile without a Gradle command is taken to run the release task, so only an explicit
      // other command can fail here.
      expect(android.gradleCommand ?? ':app:assembleRelease').toMatch(/Release/);
      // Reaching the complaint about API_ORIGIN shows that the profile passed the DEMO and profile
      // checks and that its settings are being examined.
      expect(() => configFor({ ...env, EAS_BUILD_PROFILE: name })).toThrow(/API_ORIGIN is missing/);
    },
  );

  // The Gradle guard refuses a release task without DEMO=false: every other profile builds a debug package.
  test.each(names.filter((n) => !n.endsWith('-release')))(
    'the EAS profile %s makes no release package',
    (name) => {
      const { env = {}, android = {} } = resolved(name);
      expect(env.DEMO).not.toBe('false');
      // No default here, unlike for release profiles: a missing command fails, so each of these
      // profiles has to name the debug task itself.
      expect(android.gradleCommand).toMatch(/^:app:assembleDebug$/);
      // Not even with the release settings from the project's own environment.
      expect(() => configFor({ ...settings, ...env, DEMO: 'false', EAS_BUILD_PROFILE: name })).toThrow(
        /builds a debuggable package/,
      );
    },
  );

  test('the Gradle release tasks refuse a build without DEMO=false, and the debug tasks one with it', () => {
    const { guardRelease } = require('../plugins/withReleaseGuard');
    const gradle = 'react {\n}\nandroid {\n}\n';
    const guarded: string = guardRelease(gradle);
    // A preview's debug package carries its bundle, so it runs without a development server.
    expect(guarded.startsWith('react {\n    debuggableVariants = []\n}\nandroid {\n}\n')).toBe(true);
    // Only the generated Groovy text is compared; Gradle is not run. Lowercasing lets the guard
    // catch names such as assembleRelease.
    expect(guarded).toMatch(
      /graph\.allTasks\.find \{ it\.project == project && it\.name\.toLowerCase\(\)\.contains\('release'\) \}/,
    );
    // An unset DEMO is null in Groovy, which also differs from 'false', so a release task without
    // the variable is refused too.
    expect(guarded).toMatch(
      /def demo = System\.getenv\('DEMO'\)\s+if \(release != null && demo != 'false'\) \{\s+throw new GradleException/,
    );
    expect(guarded).toMatch(
      /graph\.allTasks\.find \{ it\.project == project && it\.name\.toLowerCase\(\)\.contains\('debug'\) \}/,
    );
    expect(guarded).toMatch(
      /if \(debug != null && demo == 'false'\) \{\s+throw new GradleException\("\$\{debug\.path\} makes a debuggable package/,
    );
    // Applying the guard to its own output changes nothing, so a repeated run does not insert it
    // twice.
    expect(guardRelease(guarded)).toBe(guarded);
    // Ties the text checked above to the build: the plugin has to be listed in the configuration
    // to take effect.
    expect(configFor({}).plugins).toContain('./plugins/withReleaseGuard');
  });
});
