import { Pressable, StyleSheet } from 'react-native';

import { Icon } from '../kit/Icon';
import { CHROME_MAX_SCALE } from '../kit/fontScale';
import { Text } from '../kit/Text';
import { colors, pressedScale, radius, space, type } from '../kit/theme';

/** The header's pill: the offer count in the public app, the account's role in the staff app. */
export function Badge({ text, onPress }: { text: string; onPress?: () => void }) {
  if (!text) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={({ pressed }) => [styles.pill, pressed && pressedScale]}
    >
      <Icon name="shield" size={15} color={colors.gold} />
      <Text numberOfLines={1} maxFontSizeMultiplier={CHROME_MAX_SCALE} style={[type.small, styles.text]}>
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    // 36 high at scale 1; the capped text grows it a little above.
    minHeight: 36,
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: space.xs + 2,
    paddingHorizontal: space.md,
    borderRadius: radius.pill,
    backgroundColor: colors.badgeBg,
  },
  text: { fontWeight: '800', color: colors.ink, textAlign: 'right' },
});
