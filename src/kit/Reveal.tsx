import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { motionOff } from './motion';
import { revealDelay } from './revealDelay';

/**
 * Fades its children in once, when it first appears, later for items further down a list. A new
 * index afterwards (the list changed, or its cell is reused for another item) fades nothing again.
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
  const [opacity] = useState(() => new Animated.Value(motionOff() ? 1 : 0));
  const [delay] = useState(() => revealDelay(index));

  useEffect(() => {
    if (motionOff()) {
      opacity.setValue(1);
      return;
    }
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: 280,
      delay,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    });
    fade.start();
    return () => fade.stop();
  }, [delay, opacity]);

  return <Animated.View style={[style, { opacity }]}>{children}</Animated.View>;
}
