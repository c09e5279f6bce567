// The one door to the platform's blur: the glass view and, on Android, the content it blurs.
export { BlurTargetView, BlurView } from 'expo-blur';
