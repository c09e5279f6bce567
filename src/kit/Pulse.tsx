import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { motionOff } from './motion';

const half = Easing.inOut(Easing.quad);

// One timed animation whose curve goes out and back, so the whole loop can stay on the UI thread:
// a sequence of two would return to the event loop at every turn.
const outAndBack = (t: number) => (t < 0.5 ? half(t * 2) : half(2 - t * 2));

/** Children that breathe between full and half opacity, 800 ms each way. */
export function Pulse({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  const [phase] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => phase.interpolate({ inputRange: [0, 1], outputRange: [1, 0.5] }));

  useEffect(() => {
    if (motionOff()) return;
    const loop = Animated.loop(
      Animated.timing(phase, { toValue: 1, duration: 1600, easing: outAndBack, useNativeDriver: true }),
    );
    loop.start();
    return () => loop.stop();
  }, [phase]);

  return <Animated.View style={[style, { opacity }]}>{children}</Animated.View>;
}
