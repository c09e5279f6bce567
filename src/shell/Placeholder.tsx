import { View } from 'react-native';

import { useBarRoom } from '../kit/barRoom';
import { Text } from '../kit/Text';
import { s, space } from '../kit/theme';

/** Stands in for a tab screen that is not built yet. */
export function Placeholder({ label }: { label: string }) {
  const room = useBarRoom();
  return (
    <View testID={`placeholder-${label}`} style={[s.page, s.pad, { paddingBottom: space.lg + room }]}>
      <Text accessibilityRole="header" style={s.title}>
        {label}
      </Text>
    </View>
  );
}
