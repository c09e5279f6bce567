// The browser's Back stands for the phone's back button. The page keeps one history entry of its
// own above the one it was opened at; leaving that entry is a press. A press that something takes
// puts the entry back; one that nothing takes leaves the page, as the phone leaves the app.

const MARK = 'vekBack';
const listeners: (() => boolean)[] = [];
const windows: (() => void)[] = [];
let armed = false;

const onMark = () => (window.history.state as Record<string, unknown> | null)?.[MARK] === true;

function press() {
  // Coming forward onto the entry is no press.
  if (onMark()) return;
  const top = windows[windows.length - 1];
  if (top) top();
  else if (
    !listeners
      .slice()
      .reverse()
      .some((listener) => listener())
  ) {
    window.removeEventListener('popstate', press);
    armed = false;
    window.history.back();
    return;
  }
  window.history.pushState({ [MARK]: true }, '');
}

function arm() {
  if (armed) return;
  armed = true;
  // After a reload the page may already stand on its entry.
  if (!onMark()) window.history.pushState({ [MARK]: true }, '');
  window.addEventListener('popstate', press);
}

function remover<T>(list: T[], item: T) {
  return () => {
    const at = list.lastIndexOf(item);
    if (at >= 0) list.splice(at, 1);
  };
}

/** Asks `handler` at each press of the back button; true consumes the press. Returns the remover. */
export function onHardwareBack(handler: () => boolean): () => void {
  listeners.push(handler);
  arm();
  return remover(listeners, handler);
}

/**
 * A window over the app takes the back button before any listener: the newest window's `close`
 * is called, as the phone asks a shown window to close.
 */
export function onWindowBack(close: () => void): () => void {
  windows.push(close);
  arm();
  return remover(windows, close);
}
