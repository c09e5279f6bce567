import { useCallback, useEffect, useRef, useState } from 'react';

export type Action = {
  /** True while a run is pending; for display only, the guard itself does not wait for a render. */
  busy: boolean;
  /** Starts `work` unless a run of this guard is still pending; resolves when that run has ended. */
  run: (work: () => unknown) => Promise<void>;
};

/**
 * One guard for a screen action (or a group of actions that must not overlap). The pending flag is
 * a ref set before anything else, so two presses in the same frame start one run.
 */
export function useAction(): Action {
  const pending = useRef(false);
  const live = useRef(true);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const run = useCallback(async (work: () => unknown) => {
    if (pending.current) return;
    pending.current = true;
    setBusy(true);
    try {
      await work();
    } catch {
      // The action reports its own failures; a throw here must not leave the guard shut.
    } finally {
      pending.current = false;
      if (live.current) setBusy(false);
    }
  }, []);
  return { busy, run };
}
