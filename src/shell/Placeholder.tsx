import { View } from 'react-native';

import { Text } from '../kit/Text';
import { s } from '../kit/theme';

/** Stands in for a tab screen that is not built yet. */
export function Placeholder({ label }: { label: string }) {
  return (
    <View testID={`placeholder-${label}`} style={[s.page, s.pad]}>
      <Text accessibilityRole="header" style={s.title}>
        {label}
      </Text>
    </View>
  );
}
