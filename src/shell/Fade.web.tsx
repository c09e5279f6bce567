import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { BackScope } from '../kit/back';
import { motionOff } from '../kit/motion';

/**
 * Shows its children while `on`; hidden ones stay mounted with all their state, and leave the back
 * button alone. Shown again after being hidden, it rises into view: the browser runs the rise itself
 * (a CSS animation, which starts as the view stops being hidden), as on the phone's UI thread.
 */
export function Fade({ on, children, testID }: { on: boolean; children?: ReactNode; testID?: string }) {
  // What is shown when it first appears is not risen into view.
  const [hiddenOnce, setHiddenOnce] = useState(!on);
  if (!on && !hiddenOnce) setHiddenOnce(true);
  const rise = on && hiddenOnce && !motionOff();
  return (
    <View testID={testID} style={[StyleSheet.absoluteFill, !on && styles.hidden, rise && styles.rise]}>
      <BackScope shown={on}>{children}</BackScope>
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { display: 'none' },
  // 220 ms, easing out on a cubic, from 10 px below and transparent, as the phone's.
  rise: {
    animationKeyframes: [
      { from: { opacity: 0, transform: 'translateY(10px)' }, to: { opacity: 1, transform: 'none' } },
    ],
    animationDuration: '220ms',
    animationTimingFunction: 'cubic-bezier(0.33, 1, 0.68, 1)',
  } as ViewStyle,
});
