import { StyleSheet, View } from 'react-native';

import { colors } from './theme';

/** A divider; the short form opens with an accent bar at the right edge. */
export function Rule({ short = true }: { short?: boolean }) {
  return (
    <View
      style={styles.rule}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="rule"
    >
      {short ? <View style={styles.bar} testID="rule-bar" /> : null}
      <View style={styles.line} />
    </View>
  );
}

const styles = StyleSheet.create({
  rule: { flexDirection: 'row-reverse', alignItems: 'center', height: 2 },
  bar: { width: 28, height: 2, borderRadius: 1, backgroundColor: colors.accent },
  line: { flex: 1, height: 1, backgroundColor: colors.hairline },
});
