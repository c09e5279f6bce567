/*
 * Checks the divider's row and its accent bar, which is there unless short is false. Lookups meant
 * to succeed ask for hidden elements, because the rule is hidden from accessibility.
 */
import { render, screen } from '@testing-library/react-native';

import { Rule } from './Rule';
import { colors } from './theme';

describe('Rule', () => {
  test.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('short=%s: a right-to-left line, with the accent bar: %s', (short, bar) => {
    render(<Rule short={short} />);
    const rule = screen.getByTestId('rule', { includeHiddenElements: true });
    // The reversed row puts its first child, the bar, at the right.
    expect(rule).toHaveStyle({ flexDirection: 'row-reverse', height: 2 });
    const barEl = screen.queryByTestId('rule-bar', { includeHiddenElements: true });
    if (bar) expect(barEl).toHaveStyle({ width: 28, height: 2, backgroundColor: colors.accent });
    else expect(barEl).toBeNull();
  });

  test('is hidden from screen readers', () => {
    render(<Rule />);
    expect(screen.queryByTestId('rule')).toBeNull();
  });
});
