// The one door to the platform's blur: the glass view and, on Android, the content it blurs.
export { BlurTargetView, BlurView } from 'expo-blur';

/** Android's blur samples only the target view it is handed, read when the blur mounts. */
export const BLUR_TAKES_TARGET = true;
