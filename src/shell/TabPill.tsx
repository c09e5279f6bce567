import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { motionOff } from '../kit/motion';
import { pill } from './tabPillLook';

/** The white pill behind the chosen tab, springing in and out as the choice moves. */
export function TabPill({ on }: { on: boolean }) {
  const [v] = useState(() => new Animated.Value(on ? 1 : 0));
  const first = useRef(true);

  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const to = on ? 1 : 0;
    if (motionOff()) {
      v.stopAnimation();
      v.setValue(to);
      return;
    }
    // Starting a new spring on the same value stops the running one where it stands.
    Animated.spring(v, { toValue: to, speed: 22, bounciness: 6, useNativeDriver: true }).start();
  }, [on, v]);

  return (
    <Animated.View
      testID="tab-pill"
      style={[
        pill.look,
        {
          opacity: v,
          transform: [{ scale: v.interpolate({ inputRange: [0, 1], outputRange: [0.7, 1] }) }],
        },
      ]}
    />
  );
}
