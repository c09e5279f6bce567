import { Alert } from 'react-native';

/** A system alert with a single button that only closes it. */
export function alert(title: string, message?: string): void {
  if (message === undefined) Alert.alert(title);
  else Alert.alert(title, message);
}
