import { BlurTargetView } from '../platform/blur';
import { createContext, useContext, useRef, type ReactNode, type RefObject } from 'react';
import type { StyleProp, View, ViewStyle } from 'react-native';

const TargetContext = createContext<RefObject<View | null> | null>(null);

/**
 * Android's blur samples only a target view that it is handed. The host owns that target; the
 * area marks the content to blur; every Glass under the host finds the target through it.
 */
export function BlurHost({ children }: { children?: ReactNode }) {
  const ref = useRef<View | null>(null);
  return <TargetContext.Provider value={ref}>{children}</TargetContext.Provider>;
}

export function BlurArea({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  const ref = useContext(TargetContext);
  return (
    <BlurTargetView ref={ref ?? undefined} style={style} collapsable={false}>
      {children}
    </BlurTargetView>
  );
}

export function useBlurTarget(): RefObject<View | null> | null {
  return useContext(TargetContext);
}
