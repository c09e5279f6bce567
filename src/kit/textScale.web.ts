import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { fontScale, scaledText, type ScaleProps } from './fontScale';

/** The browser knows no system font scale: the preview's own one is applied as the phone would. */
export function textScale(style: StyleProp<TextStyle>, props: ScaleProps): TextStyle | null {
  const scale = fontScale();
  return scale === 1 ? null : scaledText(StyleSheet.flatten(style) ?? {}, scale, props);
}
