import { StyleSheet, View } from 'react-native';

import { scrimOf } from '../../../kit';

// Eight steps read as a smooth shade at card size and cost no gradient library.
const BANDS = [0, 0.08, 0.18, 0.3, 0.44, 0.58, 0.7, 0.8].map((opacity) => ({
  flex: 1,
  backgroundColor: scrimOf(opacity),
}));

/** The shade over the lower part of a card image, so that white text on it stays readable. */
export function Scrim({ height }: { height: number }) {
  return (
    <View style={[styles.wrap, { height }]} pointerEvents="none" testID="scrim">
      {BANDS.map((band, i) => (
        <View key={i} style={band} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ wrap: { position: 'absolute', left: 0, right: 0, bottom: 0 } });
