import { valueText as textOf } from '../domain/text';
import { ask } from '../platform/dialogs';
import { openLink } from '../platform/linking';
import {
  deadline,
  limits,
  MAX_MANIFEST_BYTES,
  MAX_UPDATE_NOTES,
  MAX_UPDATE_VERSION,
  MAX_VERSION_CODE,
} from '../server/limits';
import { apiBase, variant } from '../server/settings';
import { versionCode } from '../server/versionCode';
import { readCapped } from '../server/wire';

export type Update = { url: string; version: string; notes: string };

export const UPDATE_TITLE = 'تحديث جديد متوفر';
export const UPDATE_HOWTO =
  'اضغط «تحديث» لتنزيل النسخة الجديدة، ثم افتح الملف وثبّته فوق التطبيق الحالي. بياناتك ما تنحذف.';
export const LATER = 'لاحقاً';
export const UPDATE = 'تحديث';

/** The installed build's Android version code; 0 when the build has none. */
export const currentBuild: number = versionCode() ?? 0;

let checkStarted = false;

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null;
}

/**
 * Whether a path under "/app/" stays there once a browser reads it: it resolves "." and ".."
 * segments (also written "%2e"), takes "\" for "/" and drops tabs and line breaks.
 */
function staysInside(rest: string): boolean {
  if ([...rest].some((c) => c === '\\' || c <= ' ')) return false;
  return rest.split('/').every((segment) => !/^(\.|%2e){1,2}$/i.test(segment));
}

/** The manifest's package for `name` when it is newer than `build` and lies in the server's "/app/". */
export function pickUpdate(manifest: unknown, name: string, build: number, base: string): Update | null {
  if (!isObject(manifest)) return null;
  const entry = manifest[name];
  if (!isObject(entry)) return null;
  const code = Number(entry.versionCode);
  if (!Number.isInteger(code) || code <= build || code > MAX_VERSION_CODE) return null;
  const url = textOf(entry.url);
  const folder = base + '/app/';
  if (!base.startsWith('https://') || !url.startsWith(folder) || !url.toLowerCase().endsWith('.apk'))
    return null;
  if (!staysInside(url.slice(folder.length))) return null;
  return {
    url,
    version: textOf(entry.version).slice(0, MAX_UPDATE_VERSION),
    notes: textOf(entry.notes).slice(0, MAX_UPDATE_NOTES),
  };
}

function offer(update: Update): void {
  const title = update.version ? `${UPDATE_TITLE} (${update.version})` : UPDATE_TITLE;
  const message = (update.notes ? update.notes + '\n\n' : '') + UPDATE_HOWTO;
  ask(title, message, LATER, UPDATE, () => openLink(update.url));
}

async function check(): Promise<void> {
  const limit = deadline(limits.update);
  try {
    // Not through the request core: the manifest is public, so no session cookie or header goes
    // with it, and no stored copy may answer for the server.
    const answer = await limit.within(
      fetch(apiBase + '/app/version.json', {
        method: 'GET',
        cache: 'no-store',
        headers: { 'Cache-Control': 'no-store' },
        credentials: 'omit',
        redirect: 'error',
        signal: limit.signal,
      }),
    );
    if (answer.status < 200 || answer.status > 299) return;
    // Read up to a cap: a manifest is small, and a huge answer must not be held whole.
    const body = await limit.within(readCapped(answer, MAX_MANIFEST_BYTES));
    const manifest: unknown = JSON.parse(new TextDecoder().decode(body));
    limit.check();
    const update = pickUpdate(manifest, variant, currentBuild, apiBase);
    if (!update) return;
    limit.stop();
    offer(update);
  } finally {
    limit.stop();
  }
}

/**
 * Offers a newer package once per process; every failure ends the check without a word. The
 * promise settles, never failing, when this call's check is over (at once when it starts none).
 */
export function checkForUpdate(): Promise<void> {
  if (checkStarted || currentBuild === 0) return Promise.resolve();
  checkStarted = true;
  return check().catch(() => {});
}
