import { nativeBuildVersion } from '../platform/application';

/** The Android version code of the installed build, or null where the platform has none. */
export function versionCode(): number | null {
  const native = nativeBuildVersion();
  const n = Number(native ?? '');
  return native && Number.isInteger(n) ? n : null;
}
