import { StyleSheet, View, type ViewStyle } from 'react-native';

import { motionOff } from '../kit/motion';
import { pill } from './tabPillLook';

/**
 * The white pill behind the chosen tab, springing in and out as the choice moves. The browser runs
 * the change itself (a CSS transition, which a view's first style does not start), as the phone's
 * UI thread runs its spring.
 */
export function TabPill({ on }: { on: boolean }) {
  return (
    <View testID="tab-pill" style={[pill.look, on ? styles.on : styles.off, !motionOff() && styles.spring]} />
  );
}

const styles = StyleSheet.create({
  on: { opacity: 1, transform: [{ scale: 1 }] },
  off: { opacity: 0, transform: [{ scale: 0.7 }] },
  // A short spring's overshoot, about as long as the phone's.
  spring: {
    transitionProperty: 'opacity, transform',
    transitionDuration: '300ms',
    transitionTimingFunction: 'cubic-bezier(0.34, 1.3, 0.64, 1)',
  } as ViewStyle,
});
