/*
 * Stacks a gold emblem over a centred, bold title, with the wrapper's padding and gap setting the
 * space around and between them. It keeps no state and draws whatever title it is given.
 */
import { StyleSheet, View } from 'react-native';

import { RoofMark } from './RoofMark';
import { Text } from './Text';
import { colors, s, space } from './theme';

/** What a list shows when it has nothing. */
export function Empty({ title }: { title: string }) {
  return (
    <View style={styles.wrap}>
      <RoofMark size={52} color={colors.gold} />
      <Text style={[s.text, styles.title]}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: {
    alignItems: 'center',
    paddingVertical: space.xxxl + space.lg,
    paddingHorizontal: space.lg,
    gap: space.md,
  },
  title: { fontWeight: '700', textAlign: 'center' },
});
