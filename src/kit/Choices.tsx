/*
 * Maps a list of value and label pairs to radio chips and marks the one equal to the caller's
 * value. It holds no selection itself: a press only calls onChange, and the mark moves when the
 * caller passes the new value back.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from './Text';
import { colors, pressedScale, s, type } from './theme';

export type Choice<V extends string | number> = readonly [value: V, label: string];

export type ChoicesProps<V extends string | number> = {
  /**
   * Null, undefined or a value that no option has leaves every chip unselected.
   */
  value: V | null | undefined;
  onChange: (value: V) => void;
  options: readonly Choice<V>[];
};

/** A single choice among chips; the number 3 and the text "3" are different options. */
export function Choices<V extends string | number>({ value, onChange, options }: ChoicesProps<V>) {
  return (
    <View style={s.row} testID="choices" accessibilityRole="radiogroup">
      {options.map(([v, label]) => {
        // Strict equality keeps 3 and "3" apart, and the key below does the same by including the
        // type: "number:3" and "string:3". Two options with the same type and value would share a
        // key and both appear selected.
        const on = v === value;
        return (
          <Pressable
            key={`${typeof v}:${v}`}
            onPress={() => onChange(v)}
            accessibilityRole="radio"
            accessibilityLabel={label}
            aria-checked={on}
            style={({ pressed }) => [
              s.chip,
              on && s.selected,
              pressed && !on && styles.down,
              pressed && pressedScale,
            ]}
          >
            <Text style={[styles.label, on ? styles.on : styles.off]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  down: { backgroundColor: colors.softPressed },
  label: { fontSize: type.small.fontSize, lineHeight: type.small.lineHeight, textAlign: 'center' },
  on: { fontWeight: '700', color: colors.white },
  off: { fontWeight: '500', color: colors.ink },
});
