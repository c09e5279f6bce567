// React Native Web's Alert does nothing; the preview uses the browser's own dialogs.
export const CANCEL = 'إلغاء';
export const CONFIRM = 'تأكيد';

// It waits until the page has drawn, as a dialog blocks drawing and the screen behind it must
// already show.
function afterDrawing(show: () => void): void {
  if (typeof globalThis.requestAnimationFrame === 'function')
    requestAnimationFrame(() => setTimeout(show, 0));
  else setTimeout(show, 0);
}

export function alert(title: string, message?: string): void {
  afterDrawing(() => globalThis.alert?.(message ? `${title}\n\n${message}` : title));
}

export function confirm(title: string, message: string, onConfirm: () => void, _destructive = true): void {
  if (globalThis.confirm?.(message ? `${title}\n\n${message}` : title)) onConfirm();
}

// The browser's OK stands for the action.
export function ask(
  title: string,
  message: string,
  _cancel: string,
  _action: string,
  onAction: () => void,
): void {
  afterDrawing(() => {
    if (globalThis.confirm?.(message ? `${title}\n\n${message}` : title)) onAction();
  });
}
