// The one door to the platform's font loader.
import * as Font from 'expo-font';

/** Loads the faces under their names; rejects when one cannot be loaded. */
export function loadFonts(faces: Record<string, number>): Promise<void> {
  return Font.loadAsync(faces);
}
