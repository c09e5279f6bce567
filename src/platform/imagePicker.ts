// The one door to the system's photo library.
export { launchImageLibraryAsync } from 'expo-image-picker';
