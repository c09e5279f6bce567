/*
 * Puts a label above a text box and passes the caller's value and handler straight through, so the
 * text lives with the caller. The only state kept here is whether the box has the focus, which
 * recolours the label and adds the focus style to the box.
 */
import { useState } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';

import { Text } from './Text';
import { TextBox } from './TextBox';
import { colors, s, space } from './theme';

export type FieldKind = 'phone' | 'int' | 'email';

export type FieldProps = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  secret?: boolean;
  numeric?: boolean;
  multi?: boolean;
  kind?: FieldKind;
  maxLength?: number;
  placeholder?: string;
  autoComplete?: TextInputProps['autoComplete'];
  autoFocus?: boolean;
};

/**
 * Typed as a Record over FieldKind, so adding a kind without its keyboard does not compile.
 */
const keyboards: Record<FieldKind, KeyboardTypeOptions> = {
  phone: 'phone-pad',
  int: 'number-pad',
  email: 'email-address',
};

/**
 * A kind takes precedence: "int" with numeric true gives number-pad, not decimal-pad. This picks
 * the keyboard only; pasted text is not filtered.
 */
export function keyboardFor(kind: FieldKind | undefined, numeric: boolean): KeyboardTypeOptions {
  if (kind) return keyboards[kind];
  return numeric ? 'decimal-pad' : 'default';
}

/** A labelled text box; it always shows the caller's value. */
export function Field({
  label,
  value,
  onChangeText,
  secret = false,
  numeric = false,
  multi = false,
  kind,
  maxLength,
  placeholder,
  autoComplete,
  autoFocus,
}: FieldProps) {
  // Set by the box's own focus and blur events, so autoFocus takes the same path as a tap.
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.wrap}>
      <Text style={[s.muted, styles.label, { color: focused ? colors.ink : colors.muted }]}>{label}</Text>
      <TextBox
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        keyboardType={keyboardFor(kind, numeric)}
        secureTextEntry={secret}
        textContentType={secret ? 'password' : undefined}
        autoComplete={autoComplete}
        maxLength={maxLength}
        placeholder={placeholder}
        placeholderTextColor={colors.muted}
        multiline={multi}
        autoFocus={autoFocus}
        style={[s.input, focused && s.inputFocus, multi && styles.multi]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: space.xs },
  label: { fontWeight: '700' },
  multi: { minHeight: 120, textAlignVertical: 'top' },
});
