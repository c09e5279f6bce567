// The one door to the browser's font loader.
import * as Font from 'expo-font';

/** Loads the faces under their names; text drawn before they arrive uses a fallback face meanwhile. */
export function loadFonts(faces: Record<string, number>): Promise<void> {
  const swapped = Object.fromEntries(
    Object.entries(faces).map(([name, uri]) => [name, { uri, display: Font.FontDisplay.SWAP }]),
  );
  return Font.loadAsync(swapped);
}

/** The browser swaps a face in when it arrives, so the first frame never waits for the files. */
export function fontsReady(_names: readonly string[]): boolean {
  return true;
}
