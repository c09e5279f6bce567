/*
 * Draws one of a fixed set of glyphs as SVG. Icon looks the name up in a table of functions, calls
 * the one it finds with the colour, and places the result in an Svg that scales a 24 by 24 grid to
 * the requested size. A name added to IconName needs an entry in the table too, or the code no
 * longer type-checks.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { colors } from './theme';

export type IconName =
  | 'home'
  | 'list'
  | 'plus'
  | 'menu'
  | 'grid'
  | 'user'
  | 'send'
  | 'key'
  | 'building'
  | 'megaphone'
  | 'chart'
  | 'wrench'
  | 'chevron'
  | 'back'
  | 'sparkle'
  | 'shield'
  | 'logout'
  | 'search';

/**
 * A function and not a finished element, because the colour is known only when an icon is drawn.
 * Some glyphs use it as a fill, others as a stroke.
 */
type Glyph = (c: string) => React.ReactElement;

/**
 * The explicit fill matters: an SVG shape without one is filled black, which would turn the open
 * strokes into solid shapes.
 */
const round = { strokeLinecap: 'round', fill: 'none' } as const;
/**
 * For lines with corners, where the bends are rounded as well as the ends.
 */
const joined = { ...round, strokeLinejoin: 'round' } as const;

/**
 * Coordinates are in units of the 24 grid, and so are stroke widths, which therefore scale with
 * the icon: a width of 2 at size 22 is drawn about 1.8 wide.
 */
const glyphs: Record<IconName, Glyph> = {
  home: (c) => (
    <Path
      fill={c}
      d="M12 2.6 1.9 11.1a1 1 0 0 0 1.3 1.5l.8-.7V20a2 2 0 0 0 2 2h3.5v-6.2h5V22H18a2 2 0 0 0 2-2v-8.1l.8.7a1 1 0 0 0 1.3-1.5Z"
    />
  ),
  list: (c) => (
    <>
      <Rect x={4} y={3} width={16} height={18} rx={3} stroke={c} strokeWidth={2} fill="none" />
      <Path d="M8 8.5h8M8 12.5h8M8 16.5h5" stroke={c} strokeWidth={2} {...round} />
    </>
  ),
  plus: (c) => <Path d="M12 5v14M5 12h14" stroke={c} strokeWidth={2.2} {...round} />,
  menu: (c) => <Path d="M4 7h16M4 12h16M4 17h16" stroke={c} strokeWidth={2} {...round} />,
  grid: (c) => (
    <>
      <Rect x={3} y={3} width={8} height={8} rx={2.2} fill={c} />
      <Rect x={13} y={3} width={8} height={8} rx={2.2} fill={c} />
      <Rect x={3} y={13} width={8} height={8} rx={2.2} fill={c} />
      <Rect x={13} y={13} width={8} height={8} rx={2.2} fill={c} />
    </>
  ),
  user: (c) => (
    <>
      <Circle cx={12} cy={8} r={4} stroke={c} strokeWidth={2} fill="none" />
      <Path d="M4.5 20.5a7.5 7.5 0 0 1 15 0" stroke={c} strokeWidth={2} {...round} />
    </>
  ),
  send: (c) => <Path d="M12 20V4.5M5.5 11 12 4.5 18.5 11" stroke={c} strokeWidth={2.4} {...joined} />,
  // The shaft starts 2.9 right of and 2.9 above the ring's centre, about 4.1 away, so it meets the
  // ring of radius 4 at its edge and leaves the hole open.
  key: (c) => (
    <>
      <Circle cx={7.5} cy={16.5} r={4} stroke={c} strokeWidth={2} fill="none" />
      <Path d="m10.4 13.6 9.1-9.1M16.5 7.5l2.5 2.5M14 10l2 2" stroke={c} strokeWidth={2} {...round} />
    </>
  ),
  // The h.01 segments have almost no length; their round caps make each one a dot 2.2 units
  // across. They need the round style, since with flat caps they would all but vanish.
  building: (c) => (
    <>
      <Path
        d="M4 21V5.5A1.5 1.5 0 0 1 5.5 4h7A1.5 1.5 0 0 1 14 5.5V21M14 10h4.5a1.5 1.5 0 0 1 1.5 1.5V21"
        stroke={c}
        strokeWidth={2}
        {...joined}
      />
      <Path
        d="M2.5 21h19M7.5 8h.01M10.5 8h.01M7.5 12h.01M10.5 12h.01M7.5 16h.01M10.5 16h.01M17 14h.01M17 17.5h.01"
        stroke={c}
        strokeWidth={2.2}
        {...round}
      />
    </>
  ),
  megaphone: (c) => (
    <Path
      d="M3.5 10v4a1 1 0 0 0 1 1H7l7 4.5v-15L7 9H4.5a1 1 0 0 0-1 1ZM7 15l1.5 5h2.5L10 15.8M17.5 9.5a3.5 3.5 0 0 1 0 5"
      stroke={c}
      strokeWidth={2}
      {...joined}
    />
  ),
  chart: (c) => <Path d="M3.5 20.5h17M7 17v-5M12 17V6.5M17 17v-8" stroke={c} strokeWidth={2} {...round} />,
  wrench: (c) => (
    <Path
      d="M14.7 6.3a1 1 0 0 0 0 1.4l1.6 1.6a1 1 0 0 0 1.4 0l3.8-3.8a6 6 0 0 1-7.9 7.9l-6.9 6.9a2.1 2.1 0 0 1-3-3l6.9-6.9a6 6 0 0 1 7.9-7.9Z"
      stroke={c}
      strokeWidth={2}
      {...joined}
    />
  ),
  // Its tip is at x 8.5, so it faces left, which is onward in a right-to-left layout; back has its
  // tip at x 15.5 and faces right.
  chevron: (c) => <Path d="M15 5.5 8.5 12l6.5 6.5" stroke={c} strokeWidth={2.2} {...joined} />,
  back: (c) => <Path d="M9 5.5 15.5 12 9 18.5" stroke={c} strokeWidth={2.2} {...joined} />,
  sparkle: (c) => (
    <Path
      fill={c}
      d="M12 2c.6 5.1 4.9 9.4 10 10-5.1.6-9.4 4.9-10 10-.6-5.1-4.9-9.4-10-10C7.1 11.4 11.4 7.1 12 2Z"
    />
  ),
  shield: (c) => <Path fill={c} d="M12 2 4 5v6.2c0 5 3.4 9.6 8 10.8 4.6-1.2 8-5.8 8-10.8V5Z" />,
  logout: (c) => (
    <Path
      d="M14 4h4.5A1.5 1.5 0 0 1 20 5.5v13a1.5 1.5 0 0 1-1.5 1.5H14M15 12H4M8 8l-4 4 4 4"
      stroke={c}
      strokeWidth={2}
      {...joined}
    />
  ),
  search: (c) => (
    <>
      <Circle cx={10.5} cy={10.5} r={6.5} stroke={c} strokeWidth={2} fill="none" />
      <Path d="m15.5 15.5 5 5" stroke={c} strokeWidth={2} {...round} />
    </>
  ),
};

/** A decorative glyph; the control around it carries the label. */
export function Icon({
  name,
  size = 22,
  color = colors.ink,
}: {
  name: IconName;
  size?: number;
  color?: string;
}) {
  // The types rule out an unknown name, but one from untyped data would give undefined here, and
  // calling that would throw. The grid is drawn instead, while the testID keeps the requested
  // name.
  const glyph = glyphs[name] ?? glyphs.grid;
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID={`icon-${name}`}
    >
      {glyph(color)}
    </Svg>
  );
}
