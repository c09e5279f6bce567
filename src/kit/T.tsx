import type { ReactNode } from 'react';

import { Text } from './Text';
import { s } from './theme';

/** A paragraph of body text, or of secondary text when `muted`. */
export function T({ children, muted = false }: { children?: ReactNode; muted?: boolean }) {
  return <Text style={muted ? s.muted : s.text}>{children}</Text>;
}
