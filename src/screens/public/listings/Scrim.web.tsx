import { StyleSheet, View, type ViewStyle } from 'react-native';

import { scrimOf } from '../../../kit';

// The same eight steps as on the phone, drawn by the browser as one banded gradient: one element
// instead of nine in every card.
const BANDS = [0, 0.08, 0.18, 0.3, 0.44, 0.58, 0.7, 0.8];
const SHADE = `linear-gradient(to bottom, ${BANDS.map(
  (opacity, i) => `${scrimOf(opacity)} ${(i * 100) / BANDS.length}% ${((i + 1) * 100) / BANDS.length}%`,
).join(', ')})`;

/** The shade over the lower part of a card image, so that white text on it stays readable. */
export function Scrim({ height }: { height: number }) {
  return <View style={[styles.wrap, { height }]} pointerEvents="none" testID="scrim" />;
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundImage: SHADE } as ViewStyle,
});
