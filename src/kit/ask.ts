import { Alert } from 'react-native';

/** A system alert offering one action beside a cancel button; returns at once. */
export function ask(title: string, message: string, cancel: string, action: string, onAction: () => void): void {
  Alert.alert(title, message, [
    { text: cancel, style: 'cancel' },
    { text: action, onPress: onAction },
  ]);
}
