import { StyleSheet, View } from 'react-native';

import { Glass } from '../kit/Glass';
import { space } from '../kit/theme';
import { TabItem } from './TabItem';

// Space between the floating bar and the bottom edge, and again above it for the content.
export const BAR_GAP = space.sm;

type Props = {
  tabs: string[];
  current: string;
  go: (label: string) => void;
  /** The bar's measured height, for the room the content leaves at its bottom. */
  onHeight: (height: number) => void;
};

/** The floating glass tab bar over the content, which it blurs. */
export function TabBar({ tabs, current, go, onHeight }: Props) {
  return (
    <Glass
      radius={36}
      strong
      role="navigation"
      style={styles.tabBar}
      onLayout={(e) => onHeight(Math.ceil(e.nativeEvent.layout.height))}
    >
      <View accessibilityRole="tablist" style={styles.tabRow}>
        {tabs.map((label) => (
          <TabItem key={label} label={label} on={label === current} onPress={go} />
        ))}
      </View>
    </Glass>
  );
}

const styles = StyleSheet.create({
  // Pages leave room for the bar at their bottom (see useBarRoom).
  tabBar: { position: 'absolute', left: space.md, right: space.md, bottom: BAR_GAP, padding: 4 },
  tabRow: { flexDirection: 'row-reverse', alignItems: 'stretch' },
});
