// The one door to the platform's blur: the glass view and, on Android, the content it blurs.
export { BlurTargetView, BlurView } from 'expo-blur';

/** The browser blurs whatever lies behind the panel: there is no target to hand over. */
export const BLUR_TAKES_TARGET = false;
