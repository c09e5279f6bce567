import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every value below comes from the build's environment. Absent values stay absent so that the
// app's own fallbacks (customer variant, the public site, demo mode) apply.
const env = process.env;
const variant = env.APP_VARIANT === 'admin' ? 'admin' : 'customer';
const admin = variant === 'admin';

function demoFlag(): boolean | undefined {
  if (env.DEMO === undefined || env.DEMO === '') return undefined;
  return env.DEMO === 'false' ? false : true;
}

function versionCode(): number {
  const n = Number(env.VERSION_CODE ?? '1');
  return Number.isInteger(n) && n > 0 ? n : 1;
}

const office: Record<string, string> = {};
if (env.WA_NUMBER) office.waNumber = env.WA_NUMBER;
if (env.FAL_LICENSE) office.falLicense = env.FAL_LICENSE;
if (env.SITE_ORIGIN) office.siteOrigin = env.SITE_ORIGIN;
if (env.WA_HOST) office.waHost = env.WA_HOST;

const extra: Record<string, unknown> = { variant: env.APP_VARIANT, office };
if (env.API_ORIGIN !== undefined) extra.apiOrigin = env.API_ORIGIN;
const demo = demoFlag();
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
    adaptiveIcon: { foregroundImage: './assets/icon.png', backgroundColor: '#0E2240' },
    // Photos come through the system picker, which needs no storage permission.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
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
    'expo-font',
    './plugins/withLinkQueries',
  ],
  extra,
});
