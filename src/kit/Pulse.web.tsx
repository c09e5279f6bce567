import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { motionOff } from './motion';

/**
 * Children that breathe between full and half opacity, 800 ms each way. The browser runs the loop
 * itself (a CSS animation), as the phone's UI thread does.
 */
export function Pulse({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  const [breathe] = useState(() => !motionOff());
  return <View style={[style, breathe && styles.breathe]}>{children}</View>;
}

const styles = StyleSheet.create({
  // Easing in and out on a square each way, as the phone's.
  breathe: {
    animationKeyframes: [{ '0%': { opacity: 1 }, '50%': { opacity: 0.5 }, '100%': { opacity: 1 } }],
    animationDuration: '1600ms',
    animationTimingFunction: 'cubic-bezier(0.45, 0, 0.55, 1)',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});
