import { useRef, useState, type ReactNode, type Ref } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';

import { useBarRoom } from './barRoom';
import { s, space } from './theme';

/**
 * A scrolling screen surface that keeps the focused field above the keyboard. `scroll` hands the
 * screen its scroll view, to bring a part it just showed into view.
 */
export function Page({ children, scroll }: { children?: ReactNode; scroll?: Ref<ScrollView> }) {
  const ref = useRef<View>(null);
  // The page rarely starts at the top of the window (status bar, header); the keyboard's
  // covered part is computed from where it does start.
  const [offset, setOffset] = useState(0);
  // The last control stays clear of the floating tab bar.
  const room = useBarRoom();

  const measure = () => {
    ref.current?.measureInWindow((_x, y) => {
      if (Number.isFinite(y)) setOffset(y);
    });
  };

  return (
    <View ref={ref} style={s.page} onLayout={measure} collapsable={false}>
      <KeyboardAvoidingView behavior="padding" keyboardVerticalOffset={offset} style={styles.fill}>
        {/* Reachable by keyboard, so a page of text alone can still be scrolled without a pointer. */}
        <ScrollView
          ref={scroll}
          contentContainerStyle={[s.pad, { paddingBottom: space.lg + room }]}
          keyboardShouldPersistTaps="handled"
          tabIndex={0}
        >
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
