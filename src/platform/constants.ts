// The one door to the build constants.
import Constants from 'expo-constants';

/** The build configuration's extra section, as the build wrote it (unchecked). */
export function buildExtra(): unknown {
  return Constants.expoConfig?.extra;
}
