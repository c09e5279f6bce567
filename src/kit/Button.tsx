/*
 * Draws a pressable whose look is a stack of styles chosen from the caller's flags and the current
 * touch. Busy and disabled are folded into one "off" state that blocks presses, while busy alone
 * also swaps the title for a spinner. The title doubles as the accessibility label, so the button
 * keeps its name while the spinner shows.
 */
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { Text } from './Text';
import { colors, pressedScale, s, space, touch } from './theme';

export type ButtonProps = {
  title: string;
  onPress?: () => void;
  busy?: boolean;
  secondary?: boolean;
  danger?: boolean;
  disabled?: boolean;
  compact?: boolean;
};

/** The app's button: primary by default; busy and disabled buttons take no presses. */
export function Button({
  title,
  onPress,
  busy = false,
  secondary = false,
  danger = false,
  disabled = false,
  compact = false,
}: ButtonProps) {
  const off = busy || disabled;
  // Shared by the title and the spinner, so both stay readable on the same fill.
  const ink = secondary ? colors.ink : colors.white;
  return (
    <Pressable
      onPress={onPress}
      disabled={off}
      accessibilityRole="button"
      accessibilityLabel={title}
      aria-disabled={off}
      aria-busy={busy}
      style={({ pressed }) => {
        // The order of the list below matters, as later styles win. A pressed secondary button
        // goes from goldPressed to soft to softPressed. Off and down never apply together, so
        // their opacities, 0.5 and 0.92, do not compete.
        const down = pressed && !off;
        return [
          s.button,
          down && styles.primaryDown,
          secondary && styles.secondary,
          secondary && down && styles.secondaryDown,
          danger && styles.danger,
          compact && styles.compact,
          off && styles.off,
          down && styles.down,
        ];
      }}
    >
      {busy ? (
        // The button itself says it is busy; the spinner is drawing only.
        <ActivityIndicator color={ink} testID="button-spinner" aria-hidden />
      ) : (
        <Text style={[s.buttonText, { color: ink }]}>{title}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  primaryDown: { backgroundColor: colors.goldPressed },
  secondary: {
    backgroundColor: colors.soft,
    borderWidth: 1,
    borderColor: colors.hairline,
    elevation: 0,
    shadowOpacity: 0,
  },
  secondaryDown: { backgroundColor: colors.softPressed },
  danger: { backgroundColor: colors.danger },
  compact: { minHeight: touch, paddingHorizontal: space.lg },
  off: { opacity: 0.5 },
  down: { ...pressedScale, opacity: 0.92 },
});
