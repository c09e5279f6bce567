import { View } from 'react-native';

import Svg, { Circle, Polyline, Rect } from 'react-native-svg';

import { colors } from './theme';

/** The office's emblem: a roof and a window in a ring. Decoration only. */
export function RoofMark({ size = 40, color = colors.accent }: { size?: number; color?: string }) {
  const c = size / 2;
  const side = 0.52 * size;
  // A square standing on its corner: its top and left edges become the two slopes of the roof.
  // The 2-unit stroke lies inside the square's outline, so its centre line is one unit in.
  const half = (side - 2) / Math.SQRT2;
  const eaves = c + 0.34 * side;
  const win = 0.13 * size;
  return (
    <View
      style={{ width: size, height: size, opacity: 0.9 }}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID="roof-mark"
    >
      <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
        <Circle cx={c} cy={c} r={c - 0.5} stroke={color} strokeWidth={1} fill="none" />
        <Polyline
          points={`${c - half},${eaves} ${c},${eaves - half} ${c + half},${eaves}`}
          stroke={color}
          strokeWidth={2}
          strokeLinejoin="miter"
          fill="none"
        />
        <Rect x={c - win / 2} y={0.73 * size - win} width={win} height={win} fill={color} />
      </Svg>
    </View>
  );
}
