/*
 * Resolves each variant's release configuration and exports its Android bundle, then runs the
 * checks from ./security over both, where an empty list means no problem. beforeAll fills the
 * shared records that the later tests read, and a test that plants a fault in a manifest changes a
 * copy. The planted faults show that an empty list is not just a check that sees nothing. The
 * signing tests need no build: they run the plugin's function on the text of a Gradle file.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { foreignModules, mappedSources } from '../e2e/bundles';
import { DEFAULT_PASSWORDS } from '../office-demo/settings';
import {
  appSources,
  backupProblems,
  cleartextProblems,
  debuggingProblems,
  exportedProblems,
  grantedPermissions,
  linkedLibraries,
  printProblems,
  readLibrary,
  secretProblems,
  type Manifest,
} from './security';

// What each variant would build as a release: its configuration as Expo resolves it for Android,
// and its JavaScript bundle. Made once per run; the bundles take a while.
const root = join(__dirname, '..');
const VARIANTS = ['customer', 'admin'] as const;
type Variant = (typeof VARIANTS)[number];
/**
 * The fixed values come after process.env, so they win over anything the machine or CI has set.
 * Environment values are text, hence DEMO as 'false'. The site's host is the one that the link
 * claims and the last configuration test expect.
 */
const releaseEnv = (variant: Variant) => ({
  ...process.env,
  APP_VARIANT: variant,
  DEMO: 'false',
  API_ORIGIN: 'https://office.example',
  WA_NUMBER: '966512345678',
  FAL_LICENSE: '1234567890',
  SITE_ORIGIN: 'https://office.example',
  VERSION_CODE: '7',
  EXPO_NO_TELEMETRY: '1',
  CI: '1',
});
/**
 * A failing exit throws and so fails beforeAll. Standard input is closed off, so a prompt cannot
 * hold the run. Output beyond maxBuffer would also throw; the limit is raised to 64 MiB from
 * Node's default of 1 MiB because the configuration and the export log come through here.
 */
const expo = (variant: Variant, ...args: string[]) =>
  execFileSync(process.execPath, [join(root, 'node_modules/expo/bin/cli'), ...args], {
    cwd: root,
    env: releaseEnv(variant),
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
    maxBuffer: 64 * 1024 * 1024,
  });

type Introspected = {
  extra?: Record<string, unknown>;
  plugins?: unknown[];
  _internal: {
    modResults: { android: { manifest: Manifest; gradleProperties: { key?: string; value?: string }[] } };
  };
};
/**
 * Empty until beforeAll has run, and describe bodies run before that. Read these inside a test or
 * a hook, not while the tests are being declared.
 */
const configs = {} as Record<Variant, Introspected>;
const bundles = {} as Record<Variant, string>;
const sources = {} as Record<Variant, string[]>;
const libraries = linkedLibraries(root);
const out = mkdtempSync(join(tmpdir(), 'vek-release-'));

beforeAll(() => {
  for (const v of VARIANTS) {
    // Standard output has to be the JSON alone, which is why standard error is piped apart from
    // it.
    configs[v] = JSON.parse(expo(v, 'config', '--type', 'introspect', '--json'));
    const dir = join(out, v);
    // Both variants are exported from the same folder, so --clear empties the bundler's cache:
    // nothing transformed under one variant's environment may end up in the other's bundle.
    expo(v, 'export', '--platform', 'android', '--output-dir', dir, '--clear', '--source-maps');
    const js = join(dir, '_expo/static/js/android');
    sources[v] = mappedSources(js);
    // Hermes keeps ASCII strings as they are and others as UTF-16.
    bundles[v] = readdirSync(js)
      .filter((f) => !f.endsWith('.map'))
      .map((f) => readFileSync(join(js, f)))
      .map((b) => b.toString('latin1') + '\n' + b.toString('utf16le'))
      .join('\n');
  }
}, 600_000);
afterAll(() => rmSync(out, { recursive: true, force: true }));

const manifestOf = (v: Variant) => configs[v]._internal.modResults.android.manifest;
/**
 * The configuration came from JSON, so a round trip through JSON loses nothing and gives a deep
 * copy that can be changed without touching the shared one.
 */
const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v));
/**
 * The parsed XML keeps each element as an array and its attributes under $. This returns the
 * object inside the manifest, not a copy, so assigning to its $ changes m.
 */
const application = (m: Manifest) => (m.manifest.application as { $: Record<string, string> }[])[0];

describe.each(VARIANTS)('the %s release', (variant) => {
  test('asks for exactly the permissions it uses', () => {
    const expected = ['android.permission.ACCESS_NETWORK_STATE', 'android.permission.INTERNET'];
    if (variant === 'admin')
      expected.push('android.permission.USE_BIOMETRIC', 'android.permission.USE_FINGERPRINT');
    // Compared as a whole list, so a permission that arrives with a library update fails here as
    // well as one that goes missing. The order counts too, hence the sort.
    expect(grantedPermissions(manifestOf(variant), libraries)).toEqual(expected.sort());
  });

  test('sends nothing in clear, keeps the secure store out of backups, and exports only its launcher', () => {
    const m = manifestOf(variant);
    const rules: Record<string, string> = {};
    for (const name of ['secure_store_backup_rules', 'secure_store_data_extraction_rules']) {
      rules[`@xml/${name}`] = readFileSync(
        join(root, `node_modules/expo-secure-store/android/src/main/res/xml/${name}.xml`),
        'utf8',
      );
    }
    expect(cleartextProblems(m)).toEqual([]);
    expect(backupProblems(m, rules)).toEqual([]);
    // The public app claims the site's listing pages, the staff app nothing.
    const claims = variant === 'customer' ? [{ host: 'office.example', pathPrefix: '/l/' }] : [];
    expect(exportedProblems(m, libraries, claims)).toEqual([]);
  });

  test('keeps web view debugging off and carries no secret of the demo office', () => {
    expect(debuggingProblems(configs[variant], manifestOf(variant), appSources(join(root, 'src')))).toEqual(
      [],
    );
    expect(secretProblems(bundles[variant], Object.values(DEFAULT_PASSWORDS))).toEqual([]);
    // The scan reads this bundle at all: a text of the app is found in it.
    expect(bundles[variant]).toContain('/app/version.json');
  });

  test("holds none of the other app's screens, by the module names of its source map", () => {
    // The variant's own routes must be in the list first; an empty list of sources would pass the
    // next check without proving anything.
    expect(sources[variant].some((s) => s.endsWith(`src/shell/routes.${variant}.tsx`))).toBe(true);
    expect(foreignModules(variant, sources[variant], root)).toEqual([]);
  });

  test("is built for the office's phones only, 64- and 32-bit ARM", () => {
    const gradle = configs[variant]._internal.modResults.android.gradleProperties;
    // Exactly one entry is expected, so the property written twice would fail even with the same
    // value.
    expect(gradle.filter((p) => p.key === 'reactNativeArchitectures').map((p) => p.value)).toEqual([
      'arm64-v8a,armeabi-v7a',
    ]);
  });
});

test('the app prints nothing', () => {
  expect(printProblems(appSources(join(root, 'src')))).toEqual([]);
});

// Each check catches the fault it is there for.
describe('planted faults', () => {
  const admin = () => copy(manifestOf('admin'));

  test('a permission that a library adds or the app asks for', () => {
    const extra = readLibrary(
      'some-sdk',
      '<manifest><uses-permission android:name="android.permission.READ_CONTACTS" /></manifest>',
    );
    expect(grantedPermissions(admin(), [...libraries, extra])).toContain('android.permission.READ_CONTACTS');
    // The customer release above is not granted USE_BIOMETRIC although the same libraries are
    // merged in, so its own entry for that name is what takes it out. With the entry filtered
    // away, the library's request comes through, and the check has to notice.
    const c = copy(manifestOf('customer'));
    c.manifest['uses-permission'] = (c.manifest['uses-permission'] as { $: Record<string, string> }[]).filter(
      (p) => p.$['android:name'] !== 'android.permission.USE_BIOMETRIC',
    );
    expect(grantedPermissions(c, libraries)).toContain('android.permission.USE_BIOMETRIC');
  });

  test.each([
    ['cleartext allowed', { 'android:usesCleartextTraffic': 'true' }, cleartextProblems],
    ['a network security config', { 'android:networkSecurityConfig': '@xml/network' }, cleartextProblems],
  ])('%s', (_name, attrs, check) => {
    const m = admin();
    Object.assign(application(m).$, attrs);
    expect(check(m)).not.toEqual([]);
  });

  test('backup rules that keep the secure store', () => {
    const m = admin();
    // The first text includes all shared preferences, so the secure store goes into older backups.
    // The second leaves it out of cloud backups but says nothing for device transfers, so just
    // that half is reported.
    const keep = '<full-backup-content><include domain="sharedpref" path="."/></full-backup-content>';
    const extraction =
      '<data-extraction-rules><cloud-backup><exclude domain="sharedpref" path="SecureStore"/></cloud-backup><device-transfer></device-transfer></data-extraction-rules>';
    const problems = backupProblems(m, {
      '@xml/secure_store_backup_rules': keep,
      '@xml/secure_store_data_extraction_rules': extraction,
    });
    expect(problems).toEqual([
      'backups up to Android 11 keep the secure store',
      'device transfers keep the secure store',
    ]);
    // Without the attribute no extraction rules apply, and cloud backups must then be reported as
    // well.
    delete application(m).$['android:dataExtractionRules'];
    expect(backupProblems(m, {})).toContain('cloud backups keep the secure store');
  });

  test('a component open to other apps', () => {
    const m = admin();
    const a = application(m) as unknown as Record<string, unknown[]>;
    a.service = [{ $: { 'android:name': '.Sync', 'android:exported': 'true' } }];
    // This receiver has no exported attribute, only an intent filter. Android before version 12
    // exports such a component by default, so the check must count it as open.
    a.receiver = [
      { $: { 'android:name': '.Boot' }, 'intent-filter': [{ action: [{ $: { 'android:name': 'x' } }] }] },
    ];
    // No libraries are passed, so the list holds just the two planted components.
    expect(exportedProblems(m, [])).toEqual(['service .Sync is exported', 'receiver .Boot is exported']);
    const lib = readLibrary(
      'some-sdk',
      '<manifest><application><provider android:name=".Files" android:exported="true"/></application></manifest>',
    );
    expect(exportedProblems(admin(), [lib])).toEqual(['.Files of some-sdk is exported']);
  });

  test('a link the app claims beyond its own site pages, or without verification', () => {
    const site = [{ host: 'office.example', pathPrefix: '/l/' }];
    // Keeps the main activity's first filter and puts the given one in place of any others, so the
    // app's real link claim cannot hide or add to the result.
    const withFilter = (filter: Record<string, unknown>) => {
      const m = copy(manifestOf('customer'));
      const main = (application(m) as unknown as { activity: Record<string, unknown[]>[] }).activity[0];
      main['intent-filter'] = [main['intent-filter'][0], filter];
      return m;
    };
    const link = (data: Record<string, string>, verify = 'true') => ({
      $: { 'android:autoVerify': verify },
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      category: ['BROWSABLE', 'DEFAULT'].map((c) => ({
        $: { 'android:name': `android.intent.category.${c}` },
      })),
      data: [{ $: { 'android:scheme': 'https', ...data } }],
    });
    const pages = { 'android:host': 'office.example', 'android:pathPrefix': '/l/' };
    expect(exportedProblems(withFilter(link(pages)), [], site)).toEqual([]);
    // Each of these differs from the accepted filter in one point: no verification, another host,
    // or no path prefix, which would claim the whole site.
    for (const wrong of [
      link(pages, 'false'),
      link({ ...pages, 'android:host': 'other.example' }),
      link({ 'android:host': 'office.example' }),
    ])
      expect(exportedProblems(withFilter(wrong), [], site)).toEqual(['activity .MainActivity is exported']);
    // A well-formed filter is still refused when the caller lists no site for it, as for the staff
    // app.
    expect(exportedProblems(withFilter(link(pages)), [], [])).toEqual(['activity .MainActivity is exported']);
  });

  test('web view debugging on in a release', () => {
    const m = admin();
    // Each call switches on one thing, and the length of 1 shows that nothing else in the real
    // manifest is reported with it.
    expect(debuggingProblems({ extra: { demo: true } }, m, {})).toHaveLength(1);
    expect(
      debuggingProblems({ extra: { demo: false } }, m, { 'a.tsx': '<WebView webviewDebuggingEnabled />' }),
    ).toHaveLength(1);
    expect(
      debuggingProblems({ extra: { demo: false } }, m, { 'a.tsx': 'webviewDebuggingEnabled={true}' }),
    ).toHaveLength(1);
    expect(
      debuggingProblems({ extra: { demo: false } }, m, {
        'a.ts': 'WebView.setWebContentsDebuggingEnabled(true)',
      }),
    ).toHaveLength(1);
    // Comes last because it changes m itself; set earlier, it would add a second problem to each
    // call above.
    Object.assign(application(m).$, { 'android:debuggable': 'true' });
    expect(debuggingProblems({ extra: { demo: false } }, m, {})).toHaveLength(1);
  });

  test.each([
    ['a demo password', `const p = "${DEFAULT_PASSWORDS.manager}";`],
    ['a session cookie value', 'headers.Cookie = "vek_token=3f9a1c"'],
    ['a signed token', 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjM0NTY3ODkwIn0.sig'],
  ])('%s in the bundle', (_name, planted) => {
    // The planted text is added to the real bundle, so a single hit shows both that it is found
    // and that the bundle adds none of its own.
    expect(secretProblems(bundles.customer + planted, Object.values(DEFAULT_PASSWORDS))).toHaveLength(1);
  });

  test('a console call, also one the linter was told to let through', () => {
    // The scan reads the source text, so a comment that silences the linter does not silence this
    // check.
    expect(printProblems({ 'a.ts': '// eslint-disable-next-line no-console\nconsole.log(token);' })).toEqual([
      'a.ts prints to the console',
    ]);
  });
});

test('the release configuration is what the checks read', () => {
  expect(existsSync(join(root, 'node_modules/expo-secure-store/android/src/main/res/xml'))).toBe(true);
  // demo is the boolean false here although the environment carries text; the text 'false' would
  // count as true in a condition.
  expect(configs.admin.extra).toMatchObject({
    variant: 'admin',
    demo: false,
    apiOrigin: 'https://office.example',
  });
});

describe('release signing', () => {
  // The template's signing section, as prebuild writes it.
  const template = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}`;
  const { signRelease } = require('../plugins/withReleaseSigning');
  // The search starts at buildTypes because signingConfigs comes earlier and, once signed, has a
  // release block of its own. [^}] keeps the match inside one block. The template gives 'debug'; a
  // release block without the line gives undefined.
  const releaseSigning = (gradle: string) =>
    /release\s*\{[^}]*?signingConfig\s+signingConfigs\.(\w+)/.exec(
      gradle.slice(gradle.indexOf('buildTypes')),
    )?.[1];

  test('signs a release with the key the Gradle properties name, never the debug key, and keeps no password', () => {
    expect(releaseSigning(template)).toBe('debug');
    const signed: string = signRelease(template);
    expect(releaseSigning(signed)).toBe('release');
    expect(signed).toMatch(/release \{\s*if \(findProperty\('VEK_RELEASE_STORE_FILE'\)\)/);
    // The release password is looked up from a property when Gradle runs, so its value never
    // enters the file. The second match is the template's debug entry, left as it was.
    expect(signed.match(/storePassword .*/g)).toEqual([
      "storePassword findProperty('VEK_RELEASE_STORE_PASSWORD')",
      "storePassword 'android'",
    ]);
    // A second pass over a file already changed must add nothing, or repeated runs would pile up
    // signing blocks.
    expect(signRelease(signed)).toBe(signed);
  });

  test('refuses a build file of another shape rather than leave the debug key in place', () => {
    // This release block has no signingConfig line to replace. Returning the text unchanged would
    // look like success, so signRelease throws.
    expect(() => signRelease('android { buildTypes { release { } } }')).toThrow(/sign the release by hand/);
  });

  test('the build configuration applies it', () => {
    // The tests above call the function directly and would pass even if the plugin were not
    // listed, in which case no build would apply it.
    const plugins = require('../app.config').default({ config: {} }).plugins as unknown[];
    expect(plugins).toContain('./plugins/withReleaseSigning');
  });
});
