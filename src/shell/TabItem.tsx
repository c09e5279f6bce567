/*
 * Draws one tab, with the pill placed before the icon and label so that it lies behind them. It
 * holds no selection of its own: `on` comes from TabBar, and a press reports the label back.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../kit/Icon';
import { CHROME_MAX_SCALE } from '../kit/fontScale';
import { Text } from '../kit/Text';
import { colors, pressedScale, type } from '../kit/theme';
import { TabPill } from './TabPill';
import { tabIcon } from './tabs';

/**
 * `onPress` receives the label, so TabBar can hand the same function to each item.
 */
type Props = { label: string; on: boolean; onPress: (label: string) => void };

function TabItemView({ label, on, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={on}
      onPress={() => onPress(label)}
      style={({ pressed }) => [styles.item, pressed && pressedScale]}
    >
      <TabPill on={on} />
      <View style={styles.stack}>
        <Icon name={tabIcon(label)} size={23} color={on ? colors.gold : colors.ink} />
        <Text
          numberOfLines={1}
          maxFontSizeMultiplier={CHROME_MAX_SCALE}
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

/**
 * Main keeps `go` stable, so moving from one tab to another changes props on two items and the
 * rest skip the render; an inline handler in TabBar would undo this.
 */
export const TabItem = memo(TabItemView);

const styles = StyleSheet.create({
  item: { flex: 1, minHeight: 56, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
  stack: { alignItems: 'center', justifyContent: 'center', gap: 2, paddingVertical: 6 },
  label: { fontSize: 11.5, textAlign: 'center' },
});
