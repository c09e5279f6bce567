/*
 * Draws text in one of three Tajawal faces: the caller's style is flattened to read its weight,
 * and that weight picks the face.
 */
import { Text as RNText, StyleSheet, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { textScale } from './textScale';

export type Face = 'TajawalMedium' | 'TajawalBold' | 'TajawalExtraBold';

/** The face for a weight; weights are never synthesised by the platform. */
export function faceFor(weight: TextStyle['fontWeight'] | undefined): Face {
  // '700' becomes 700 and takes the bold face; 'normal' becomes NaN, fails both comparisons below
  // and ends at the medium one.
  const n =
    typeof weight === 'number'
      ? weight
      : weight === undefined
        ? 500
        : /^\d+$/.test(weight)
          ? Number(weight)
          : NaN;
  if (n >= 800) return 'TajawalExtraBold';
  if (n >= 600) return 'TajawalBold';
  return 'TajawalMedium';
}

export type Props = Omit<TextProps, 'style'> & { style?: StyleProp<TextStyle> };

export function Text({ style, ...rest }: Props) {
  const flat = StyleSheet.flatten(style) ?? {};
  const fontFamily = faceFor(flat.fontWeight);
  // Later entries win: the caller may change the direction but not the face, and scaled sizes
  // replace the caller's.
  return (
    <RNText
      {...rest}
      style={[
        { fontFamily, writingDirection: 'rtl' },
        style,
        { fontFamily, fontWeight: 'normal' },
        textScale(flat, rest),
      ]}
    />
  );
}
