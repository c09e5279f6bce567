/*
 * Checks the title's style and that the emblem above it is drawn but hidden from screen readers.
 */
import { render, screen } from '@testing-library/react-native';

import { Empty } from './Empty';

test('Empty shows its title centred and bold, under an emblem a screen reader skips', () => {
  render(<Empty title="لا توجد عروض حالياً" />);
  expect(screen.getByText('لا توجد عروض حالياً')).toHaveStyle({
    textAlign: 'center',
    fontFamily: 'TajawalBold',
  });
  // The default query skips hidden elements, so null here plus a match below proves it is hidden,
  // not absent.
  expect(screen.queryByTestId('roof-mark')).toBeNull();
  expect(screen.getByTestId('roof-mark', { includeHiddenElements: true })).toHaveStyle({ width: 52 });
});
