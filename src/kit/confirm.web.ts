export const CANCEL = 'إلغاء';
export const CONFIRM = 'تأكيد';

// React Native Web's Alert does nothing; the preview asks with the browser's own dialog.
export function confirm(title: string, message: string, onConfirm: () => void, _destructive = true): void {
  if (globalThis.confirm?.(message ? `${title}\n\n${message}` : title)) onConfirm();
}
