import type { TextStyle } from 'react-native';

/**
 * Android's text scaling, as React Native applies it to a text's size, line height and letter
 * spacing. From a font scale of 1.15 Android 14 no longer multiplies: it looks each size up in a
 * table per scale (below), interpolating between its points and between the tables of the two
 * nearest scales; below 1.15 and above 2 it multiplies. `maxFontSizeMultiplier` caps the result
 * at the size times the multiplier; `allowFontScaling` false leaves the size as it is.
 */
const FROM_SP = [8, 10, 12, 14, 18, 20, 24, 30, 100];
const CURVES: readonly (readonly [number, readonly number[]])[] = [
  [1.15, [9.2, 11.5, 13.8, 16.4, 19.8, 21.8, 25.2, 30, 100]],
  [1.3, [10.4, 13, 15.6, 18.8, 21.6, 23.6, 26.4, 30, 100]],
  [1.5, [12, 15, 18, 22, 24, 26, 28, 30, 100]],
  [1.8, [14.4, 18, 21.6, 24.4, 27.6, 30.8, 32.8, 34.8, 100]],
  [2, [16, 20, 24, 26, 30, 34, 36, 38, 100]],
];

function lookUp(to: readonly number[], sp: number): number {
  if (sp <= 0) return 0;
  const last = FROM_SP.length - 1;
  if (sp >= FROM_SP[last]) return (sp * to[last]) / FROM_SP[last];
  let i = 0;
  while (FROM_SP[i + 1] <= sp) i++;
  const [x0, y0] = sp < FROM_SP[0] ? [0, 0] : [FROM_SP[i], to[i]];
  const [x1, y1] = sp < FROM_SP[0] ? [FROM_SP[0], to[0]] : [FROM_SP[i + 1], to[i + 1]];
  return y0 + ((sp - x0) * (y1 - y0)) / (x1 - x0);
}

/** The size in layout units of `sp` at the system font scale `scale`. */
export function spToDp(sp: number, scale: number): number {
  const hi = CURVES.findIndex(([key]) => key >= scale);
  if (hi < 0 || scale < CURVES[0][0]) return sp * scale;
  const [key, to] = CURVES[hi];
  if (key === scale) return lookUp(to, sp);
  const [lowKey, lowTo] = CURVES[hi - 1];
  const t = (scale - lowKey) / (key - lowKey);
  return lookUp(lowTo, sp) + t * (lookUp(to, sp) - lookUp(lowTo, sp));
}

export type ScaleProps = { allowFontScaling?: boolean | null; maxFontSizeMultiplier?: number | null };

type Sized = Pick<TextStyle, 'fontSize' | 'lineHeight' | 'letterSpacing'>;

/** What `scale` makes of a text's sizes; `fontSize` absent is the platform's 14. */
export function scaledText(style: Sized, scale: number, props: ScaleProps = {}): Sized {
  const cap = props.maxFontSizeMultiplier;
  const to = (v: number) => {
    const dp = spToDp(v, scale);
    return cap != null && cap >= 1 ? Math.min(dp, v * cap) : dp;
  };
  if (props.allowFontScaling === false || scale === 1) return {};
  const out: Sized = { fontSize: Math.ceil(to(style.fontSize ?? 14)) };
  if (style.lineHeight != null) out.lineHeight = to(style.lineHeight);
  if (style.letterSpacing != null) out.letterSpacing = to(style.letterSpacing);
  return out;
}

let current = 1;

/** The web preview sets the font scale a phone would have; on the phone the platform scales. */
export function setFontScale(scale: number): void {
  if (Number.isFinite(scale) && scale > 0) current = scale;
}

export function fontScale(): number {
  return current;
}

/** The cap of the frame's labels (header, tab bar): they stay in their bars while the body grows. */
export const CHROME_MAX_SCALE = 1.3;
