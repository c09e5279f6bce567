// The web preview has no installed package: it stands for the build it was exported as, whose
// version code the export inlines.
export function versionCode(): number | null {
  const n = Number(process.env.EXPO_PUBLIC_VERSION_CODE ?? '');
  return Number.isInteger(n) && n > 0 ? n : null;
}
