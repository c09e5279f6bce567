/*
 * Computes WCAG contrast from the palette's hex values and ties the scrim channels to the ink
 * colour.
 */
import { colors } from './theme';

/**
 * Needs the form #RRGGBB: the slices start at 1, 3 and 5 to skip the hash.
 */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorted lighter first, so the order of the arguments does not matter.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

test.each([
  ['ink', 'bg'],
  ['ink', 'card'],
  ['muted', 'bg'],
  ['muted', 'card'],
  ['danger', 'bg'],
  ['danger', 'card'],
  ['danger', 'dangerBg'],
  ['white', 'gold'],
] as const)('%s text on %s passes WCAG AA', (fg, bg) => {
  expect(contrast(colors[fg], colors[bg])).toBeGreaterThanOrEqual(4.5);
});

test('scrim holds the ink navy as three channel numbers', () => {
  const rgb = [1, 3, 5].map((i) => parseInt(colors.ink.slice(i, i + 2), 16)).join(',');
  expect(colors.scrim).toBe(rgb);
});
