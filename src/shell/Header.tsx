/*
 * Lays out the strip above the content, stateless in itself: the title and demo line follow the
 * `variant` and `demo` settings, while Main supplies the badge's text and press handler. Main
 * passes a handler in the customer variant alone, so elsewhere Badge gets `undefined`.
 */
import { StyleSheet, View } from 'react-native';

import { Glass } from '../kit/Glass';
import { Logo } from '../kit/Logo';
import { CHROME_MAX_SCALE } from '../kit/fontScale';
import { Text } from '../kit/Text';
import { colors, space, type } from '../kit/theme';
import { demo, variant, type Variant } from '../server/settings';
import { Badge } from './Badge';

/** The app's name in the header. */
export const titleOf = (v: Variant) => (v === 'admin' ? 'ڤيك للإدارة' : 'ڤيك');
/**
 * The shell tests look this wording up as a literal, and one expects it to be absent with `demo`
 * off; change both together, or that check passes without testing anything.
 */
export const DEMO_LINE = 'نسخة تطوير — بيانات تجريبية';

/** The glass header: the mark, the app's title (with the demo line in demo builds) and the badge. */
export function Header({ badge, onBadge }: { badge: string; onBadge?: () => void }) {
  // Title and demo line keep to one line and a capped font scale, so a large system font cannot
  // wrap them and push the content down.
  return (
    <Glass radius={30} style={styles.header} role="banner">
      <View style={styles.logoTile}>
        <Logo size={26} />
      </View>
      <View style={styles.titleColumn}>
        <Text
          numberOfLines={1}
          maxFontSizeMultiplier={CHROME_MAX_SCALE}
          accessibilityRole="header"
          style={[type.sub, styles.title]}
        >
          {titleOf(variant)}
        </Text>
        {demo ? (
          <Text numberOfLines={1} maxFontSizeMultiplier={CHROME_MAX_SCALE} style={[type.micro, styles.demo]}>
            {DEMO_LINE}
          </Text>
        ) : null}
      </View>
      <Badge text={badge} onPress={onBadge} />
    </Glass>
  );
}

/**
 * `titleColumn` takes the width that the tile and the badge leave. The 26-point logo centred in
 * the 36-point tile has 5 points free on each side.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: space.md,
    marginHorizontal: space.md,
    marginTop: space.sm,
    marginBottom: space.sm,
    paddingVertical: space.sm,
    paddingHorizontal: space.md,
  },
  logoTile: {
    width: 36,
    height: 36,
    borderRadius: 12,
    backgroundColor: colors.inkDeep,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleColumn: { flex: 1, alignItems: 'stretch' },
  title: { fontSize: 16, fontWeight: '800', color: colors.ink, textAlign: 'right' },
  demo: { fontWeight: '500', color: colors.muted, textAlign: 'right' },
});
