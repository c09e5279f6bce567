/*
 * Switches content between shown and hidden without unmounting it. One animated value drives both
 * the opacity and a 10 px slide upwards, while `display` hides the content at once.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { BackScope } from '../kit/back';
import { motionOff } from '../kit/motion';

/** Shows its children while `on`; hidden ones stay mounted with all their state, and leave the back button alone. */
export function Fade({ on, children, testID }: { on: boolean; children?: ReactNode; testID?: string }) {
  const [o] = useState(() => new Animated.Value(on ? 1 : 0));
  const first = useRef(true);

  useEffect(() => {
    // The value was created at 1 or 0 to match the first `on`, so the run at mount has nothing to
    // animate.
    if (first.current) {
      first.current = false;
      return;
    }
    // Hiding resets to 0, so the next showing starts transparent again.
    if (!on) {
      o.setValue(0);
      return;
    }
    if (motionOff()) {
      o.setValue(1);
      return;
    }
    const run = Animated.timing(o, {
      toValue: 1,
      duration: 220,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    });
    run.start();
    // Runs before the next effect, so a rise cut short cannot overwrite its value.
    return () => run.stop();
  }, [on, o]);

  return (
    <Animated.View
      testID={testID}
      style={[
        StyleSheet.absoluteFill,
        {
          display: on ? 'flex' : 'none',
          opacity: o,
          transform: [{ translateY: o.interpolate({ inputRange: [0, 1], outputRange: [10, 0] }) }],
        },
      ]}
    >
      <BackScope shown={on}>{children}</BackScope>
    </Animated.View>
  );
}
