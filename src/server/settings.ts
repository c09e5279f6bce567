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

const settings = readSettings(buildExtra());

export const variant: Variant = settings.variant;
export const apiOrigin: string = settings.apiOrigin;
export const demo: boolean = settings.demo;
export const WA_NUMBER: string = settings.WA_NUMBER;
export const FAL_LICENSE: string = settings.FAL_LICENSE;
export const SITE_ORIGIN: string = settings.SITE_ORIGIN;
/** The click-to-chat origin of WhatsApp links, without a trailing "/". */
export const WA_HOST: string = settings.WA_HOST;

/** `apiOrigin` with one trailing "/" removed: the prefix of every server address. */
export function baseOf(origin: string): string {
  return origin.endsWith('/') ? origin.slice(0, -1) : origin;
}
export const apiBase: string = baseOf(apiOrigin);

export const LANDLORD_ROLE = 'مالك عقار';
export const WORKER_ROLE = 'فني صيانة';
export const MARKETER_ROLE = 'مسوق خارجي';
export const MANAGER_ROLE = 'مدير';

/** Whether an address lies on the site: a plain text test, so "base:port" or "base.evil" never pass. */
export function fromSite(address: string | null | undefined, base: string): boolean {
  if (!address) return false;
  return address === base || address.startsWith(base + '/');
}
