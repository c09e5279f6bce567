import type { ConfigContext, ExpoConfig } from 'expo/config';

import { isHttpsOrigin } from './scripts/httpsOrigin';

// Every value below comes from the build's environment. Absent values stay absent so that the
// app's own fallbacks (customer variant, the public site, demo mode) apply.
const env = process.env;
const variant = env.APP_VARIANT === 'admin' ? 'admin' : 'customer';
const admin = variant === 'admin';

/** `DEMO`: "false" for a release, "true" or absent for a demo build; anything else is a mistake. */
function demoFlag(): boolean | undefined {
  if (env.DEMO === undefined || env.DEMO === '') return undefined;
  if (env.DEMO === 'false' || env.DEMO === 'true') return env.DEMO === 'true';
  throw new Error(`DEMO must be "false" (a release) or "true" (a demo build), or absent (got "${env.DEMO}")`);
}

function versionCode(): number {
  const n = Number(env.VERSION_CODE ?? '1');
  return Number.isInteger(n) && n > 0 ? n : 1;
}

// A release build has no fallbacks: each of these must be given, in its form, or the build stops.
// WA_HOST alone may stay absent: its fallback is WhatsApp's own origin, not a demo value.
const RELEASE_RULES: [name: string, ok: (v: string) => boolean, form: string, optional?: true][] = [
  ['APP_VARIANT', (v) => v === 'customer' || v === 'admin', '"customer" or "admin"'],
  [
    'API_ORIGIN',
    (v) => isHttpsOrigin(v.endsWith('/') ? v.slice(0, -1) : v),
    'an https origin such as https://office.example',
  ],
  ['WA_NUMBER', (v) => /^9665\d{8}$/.test(v), '12 digits, 9665 and the mobile number'],
  ['FAL_LICENSE', (v) => /^\d{10}$/.test(v), '10 digits'],
  ['SITE_ORIGIN', isHttpsOrigin, 'an https origin without a trailing "/"'],
  ['WA_HOST', isHttpsOrigin, 'an https origin without a trailing "/", such as https://wa.me', true],
  // Android takes version codes up to 2100000000.
  [
    'VERSION_CODE',
    (v) => /^[1-9]\d*$/.test(v) && Number(v) <= 2100000000,
    'a positive integer, higher than the published one',
  ],
];

function checkRelease(): void {
  const wrong = RELEASE_RULES.flatMap(([name, ok, form, optional]) => {
    const v = env[name];
    if (v === undefined || v === '') return optional ? [] : [`${name} is missing: ${form}`];
    return ok(v) ? [] : [`${name} must be ${form} (got "${v}")`];
  });
  if (wrong.length > 0) {
    throw new Error(
      `This release build (DEMO=false) is not configured:\n${wrong.map((w) => `  - ${w}`).join('\n')}`,
    );
  }
}

const demo = demoFlag();
// An EAS release profile is a release whatever else its environment says; a Gradle release task
// refuses one without DEMO=false by itself (plugins/withReleaseGuard.js).
const profile = env.EAS_BUILD_PROFILE ?? '';
if (profile.endsWith('-release') && demo !== false) {
  throw new Error(
    `The EAS profile "${profile}" builds a release, which needs DEMO=false (got ${env.DEMO ? `"${env.DEMO}"` : 'none'})`,
  );
}
// A preview profile builds a debuggable package (cleartext allowed, its web views inspectable): it
// never carries the release settings.
if (demo === false && profile !== '' && !profile.endsWith('-release')) {
  throw new Error(
    `The EAS profile "${profile}" builds a debuggable package, which must not carry the release settings (DEMO=false); use a *-release profile`,
  );
}
if (demo === false) checkRelease();

const office: Record<string, string> = {};
if (env.WA_NUMBER) office.waNumber = env.WA_NUMBER;
if (env.FAL_LICENSE) office.falLicense = env.FAL_LICENSE;
if (env.SITE_ORIGIN) office.siteOrigin = env.SITE_ORIGIN;
if (env.WA_HOST) office.waHost = env.WA_HOST;

const extra: Record<string, unknown> = { variant: env.APP_VARIANT, office };

// The site whose listing links the public app claims; the app's own fallback when none is given.
const SITE = env.SITE_ORIGIN || 'https://vek.example';

/**
 * The public app opens the site's listing pages ("/l/<id>") itself: an App Link, which Android
 * verifies against the site's /.well-known/assetlinks.json. The staff app claims no address.
 */
function listingLinks(): NonNullable<ExpoConfig['android']>['intentFilters'] {
  const [, host, port] = /^https:\/\/([^/:]+)(?::(\d+))?$/.exec(SITE) ?? [];
  if (admin || !host) return [];
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      data: [{ scheme: 'https', host, ...(port ? { port } : {}), pathPrefix: '/l/' }],
      category: ['BROWSABLE', 'DEFAULT'],
    },
  ];
}
if (env.API_ORIGIN !== undefined) extra.apiOrigin = env.API_ORIGIN;
if (demo !== undefined) extra.demo = demo;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: admin ? 'ڤيك للإدارة' : 'ڤيك',
  slug: admin ? 'vek-admin' : 'vek',
  version: env.APP_VERSION ?? '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  backgroundColor: '#F4F6F9',
  android: {
    package: admin ? 'sa.vek.admin' : 'sa.vek.app',
    versionCode: versionCode(),
    intentFilters: listingLinks(),
    adaptiveIcon: { foregroundImage: './assets/icon.png', backgroundColor: '#0E2240' },
    // Photos come through the system picker, which needs no storage permission.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      // The template's, for a vibration the app never makes.
      'android.permission.VIBRATE',
      // The screen-capture module's, for detecting screenshots: the app only blocks capture.
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.DETECT_SCREEN_CAPTURE',
      // Only the staff app has a biometric lock.
      ...(admin ? [] : ['android.permission.USE_BIOMETRIC', 'android.permission.USE_FINGERPRINT']),
    ],
  },
  // The page's language is Arabic; its direction stays left to right, as the layout is mirrored by hand.
  web: { favicon: './assets/icon.png', bundler: 'metro', output: 'single', lang: 'ar' },
  // The web preview serves each variant under its own path of the demo server.
  ...(env.WEB_BASE_URL ? { experiments: { baseUrl: env.WEB_BASE_URL } } : {}),
  plugins: [
    ['expo-localization', { supportsRTL: false, forcesRTL: false }],
    ['expo-image-picker', { cameraPermission: false, microphonePermission: false }],
    'expo-secure-store',
    // Embedded at build time under the names the kit asks for, so the start never waits for them.
    [
      'expo-font',
      {
        android: {
          fonts: [
            ['TajawalMedium', 'Tajawal-Medium'],
            ['TajawalBold', 'Tajawal-Bold'],
            ['TajawalExtraBold', 'Tajawal-ExtraBold'],
          ].map(([fontFamily, file]) => ({
            fontFamily,
            // The kit draws every face at the normal weight, so Android never thickens one.
            fontDefinitions: [{ path: `./assets/fonts/${file}.ttf`, weight: 400 }],
          })),
        },
      },
    ],
    // Only the office's phones: 64- and 32-bit ARM.
    ['expo-build-properties', { android: { buildArchs: ['arm64-v8a', 'armeabi-v7a'] } }],
    './plugins/withLinkQueries',
    './plugins/withReleaseSigning',
    './plugins/withReleaseGuard',
    './plugins/withWebStore',
  ],
  extra,
});
