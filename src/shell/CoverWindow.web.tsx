import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { createPortal } from 'react-dom';

import { useWindowBack } from '../kit/back';

// The back button does not take the cover away.
const stay = () => {};

/**
 * The browser's modals take turns at being the one named dialog, so a cover opened over a sheet
 * would sit there as an unnamed modal layer; a layer of its own above them all is always the dialog.
 */
export function CoverWindow({ label, children }: { label: string; children: ReactNode }) {
  useWindowBack(stay);
  return createPortal(
    <View role="dialog" aria-modal aria-label={label} style={styles.layer}>
      {children}
    </View>,
    document.body,
  );
}

const styles = StyleSheet.create({
  // Above the browser modals' own layer (9999).
  layer: { position: 'fixed' as 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 10000 },
});
