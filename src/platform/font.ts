// The one door to the platform's font loader.
import * as Font from 'expo-font';

/** Loads the faces under their names; rejects when one cannot be loaded. */
export function loadFonts(faces: Record<string, number>): Promise<void> {
  return Font.loadAsync(faces);
}

/** Whether the first frame may be drawn now: every face is there, as when the build embeds them. */
export function fontsReady(names: readonly string[]): boolean {
  return names.every((name) => Font.isLoaded(name));
}
