// The one door to the system status bar.
export { StatusBar } from 'expo-status-bar';
