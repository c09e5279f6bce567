import { createContext, useContext, useMemo, useState, type ReactNode, type RefObject } from 'react';
import type { StyleProp, View, ViewStyle } from 'react-native';

import { BLUR_TAKES_TARGET, BlurTargetView } from '../platform/blur';

type Live = RefObject<View | null>;
type Host = { target: View | null; live: Live };

const HostContext = createContext<Host | null>(null);
/** The targets whose areas enclose this point of the tree. */
const AreasContext = createContext<ReadonlySet<Live>>(new Set());

/**
 * Android's blur samples only a target view that it is handed. The host owns that target; the
 * area marks the content to blur; every Glass under the host finds the target through it. A
 * screen may hold a host and area of its own for a panel that floats over its content.
 */
export function BlurHost({ children }: { children?: ReactNode }) {
  // The view in state, so that a panel mounted before the area, or an area built anew (the shell's
  // content area after a sign-in), is drawn again and takes the view that is there now.
  const [target, setTarget] = useState<View | null>(null);
  // Always the mounted view: a blur that mounts in the commit that replaced the area must not be
  // handed the view that has just gone.
  const live = useMemo<Live>(() => {
    let view: View | null = null;
    return {
      get current() {
        return view;
      },
      set current(next) {
        view = next;
        // Where no blur takes a target, drawing the glass again for it would only remount the blurs,
        // in the very commit that first shows the app.
        if (BLUR_TAKES_TARGET) setTarget(next);
      },
    };
  }, []);
  const host = useMemo(() => ({ target, live }), [target, live]);
  return <HostContext.Provider value={host}>{children}</HostContext.Provider>;
}

type AreaProps = { children?: ReactNode; style?: StyleProp<ViewStyle>; testID?: string };

export function BlurArea({ children, style, testID }: AreaProps) {
  const live = useContext(HostContext)?.live;
  const outer = useContext(AreasContext);
  const areas = useMemo(() => (live ? new Set([...outer, live]) : outer), [live, outer]);
  return (
    <BlurTargetView ref={live} style={style} testID={testID} collapsable={false}>
      <AreasContext.Provider value={areas}>{children}</AreasContext.Provider>
    </BlurTargetView>
  );
}

export type BlurTarget = { view: View; ref: Live };

/**
 * The target a Glass at this point may blur, or null. A target may not contain a blur view that
 * samples it (the blur would draw itself), so a Glass inside its own host's area gets none.
 */
export function useBlurTarget(): BlurTarget | null {
  const host = useContext(HostContext);
  const areas = useContext(AreasContext);
  if (!host?.target || areas.has(host.live)) return null;
  return { view: host.target, ref: host.live };
}
