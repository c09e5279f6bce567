/*
 * Draws a rounded, shadowed panel whose children sit in front of a stack of background layers: a
 * blur, a white tint and thin light edges. The blur works on the target that useBlurTarget
 * returns; without one it is mounted with the method 'none'. If the system asked for reduced
 * transparency, the blur is left out and the tint becomes solid white. That answer and the table
 * of view keys are module state, shared by all panels.
 */
import type { ReactNode } from 'react';
import {
  AccessibilityInfo,
  StyleSheet,
  View,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { BlurView } from '../platform/blur';
import { useBlurTarget } from './BlurTarget';
import { colors } from './theme';

/**
 * Stays false until the answer arrives. Being a plain variable and not React state, it redraws
 * nothing itself: a panel drawn earlier picks the value up at its next render.
 */
let reduceTransparency = false;

// Asked once; a change takes effect at the next start.
const ask = AccessibilityInfo.isReduceTransparencyEnabled;
// The call is made inside a then, so a synchronous throw ends in the catch just as a rejection
// does; either way the panels stay translucent.
if (typeof ask === 'function') {
  Promise.resolve()
    .then(() => ask())
    .then((on) => {
      reduceTransparency = on === true;
    })
    .catch(() => {});
}

/**
 * Numbers view objects by identity, from 1 up: the same view gets the same key again, a different
 * one a new key. 0 stays free for a panel without a target. The weak map lets a discarded view be
 * collected.
 */
const keys = new WeakMap<object, number>();
let lastKey = 0;
function keyOf(view: object): number {
  const known = keys.get(view);
  if (known !== undefined) return known;
  keys.set(view, ++lastKey);
  return lastKey;
}

export type GlassProps = {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  radius?: number;
  strong?: boolean;
  onLayout?: ViewProps['onLayout'];
  /** A landmark role for the browser's and the screen reader's outline, e.g. the page's banner. */
  role?: ViewProps['role'];
};

/** The frosted panel of the header, the tab bar and the composer. */
export function Glass({ style, children, radius = 999, strong = false, onLayout, role }: GlassProps) {
  const target = useBlurTarget();
  const opaque = reduceTransparency;
  return (
    <View
      onLayout={onLayout}
      role={role}
      style={[
        {
          borderRadius: radius,
          elevation: 6,
          shadowColor: colors.ink,
          shadowOpacity: 0.12,
          shadowRadius: 16,
          shadowOffset: { width: 0, height: 6 },
        },
        style,
      ]}
    >
      <View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, { borderRadius: radius, overflow: 'hidden' }]}
      >
        {opaque ? null : (
          <BlurView
            // The blur reads its target once, when it mounts: a new target mounts a new blur.
            key={target ? keyOf(target.view) : 0}
            testID="glass-blur"
            tint="light"
            intensity={strong ? 60 : 40}
            blurTarget={target?.ref}
            blurMethod={target ? 'dimezisBlurViewSdk31Plus' : 'none'}
            style={StyleSheet.absoluteFill}
          />
        )}
        <View
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: opaque ? colors.white : 'rgba(255,255,255,0.62)' },
          ]}
        />
        <View
          style={{
            position: 'absolute',
            top: 0,
            left: radius / 2,
            right: radius / 2,
            height: 1,
            backgroundColor: 'rgba(255,255,255,0.95)',
          }}
        />
        <View
          style={[
            StyleSheet.absoluteFill,
            {
              borderRadius: radius,
              borderWidth: StyleSheet.hairlineWidth,
              borderColor: 'rgba(255,255,255,0.8)',
            },
          ]}
        />
      </View>
      {children}
    </View>
  );
}
