// The one door to the platform's cached image view.
export { Image, type ImageContentFit } from 'expo-image';
