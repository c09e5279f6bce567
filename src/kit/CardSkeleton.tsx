import { StyleSheet, View } from 'react-native';

import { Bone } from './Bone';
import { colors, s, space } from './theme';

/** The stand-in of a listing card while the list loads. */
export function CardSkeleton() {
  return (
    <View style={[s.card, styles.card]}>
      <Bone style={styles.picture} />
      <View style={styles.lines}>
        <Bone style={styles.title} />
        <Bone style={{ width: '72%' }} />
        <Bone style={{ width: '40%' }} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 0, gap: 0, overflow: 'hidden' },
  // 'auto' lets the proportion set the height over the bone's own 14.
  picture: {
    width: '100%',
    height: 'auto',
    aspectRatio: 16 / 11,
    borderRadius: 0,
    backgroundColor: colors.soft,
  },
  lines: { padding: space.lg, gap: space.sm, alignItems: 'flex-end' },
  title: { width: '46%', height: 22 },
});
