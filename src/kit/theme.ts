/*
 * Holds the kit's design values and the style sheet built from them. The tables of colours, sizes
 * and type stand first because `elevation` and the style sheet read them while the module loads.
 * The sheet spreads type and shadow entries into its named styles. A weight from `type` is not
 * drawn as such: the kit's `Text` reads it from the style and turns it into a face.
 */
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

// Contrast of text colours against bg and card is checked by theme.test.ts (WCAG AA).
export const colors = {
  bg: '#F3F5F8',
  card: '#FFFFFF',
  ink: '#0E2240',
  inkDeep: '#061429',
  muted: '#56637A',
  line: '#E2E6ED',
  hairline: '#D3D9E2',
  field: '#8D97A8',
  // The primary action colour, a strong blue despite its name: the name is the token's, used by
  // every control, the tab bar and their tests, so it stays. The warm gold is `bronze`.
  gold: '#1D5BD0',
  goldPressed: '#1648A8',
  bronze: '#C79A3B',
  accent: '#7DB0FF',
  soft: '#EDF0F4',
  softPressed: '#DFE4EB',
  danger: '#B0241B',
  dangerBg: '#FDEDEB',
  dangerLine: '#F3C3BE',
  white: '#FFFFFF',
  onInkMuted: '#A8B5CB',
  badgeBg: '#E3ECFF',
  imageBg: '#E4E8EE',
  scrim: '14,34,64',
} as const;

/**
 * The 999 of `pill` far exceeds half the button's minimum height of 52, so its ends come out fully
 * round.
 */
export const radius = { sm: 10, md: 14, lg: 18, xl: 22, pill: 999 } as const;

export const space = { xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxxl: 32 } as const;

export const touch = 44;

type TypeEntry = { fontSize: number; lineHeight: number; fontWeight: TextStyle['fontWeight'] };

/**
 * `satisfies` makes an entry without a line height fail to compile, while `as const` keeps the
 * literal values. The weights 500, 700 and 800 lead to the medium, bold and extra bold faces.
 */
export const type = {
  display: { fontSize: 32, lineHeight: 46, fontWeight: '800' },
  title: { fontSize: 28, lineHeight: 40, fontWeight: '800' },
  price: { fontSize: 24, lineHeight: 34, fontWeight: '800' },
  heading: { fontSize: 19, lineHeight: 30, fontWeight: '700' },
  sub: { fontSize: 16, lineHeight: 26, fontWeight: '700' },
  body: { fontSize: 16, lineHeight: 27, fontWeight: '500' },
  small: { fontSize: 14, lineHeight: 24, fontWeight: '500' },
  caption: { fontSize: 13, lineHeight: 21, fontWeight: '500' },
  micro: { fontSize: 12, lineHeight: 18, fontWeight: '700' },
  button: { fontSize: 16, lineHeight: 24, fontWeight: '700' },
} as const satisfies Record<string, TypeEntry>;

/**
 * Describes one shadow twice: `elevation` for Android, the shadow properties for iOS. A positive
 * `dy` drops the shadow below the box, a negative one casts it above.
 */
function elevation(level: number, opacity: number, blur: number, dy: number): ViewStyle {
  return {
    elevation: level,
    shadowColor: colors.inkDeep,
    shadowOpacity: opacity,
    shadowRadius: blur,
    shadowOffset: { width: 0, height: dy },
  };
}

/**
 * `up` has an offset of -4 because the sheet's footer lies at the bottom edge, where the shadow
 * has to fall on the content above it.
 */
export const shadow = {
  xs: elevation(1, 0.05, 2, 1),
  sm: elevation(2, 0.07, 6, 2),
  md: elevation(5, 0.1, 12, 4),
  up: elevation(8, 0.1, 14, -4),
} as const;

/**
 * A transform leaves the layout alone, so a control shrinks by 2% without moving its neighbours.
 */
export const pressedScale: ViewStyle = { transform: [{ scale: 0.98 }] };

/** Translucent shade of the ink navy. */
export function scrimOf(opacity: number): string {
  // An opacity of 0.5 gives 'rgba(14,34,64,0.5)'. This works only while `scrim` is three bare
  // numbers joined by commas.
  return `rgba(${colors.scrim},${opacity})`;
}

/**
 * Translucent, so the fill is tinted by the page or card behind it.
 */
const inputFill = 'rgba(120,130,145,0.12)';
/**
 * Border plus padding must be equal in `input` and `inputFocus`: 1 + 13 and 2 + 12 both give 14
 * vertically, 1 + 16 and 2 + 15 both give 17 horizontally.
 */
const inputPadV = 13;
const inputPadH = 16;

/**
 * A key written after a spread wins: `eyebrow` keeps the line height 18 of `micro` but is drawn at
 * 13 instead of 12.
 */
export const s = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  // The tab bar's room comes on top of this, from useBarRoom.
  pad: { padding: space.lg, gap: space.lg },
  title: { ...type.title, color: colors.ink, textAlign: 'right' },
  eyebrow: { ...type.micro, fontSize: 13, color: colors.gold, textAlign: 'right' },
  text: { ...type.body, color: colors.ink, textAlign: 'right' },
  muted: { ...type.caption, lineHeight: 22, color: colors.muted, textAlign: 'right' },
  card: {
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radius.xl,
    padding: space.lg,
    gap: space.md,
    ...shadow.sm,
  },
  row: { flexDirection: 'row-reverse', alignItems: 'center', gap: 10, flexWrap: 'wrap' },
  input: {
    minHeight: 52,
    borderRadius: radius.md,
    backgroundColor: inputFill,
    borderWidth: 1,
    borderColor: 'transparent',
    paddingVertical: inputPadV,
    paddingHorizontal: inputPadH,
    color: colors.ink,
    fontSize: 16,
    textAlign: 'right',
  },
  // The border grows by one unit, so the padding shrinks by one and the text stays put.
  inputFocus: {
    borderWidth: 2,
    borderColor: colors.gold,
    paddingVertical: inputPadV - 1,
    paddingHorizontal: inputPadH - 1,
  },
  button: {
    minHeight: 52,
    backgroundColor: colors.gold,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.xl,
    ...shadow.sm,
  },
  buttonText: { ...type.button, color: colors.white, textAlign: 'center' },
  chip: {
    minHeight: touch,
    borderRadius: radius.pill,
    backgroundColor: inputFill,
    borderWidth: 1,
    borderColor: 'transparent',
    paddingHorizontal: space.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: colors.gold, borderColor: colors.gold },
  heading: { ...type.heading, color: colors.ink, textAlign: 'right' },
  divider: { height: 1, backgroundColor: colors.hairline },
  error: { ...type.small, lineHeight: 23, color: colors.danger, textAlign: 'right' },
  errorCard: {
    backgroundColor: colors.dangerBg,
    borderWidth: 1,
    borderColor: colors.dangerLine,
    borderRadius: radius.lg,
    padding: space.md,
    gap: space.sm,
  },
  image: { width: '100%', aspectRatio: 4 / 3, borderRadius: radius.lg, backgroundColor: colors.imageBg },
});
