import { forwardRef } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { textScale } from './textScale';
import { colors } from './theme';

/**
 * The platform text input in the medium face, right to left, without automatic capitalisation or
 * correction. Screens use it only where a labelled `Field` does not fit (the assistant's composer).
 */
export const TextBox = forwardRef<TextInput, TextInputProps>(function TextBox({ style, ...rest }, ref) {
  return (
    <TextInput
      ref={ref}
      autoCapitalize="none"
      autoCorrect={false}
      placeholderTextColor={colors.muted}
      selectionColor={colors.ink}
      cursorColor={colors.ink}
      {...rest}
      style={[styles.box, style, styles.face, textScale([styles.box, style], rest)]}
    />
  );
});

const styles = StyleSheet.create({
  box: { color: colors.ink, fontSize: 16, textAlign: 'right', writingDirection: 'rtl' },
  // The face wins over the caller's style; on web the browser's focus ring would hide our border.
  face: { fontFamily: 'TajawalMedium', outlineColor: 'transparent' },
});
