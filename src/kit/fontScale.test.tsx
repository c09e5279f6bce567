/*
 * Checks font scaling from the bottom up: the size conversion, the style built from it with its
 * caps and opt-outs, and the layer that `Text` puts over its own style on each platform.
 */
import { StyleSheet } from 'react-native';

import { render, screen } from '@testing-library/react-native';

import { CHROME_MAX_SCALE, fontScale, scaledText, setFontScale, spToDp } from './fontScale';
import { Text } from './Text';
import { s, type } from './theme';
import { textScale as webTextScale } from './textScale.web';

// The scale is module state, so a 2 left behind would leak into the next test.
afterEach(() => setFontScale(1));

// At 1.3, 16 lies halfway between 14 (18.8) and 18 (21.6), giving 20.2. At 1.4 the result is
// halfway between the 1.3 and 1.5 tables: 20.2 and 23 give 21.6.
test.each([
  // [sp, scale, dp]: below 1.15 and above 2 a plain product, else Android 14's tables
  [16, 1, 16],
  [16, 1.1, 17.6],
  [14, 1.3, 18.8],
  [16, 1.3, 20.2],
  [12, 2, 24],
  [16, 2, 28],
  [28, 2, 37.333],
  [6, 2, 12],
  [200, 2, 200],
  [16, 1.4, 21.6],
  [16, 2.5, 40],
])('%p sp at scale %p is %p', (sp, scale, dp) => {
  expect(spToDp(sp, scale)).toBeCloseTo(dp, 2);
});

describe('scaledText', () => {
  it('grows body text and its line height, and leaves scale 1 alone', () => {
    expect(scaledText(type.body, 1)).toEqual({});
    const big = scaledText(type.body, 2);
    expect(big.fontSize).toBe(28);
    expect(big.lineHeight).toBeGreaterThan(type.body.lineHeight);
  });

  it('caps a text with maxFontSizeMultiplier at its size times the cap', () => {
    const tab = { fontSize: 11.5, lineHeight: 18 };
    // The table would give 23 for 11.5; the cap gives 14.95, rounded up to 15. The line height is
    // capped too but not rounded: 23.4.
    expect(scaledText(tab, 2, { maxFontSizeMultiplier: CHROME_MAX_SCALE })).toEqual({
      fontSize: Math.ceil(11.5 * CHROME_MAX_SCALE),
      lineHeight: 18 * CHROME_MAX_SCALE,
    });
    // Below the cap the cap changes nothing; a cap under 1 means none, as on Android.
    expect(scaledText(tab, 1.1, { maxFontSizeMultiplier: CHROME_MAX_SCALE }).fontSize).toBe(13);
    expect(scaledText(tab, 2, { maxFontSizeMultiplier: 0 }).fontSize).toBe(Math.ceil(spToDp(11.5, 2)));
  });

  it('leaves a text that does not allow scaling as it is', () => {
    expect(scaledText(type.title, 2, { allowFontScaling: false })).toEqual({});
  });

  it('scales the platform default size when a text has none', () => {
    // The default 14 becomes 26 at scale 2; no line height is invented.
    expect(scaledText({}, 2)).toEqual({ fontSize: 26 });
  });
});

describe('textScale', () => {
  it('adds nothing on the phone, whose platform scales, and the preview scale on the web', () => {
    setFontScale(2);
    expect(fontScale()).toBe(2);
    render(<Text style={s.text}>نص</Text>);
    expect(StyleSheet.flatten(screen.getByText('نص').props.style).fontSize).toBe(type.body.fontSize);
    // Flattening lets the later 14 win over the body size, hence 26.
    expect(webTextScale([type.body, { fontSize: 14 }], {})).toMatchObject({ fontSize: 26 });
    // A scale that is not finite is ignored, so the 2 set before stays.
    setFontScale(Number.NaN);
    expect(fontScale()).toBe(2);
    setFontScale(1);
    expect(webTextScale([type.body], {})).toBeNull();
  });
});
