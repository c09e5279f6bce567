// The one door to the system's dialogs.
import { Alert } from 'react-native';

export const CANCEL = 'إلغاء';
export const CONFIRM = 'تأكيد';

/** A system alert with a single button that only closes it. */
export function alert(title: string, message?: string): void {
  if (message === undefined) Alert.alert(title);
  else Alert.alert(title, message);
}

/** Asks before a destructive or binding action; returns at once. */
export function confirm(title: string, message: string, onConfirm: () => void, destructive = true): void {
  Alert.alert(title, message, [
    { text: CANCEL, style: 'cancel' },
    { text: CONFIRM, style: destructive ? 'destructive' : 'default', onPress: onConfirm },
  ]);
}

/** A system alert offering one action beside a cancel button; returns at once. */
export function ask(
  title: string,
  message: string,
  cancel: string,
  action: string,
  onAction: () => void,
): void {
  Alert.alert(title, message, [
    { text: cancel, style: 'cancel' },
    { text: action, onPress: onAction },
  ]);
}
