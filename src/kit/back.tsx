import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

import { onHardwareBack, onWindowBack } from '../platform/backHandler';

/**
 * A part of the screen tree that answers the hardware back button only while it is shown: a tab,
 * a portal of the hub. Hidden parts stay mounted, and so keep their handlers; here they are skipped.
 */
class Part {
  private shown: boolean;
  readonly own: (() => boolean)[] = [];
  readonly nested: Part[] = [];
  constructor(shown: boolean) {
    this.shown = shown;
  }

  show(shown: boolean) {
    this.shown = shown;
  }

  /** The part's own handlers first, the newest first, then the shown parts nested in it. */
  answer(): boolean {
    if (!this.shown) return false;
    for (let i = this.own.length - 1; i >= 0; i--) if (this.own[i]()) return true;
    return this.nested.some((part) => part.answer());
  }
}

const root = new Part(true);
let handlers = 0;
let stop: (() => void) | null = null;

// One listener for the whole app, there only while some screen has a handler.
function count(step: 1 | -1) {
  handlers += step;
  if (handlers > 0 && stop === null) stop = onHardwareBack(() => root.answer());
  if (handlers === 0 && stop !== null) {
    stop();
    stop = null;
  }
}

function drop<T>(list: T[], item: T) {
  const at = list.indexOf(item);
  if (at >= 0) list.splice(at, 1);
}

const PartContext = createContext(root);

/**
 * Asks `handler` at a press of the back button while every part around the caller is shown; it
 * returns true when it took the press. Registered once: the newest handler given is the one asked.
 */
export function useBack(handler: () => boolean): void {
  const part = useContext(PartContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const ask = () => latest.current();
    part.own.push(ask);
    count(1);
    return () => {
      drop(part.own, ask);
      count(-1);
    };
  }, [part]);
}

/** Its children answer the back button only while `shown`. */
export function BackScope({ shown, children }: { shown: boolean; children?: ReactNode }) {
  const parent = useContext(PartContext);
  const [part] = useState(() => new Part(shown));
  useEffect(() => {
    part.show(shown);
  }, [part, shown]);
  useEffect(() => {
    parent.nested.push(part);
    return () => drop(parent.nested, part);
  }, [parent, part]);
  return <PartContext.Provider value={part}>{children}</PartContext.Provider>;
}

/** A window over the app (a sheet, the print preview, a cover) takes the back button first. */
export function useWindowBack(close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => onWindowBack(() => latest.current()), []);
}
