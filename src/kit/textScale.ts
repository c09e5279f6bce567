import type { StyleProp, TextStyle } from 'react-native';

import type { ScaleProps } from './fontScale';

/** On the phone the platform scales every text itself: no layer of ours. */
export function textScale(_style: StyleProp<TextStyle>, _props: ScaleProps): TextStyle | null {
  return null;
}
