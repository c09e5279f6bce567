import { StyleSheet, View } from 'react-native';

import { Button } from './Button';
import { Text } from './Text';
import { s } from './theme';

export const RETRY = 'إعادة المحاولة';

/** The error card; nothing at all while there is no error. */
export function ErrorBox({ error, retry }: { error?: string | null; retry?: () => void }) {
  if (!error) return null;
  return (
    <View style={s.errorCard}>
      <Text style={s.error} accessibilityRole="alert" accessibilityLiveRegion="assertive">
        {error}
      </Text>
      {retry ? (
        <View style={styles.action}>
          <Button title={RETRY} onPress={retry} secondary compact />
        </View>
      ) : null}
    </View>
  );
}

// The retry button sits at the right edge, sized to its title.
const styles = StyleSheet.create({ action: { alignItems: 'flex-end' } });
