// The one door to the safe area's metrics at start.
import type { Metrics } from 'react-native-safe-area-context';

/**
 * The browser tells its insets only after a first render, which would then draw nothing and leave
 * the app to a second one. The app is drawn at once without insets instead; the provider measures
 * them after the first frame as before and draws again only where a page has any.
 */
export const startMetrics: Metrics = {
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
  frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
};
