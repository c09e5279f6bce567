// The one door to the browser's font loader. Taken by name, so that it is loaded at the first
// load of the faces, after the first frame, not when the app starts.
import { FontDisplay, loadAsync } from 'expo-font';

/** Loads the faces under their names; text drawn before they arrive uses a fallback face meanwhile. */
export function loadFonts(faces: Record<string, number>): Promise<void> {
  const swapped = Object.fromEntries(
    Object.entries(faces).map(([name, uri]) => [name, { uri, display: FontDisplay.SWAP }]),
  );
  return loadAsync(swapped);
}

/** The browser swaps a face in when it arrives, so the first frame never waits for the files. */
export function fontsReady(_names: readonly string[]): boolean {
  return true;
}
