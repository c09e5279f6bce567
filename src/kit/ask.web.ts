// React Native Web's Alert does nothing; the preview asks with the browser's own dialog, whose
// OK stands for the action. It waits until the page has drawn, as the dialog blocks drawing.
export function ask(title: string, message: string, _cancel: string, _action: string, onAction: () => void): void {
  const show = () => {
    if (globalThis.confirm?.(message ? `${title}\n\n${message}` : title)) onAction();
  };
  if (typeof globalThis.requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(show, 0));
  else setTimeout(show, 0);
}
