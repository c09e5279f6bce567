import { memo, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../kit/Icon';
import { motionOff } from '../kit/motion';
import { Text } from '../kit/Text';
import { colors, pressedScale, type } from '../kit/theme';
import { tabIcons, tabLabel } from './tabs';

type Props = { tab: string; on: boolean; onPress: (tab: string) => void };

function TabItemView({ tab, on, onPress }: Props) {
  const label = tabLabel(tab);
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
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={on}
      onPress={() => onPress(tab)}
      style={({ pressed }) => [styles.item, pressed && pressedScale]}
    >
      <Animated.View
        testID="tab-pill"
        style={[
          styles.pill,
          {
            opacity: v,
            transform: [{ scale: v.interpolate({ inputRange: [0, 1], outputRange: [0.7, 1] }) }],
          },
        ]}
      />
      <View style={styles.stack}>
        <Icon name={tabIcons(tab)} size={23} color={on ? colors.gold : colors.ink} />
        <Text
          numberOfLines={1}
          style={[
            type.micro,
            styles.label,
            on ? { color: colors.gold, fontWeight: '800' } : { color: colors.ink, fontWeight: '600' },
          ]}
        >
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

export const TabItem = memo(TabItemView);

const styles = StyleSheet.create({
  item: { flex: 1, minHeight: 56, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
  pill: {
    position: 'absolute',
    top: 2,
    bottom: 2,
    left: 2,
    right: 2,
    borderRadius: 28,
    backgroundColor: 'rgba(255,255,255,0.96)',
    shadowColor: colors.inkDeep,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  stack: { alignItems: 'center', justifyContent: 'center', gap: 2, paddingVertical: 6 },
  label: { fontSize: 11.5, textAlign: 'center' },
});
