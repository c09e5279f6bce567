// The one door to the system's guard against screen capture.
import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';

const KEY = 'vek';

/**
 * Keeps screenshots, screen recordings and the task switcher's picture of the app blank (Android's
 * secure window flag) until the returned undo is called. A device that cannot is left as it is.
 */
export function blockCapture(): () => void {
  preventScreenCaptureAsync(KEY).catch(() => {});
  return () => {
    allowScreenCaptureAsync(KEY).catch(() => {});
  };
}
