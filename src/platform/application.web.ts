// The web preview has no installed package: it stands for the build it was exported as, whose
// version code the export inlines.
export function nativeBuildVersion(): string | null {
  return process.env.EXPO_PUBLIC_VERSION_CODE || null;
}
