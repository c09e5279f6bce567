// The demo's settings: defaults, then the environment, then the options of `startOffice`.
// They stay in `state.settings` and are read at every request, so tests may change them live.

export const ACCOUNT_KEYS = [
  'manager',
  'staff',
  'editor',
  'viewer',
  'landlord',
  'technician',
  'marketer',
  'trainee',
] as const;
export type AccountKey = (typeof ACCOUNT_KEYS)[number];

export type AssistMode = 'normal' | 'unavailable' | 'busy' | 'not_found';
const ASSIST_MODES: AssistMode[] = ['normal', 'unavailable', 'busy', 'not_found'];

export type OfficeSettings = {
  /** The one-time code that every "sent" code carries. */
  otpCode: string;
  /** Staff passwords by account. */
  passwords: Record<AccountKey, string>;
  /** Failed sign-ins of one login (or contract) before "too_many". */
  maxFailures: number;
  /** How long failures are remembered, in minutes. */
  lockMinutes: number;
  /** Every staff sign-in answers 403 "challenge_required". */
  challengeRequired: boolean;
  /** Sending a code fails with 503 "otp_failed". */
  otpFailed: boolean;
  assistMode: AssistMode;
  /** Questions per minute per client before 429 "rate_limited"; 0 for no limit. */
  assistPerMinute: number;
  /** The public site's origin, the base of a listing's public link; empty: the server's own. */
  siteOrigin: string;
  /**
   * The SHA-256 fingerprint of the public app's signing certificate, for assetlinks.json; empty:
   * read at start from the release key or the debug keystore (signing.ts).
   */
  appFingerprint: string;
  /** The office's WhatsApp chat link. */
  waLink: string;
  /** The version code that "/app/version.json" offers for both variants. */
  versionCode: number;
  versionName: string;
  /** When set, "/app/" serves this folder as `npm run manifest` wrote it, instead of the offer above. */
  appDir: string;
  /** How many listings the office holds at start: 0 keeps the demo's own; more adds generated ones. */
  listingCount: number;
  /** Properties of the generated workbook (tenants, contracts and payments follow from it). */
  workbookProperties: number;
  /** `GET /api/excel` answers the error form, as when the file cannot be read. */
  workbookError: boolean;
  /** The error form's message; empty leaves it out. */
  workbookMessage: string;
};

export const DEFAULT_PASSWORDS: Record<AccountKey, string> = {
  manager: 'demo-manager',
  staff: 'demo-staff',
  editor: 'demo-editor',
  viewer: 'demo-viewer',
  landlord: 'demo-landlord',
  technician: 'demo-technician',
  marketer: 'demo-marketer',
  trainee: 'demo-trainee',
};

export const DEFAULTS: Omit<OfficeSettings, 'passwords'> = {
  otpCode: '123456',
  maxFailures: 5,
  lockMinutes: 15,
  challengeRequired: false,
  otpFailed: false,
  assistMode: 'normal',
  assistPerMinute: 10,
  siteOrigin: '',
  appFingerprint: '',
  waLink: 'https://wa.me/966500000000',
  versionCode: 1,
  versionName: '1.0.0',
  appDir: '',
  listingCount: 0,
  workbookProperties: 80,
  workbookError: false,
  workbookMessage: '',
};

/** The environment variable of each account's password, e.g. OFFICE_PASS_MANAGER. */
export const passwordVar = (key: AccountKey) => `OFFICE_PASS_${key.toUpperCase()}`;

type Env = Record<string, string | undefined>;

function flag(v: string | undefined): boolean | undefined {
  if (v === undefined || v === '') return undefined;
  return v === '1' || v.toLowerCase() === 'true';
}

function count(v: string | undefined): number | undefined {
  if (v === undefined || v === '') return undefined;
  const n = Number(v);
  return Number.isInteger(n) && n >= 0 ? n : undefined;
}

function text(v: string | undefined): string | undefined {
  return v === undefined || v === '' ? undefined : v;
}

function fromEnv(env: Env): Partial<OfficeSettings> {
  const mode = env.OFFICE_ASSIST as AssistMode | undefined;
  const out: Partial<OfficeSettings> = {
    otpCode: text(env.OFFICE_OTP),
    maxFailures: count(env.OFFICE_MAX_FAILURES),
    lockMinutes: count(env.OFFICE_LOCK_MINUTES),
    challengeRequired: flag(env.OFFICE_CHALLENGE),
    otpFailed: flag(env.OFFICE_OTP_FAILED),
    assistMode: mode && ASSIST_MODES.includes(mode) ? mode : undefined,
    assistPerMinute: count(env.OFFICE_ASSIST_PER_MINUTE),
    siteOrigin: text(env.OFFICE_SITE_ORIGIN) ?? text(env.SITE_ORIGIN),
    waLink: text(env.OFFICE_WA_LINK),
    versionCode: count(env.OFFICE_VERSION_CODE),
    versionName: text(env.OFFICE_VERSION_NAME),
    appDir: text(env.OFFICE_APP_DIR),
    listingCount: count(env.OFFICE_LISTINGS),
    workbookProperties: count(env.OFFICE_WORKBOOK_PROPERTIES),
    workbookError: flag(env.OFFICE_WORKBOOK_ERROR),
    workbookMessage: text(env.OFFICE_WORKBOOK_MESSAGE),
  };
  for (const k of Object.keys(out) as (keyof OfficeSettings)[]) if (out[k] === undefined) delete out[k];
  return out;
}

export type SettingsInput = Partial<Omit<OfficeSettings, 'passwords'>> & {
  passwords?: Partial<Record<AccountKey, string>>;
};

export function resolveSettings(options: SettingsInput = {}, env: Env = process.env): OfficeSettings {
  const passwords = { ...DEFAULT_PASSWORDS };
  for (const key of ACCOUNT_KEYS) {
    const v = options.passwords?.[key] ?? text(env[passwordVar(key)]);
    if (v !== undefined) passwords[key] = v;
  }
  const given = Object.fromEntries(
    Object.entries(options).filter(([k, v]) => k !== 'passwords' && v !== undefined),
  ) as Partial<OfficeSettings>;
  const settings = { ...DEFAULTS, ...fromEnv(env), ...given, passwords };
  // A code raised without a name of its own is offered under a name of that code, not under the
  // installed build's.
  const named = 'versionName' in given || text(env.OFFICE_VERSION_NAME) !== undefined;
  if (!named) settings.versionName = versionNameOf(settings.versionCode);
  return settings;
}

/** The version name a code stands for when none is given: 1 is 1.0.0, 2 is 1.0.1, and so on. */
export function versionNameOf(code: number): string {
  return `1.0.${Math.max(0, code - 1)}`;
}
