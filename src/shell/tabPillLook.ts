import { StyleSheet } from 'react-native';

import { colors } from '../kit/theme';

/** The white pill behind the chosen tab, on both platforms. */
export const pill = StyleSheet.create({
  look: {
    position: 'absolute',
    top: 2,
    bottom: 2,
    left: 2,
    right: 2,
    borderRadius: 28,
    backgroundColor: 'rgba(255,255,255,0.96)',
    shadowColor: colors.inkDeep,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
});
