/*
 * Checks the emblem's size, 40 unless one is given, and its opacity. The mark is hidden from
 * accessibility, so a plain lookup by testID must find nothing.
 */
import { render, screen } from '@testing-library/react-native';

import { RoofMark } from './RoofMark';

describe('RoofMark', () => {
  test.each([
    [undefined, 40],
    [52, 52],
  ])('size %s draws in a square of %i, slightly see-through', (size, side) => {
    render(<RoofMark size={size} />);
    expect(screen.getByTestId('roof-mark', { includeHiddenElements: true })).toHaveStyle({
      width: side,
      height: side,
      opacity: 0.9,
    });
  });

  test('is decoration, hidden from screen readers', () => {
    render(<RoofMark />);
    expect(screen.queryByTestId('roof-mark')).toBeNull();
  });
});
