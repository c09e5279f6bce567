import { Alert } from 'react-native';

export const CANCEL = 'إلغاء';
export const CONFIRM = 'تأكيد';

/** Asks before a destructive or binding action; returns at once. */
export function confirm(title: string, message: string, onConfirm: () => void, destructive = true): void {
  Alert.alert(title, message, [
    { text: CANCEL, style: 'cancel' },
    { text: CONFIRM, style: destructive ? 'destructive' : 'default', onPress: onConfirm },
  ]);
}
