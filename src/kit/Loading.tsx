import { StyleSheet, View } from 'react-native';

import { CardSkeleton } from './CardSkeleton';
import { Pulse } from './Pulse';
import { Text } from './Text';
import { s, space } from './theme';

export const LOADING = 'جارٍ التحميل…';

/** The loading block of a screen: one pulsing card stand-in and a polite announcement. */
export function Loading() {
  return (
    <View accessible accessibilityLabel={LOADING} accessibilityLiveRegion="polite" style={styles.wrap}>
      <Pulse>
        <CardSkeleton />
      </Pulse>
      <Text style={[s.muted, styles.text]}>{LOADING}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: space.md },
  text: { textAlign: 'center' },
});
