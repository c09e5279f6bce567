// The one door to the installed build's own facts.
import * as Application from 'expo-application';

/** The build's native version code as text, or null where the platform has none. */
export function nativeBuildVersion(): string | null {
  return Application.nativeBuildVersion;
}
