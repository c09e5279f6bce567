/*
 * Draws the logo from nested views measured as fractions of one size, so the emblem scales as a
 * whole. The outer box centres the tile over a halo that fills it, and inside the tile the logo is
 * painted over the rings and the dot over the logo.
 */
import { StyleSheet, View } from 'react-native';

import { Logo } from '../../../kit/Logo';
import { colors, shadow } from '../../../kit/theme';

/** The welcome's emblem: the logo on a dark tile inside a faint halo. */
export function LogoTile({ size = 132 }: { size?: number }) {
  // At the default 132 the box is 204.6 wide, which leaves 36.3 of halo on each side of the tile.
  const outer = 1.55 * size;
  // A radius of half the side makes a circle.
  const ring = (d: number) => ({ width: d, height: d, borderRadius: d / 2 });
  return (
    <View style={[styles.center, { width: outer, height: outer }]} testID="logo-tile">
      <View style={[StyleSheet.absoluteFill, styles.halo, { borderRadius: outer / 2 }]} />
      <View
        style={[
          styles.center,
          styles.tile,
          shadow.md,
          { width: size, height: size, borderRadius: 0.26 * size },
        ]}
      >
        <View style={[styles.ring, ring(0.84 * size)]} />
        <View style={[styles.ring, ring(0.58 * size)]} />
        <Logo size={0.64 * size} />
        <View
          style={[
            styles.dot,
            {
              width: 0.08 * size,
              height: 0.08 * size,
              borderRadius: 0.04 * size,
              top: 0.12 * size,
              left: 0.13 * size,
            },
          ]}
        />
      </View>
    </View>
  );
}

/**
 * The rings are absolute but have no offsets, so the tile's centring places them around the logo.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  halo: { backgroundColor: colors.accent, opacity: 0.14 },
  tile: { backgroundColor: colors.inkDeep },
  ring: { position: 'absolute', borderWidth: 1, borderColor: 'rgba(125,176,255,0.28)' },
  dot: { position: 'absolute', backgroundColor: colors.bronze },
});
