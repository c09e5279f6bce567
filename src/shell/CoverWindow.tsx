import type { ReactNode } from 'react';
import { Modal } from 'react-native';

// The back button does not take the cover away.
const stay = () => {};

/** A window of its own over everything the app has open, sheets included; `label` names it. */
export function CoverWindow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Modal
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={stay}
      aria-label={label}
    >
      {children}
    </Modal>
  );
}
