import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { motionOff } from './motion';
import { revealDelay } from './revealDelay';

/**
 * Fades its children in once, when it first appears, later for items further down a list. The
 * browser runs the fade itself (a CSS animation), so no script runs at its frames, as on a phone's
 * UI thread; a new index afterwards fades nothing again.
 */
export function Reveal({
  index = 0,
  children,
  style,
}: {
  index?: number;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const [fade] = useState(() =>
    motionOff() ? null : ({ animationDelay: `${revealDelay(index)}ms` } as ViewStyle),
  );
  return <View style={[style, fade && styles.fade, fade]}>{children}</View>;
}

const styles = StyleSheet.create({
  // Easing out on a cubic, as the phone's fade; held transparent while it waits.
  fade: {
    animationKeyframes: [{ from: { opacity: 0 }, to: { opacity: 1 } }],
    animationDuration: '280ms',
    animationTimingFunction: 'cubic-bezier(0.33, 1, 0.68, 1)',
    animationFillMode: 'both',
  } as ViewStyle,
});
