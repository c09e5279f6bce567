import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useWindowBack } from './back';
import { Button } from './Button';
import { Rule } from './Rule';
import { Text } from './Text';
import { colors, radius, s, shadow, space } from './theme';

export const CLOSE = 'إغلاق';

export type SheetProps = {
  title: string;
  close: () => void;
  children?: ReactNode;
  footer?: ReactNode;
};

/** A full-height modal that slides up; shown for as long as the caller shows it. */
export function Sheet({ title, close, children, footer }: SheetProps) {
  const insets = useSafeAreaInsets();
  useWindowBack(close);
  return (
    <Modal
      visible
      animationType="slide"
      onRequestClose={close}
      // Names the dialog in the browser, as the title names it on the phone.
      aria-label={title}
      // Drawn under both system bars; the insets below keep the content clear of them.
      statusBarTranslucent
      navigationBarTranslucent
    >
      <View style={[s.page, { paddingTop: insets.top + space.sm }]} testID="sheet">
        <View style={styles.handle} pointerEvents="none" />
        <View style={styles.head} testID="sheet-head">
          <Text style={[s.heading, styles.title]} accessibilityRole="header">
            {title}
          </Text>
          <Button title={CLOSE} onPress={close} secondary compact />
        </View>
        <Rule short={false} />
        <View style={styles.body}>{children}</View>
        {footer ? (
          <View style={[styles.footer, { paddingBottom: space.lg + insets.bottom }]} testID="sheet-footer">
            {footer}
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: radius.pill,
    backgroundColor: colors.hairline,
    marginBottom: space.sm,
  },
  head: {
    flexDirection: 'row-reverse',
    flexWrap: 'nowrap',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.lg,
    paddingBottom: space.md,
  },
  title: { flex: 1 },
  body: { flex: 1 },
  footer: {
    backgroundColor: colors.card,
    borderTopWidth: 1,
    borderTopColor: colors.line,
    padding: space.lg,
    ...shadow.up,
  },
});
