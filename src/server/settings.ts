import { buildExtra } from '../platform/constants';

export type Variant = 'customer' | 'admin';

export type Settings = {
  variant: Variant;
  apiOrigin: string;
  demo: boolean;
  WA_NUMBER: string;
  FAL_LICENSE: string;
  SITE_ORIGIN: string;
  WA_HOST: string;
};

// Demo values; a release build passes the office's own through the environment (see README).
const DEMO_OFFICE = {
  waNumber: '966500000000',
  falLicense: '1100000000',
  siteOrigin: 'https://vek.example',
  waHost: 'https://wa.me',
};

function text(v: unknown): string | undefined {
  return typeof v === 'string' && v !== '' ? v : undefined;
}

/** Reads the build configuration's extra section; every malformed or missing entry takes its default. */
export function readSettings(extra: unknown): Settings {
  const x = (extra && typeof extra === 'object' ? extra : {}) as Record<string, unknown>;
  const office = (x.office && typeof x.office === 'object' ? x.office : {}) as Record<string, unknown>;
  const SITE_ORIGIN = text(office.siteOrigin) ?? DEMO_OFFICE.siteOrigin;
  return {
    variant: x.variant === 'admin' ? 'admin' : 'customer',
    apiOrigin: text(x.apiOrigin) ?? SITE_ORIGIN,
    demo: x.demo !== false,
    WA_NUMBER: text(office.waNumber) ?? DEMO_OFFICE.waNumber,
    FAL_LICENSE: text(office.falLicense) ?? DEMO_OFFICE.falLicense,
    SITE_ORIGIN,
    WA_HOST: text(office.waHost) ?? DEMO_OFFICE.waHost,
  };
}

// Read once, from the build, as the module loads. They are `let` only so that a test can run the
// app under other settings without a fresh module registry (src/test/settings.ts); importers see
// the change since an import is a live binding. Nothing in the app assigns them again.
const built = readSettings(buildExtra());

export let variant: Variant = built.variant;
export let apiOrigin: string = built.apiOrigin;
export let demo: boolean = built.demo;
export let WA_NUMBER: string = built.WA_NUMBER;
export let FAL_LICENSE: string = built.FAL_LICENSE;
export let SITE_ORIGIN: string = built.SITE_ORIGIN;
/** The click-to-chat origin of WhatsApp links, without a trailing "/". */
export let WA_HOST: string = built.WA_HOST;

/** `apiOrigin` with one trailing "/" removed: the prefix of every server address. */
export function baseOf(origin: string): string {
  return origin.endsWith('/') ? origin.slice(0, -1) : origin;
}
export let apiBase: string = baseOf(apiOrigin);

/**
 * Tests only: the settings of this build extra from now on. What was derived from them as a
 * module loaded (the jar's store key) stays as it was.
 */
export function applySettings(extra: unknown): void {
  const next = readSettings(extra);
  ({ variant, apiOrigin, demo, WA_NUMBER, FAL_LICENSE, SITE_ORIGIN, WA_HOST } = next);
  apiBase = baseOf(apiOrigin);
}

export const LANDLORD_ROLE = 'مالك عقار';
export const WORKER_ROLE = 'فني صيانة';
export const MARKETER_ROLE = 'مسوق خارجي';
export const MANAGER_ROLE = 'مدير';

/** Whether an address lies on the site: a plain text test, so "base:port" or "base.evil" never pass. */
export function fromSite(address: string | null | undefined, base: string): boolean {
  if (!address) return false;
  return address === base || address.startsWith(base + '/');
}
