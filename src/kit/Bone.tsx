import { View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radius } from './theme';

/** A placeholder bar; the caller sets its width and may change its height. */
export function Bone({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[{ backgroundColor: colors.softPressed, borderRadius: radius.sm, height: 14 }, style]} />
  );
}
