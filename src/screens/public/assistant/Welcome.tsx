/*
 * Stacks the emblem, the greeting and a wrapping row of buttons inside one Reveal, centred in the
 * room it is given. It keeps no state: the caller supplies the chips with their handlers, and a
 * press runs the chip's own handler.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Reveal } from '../../../kit/Reveal';
import { Text } from '../../../kit/Text';
import { colors, pressedScale, s, space, type } from '../../../kit/theme';
import { LogoTile } from './LogoTile';

export const WELCOME_TITLE = 'وش تدوّر عليه اليوم؟';
export const WELCOME_LINE = 'اسأل عن أي عرض، أو تصفّح العروض، أو اعرض عقارك';

/**
 * The label is the visible text, the accessibility label and the React key at once, so labels
 * within one list must differ.
 */
export type WelcomeChip = { label: string; onPress: () => void };

/** What an empty conversation shows: the emblem, a greeting and the quick chips. */
export function Welcome({ chips }: { chips: readonly WelcomeChip[] }) {
  return (
    <Reveal style={styles.wrap}>
      <LogoTile />
      <Text accessibilityRole="header" style={styles.title}>
        {WELCOME_TITLE}
      </Text>
      <Text style={[s.muted, styles.centred]}>{WELCOME_LINE}</Text>
      <View style={styles.chips}>
        {chips.map((chip) => (
          <Pressable
            key={chip.label}
            onPress={chip.onPress}
            accessibilityRole="button"
            accessibilityLabel={chip.label}
            style={({ pressed }) => [styles.chip, pressed && styles.chipDown]}
          >
            <Text style={styles.chipText}>{chip.label}</Text>
          </Pressable>
        ))}
      </View>
    </Reveal>
  );
}

/**
 * The wrap grows to fill a taller parent, which is what lets its centring work vertically; this
 * needs a parent with height to spare, such as a scroll content that grows itself. The chips'
 * minimum height lets a button get taller with larger text.
 */
const styles = StyleSheet.create({
  wrap: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.md,
    paddingVertical: space.lg,
  },
  title: { fontSize: 30, lineHeight: 44, fontWeight: '800', color: colors.ink, textAlign: 'center' },
  centred: { textAlign: 'center' },
  chips: {
    flexDirection: 'row-reverse',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: space.sm,
    marginTop: space.sm,
  },
  chip: {
    minHeight: 40,
    paddingHorizontal: space.lg,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipDown: { ...pressedScale, backgroundColor: colors.soft },
  chipText: { ...type.small, fontWeight: '700', color: colors.ink, textAlign: 'center' },
});
