import * as Application from 'expo-application';

/** The Android version code of the installed build, or null where the platform has none. */
export function versionCode(): number | null {
  const native = Application.nativeBuildVersion;
  const n = Number(native ?? '');
  return native && Number.isInteger(n) ? n : null;
}
