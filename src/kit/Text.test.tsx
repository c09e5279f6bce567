/*
 * Checks which Tajawal face a font weight picks, that the drawn text keeps this face whatever the
 * caller styles, and that an icon takes its defaults. The style cases go through `drawn`, which
 * flattens the style array, so they compare the values that win.
 */
import { StyleSheet } from 'react-native';

import { render, screen } from '@testing-library/react-native';

import { Icon } from './Icon';
import { faceFor, Text } from './Text';
import { colors } from './theme';

// Words such as 'bold' are not digits, so they get the medium face, as a missing weight does.
test.each([
  ['800', 'TajawalExtraBold'],
  [900, 'TajawalExtraBold'],
  ['700', 'TajawalBold'],
  ['600', 'TajawalBold'],
  ['500', 'TajawalMedium'],
  [undefined, 'TajawalMedium'],
  ['bold', 'TajawalMedium'],
  ['normal', 'TajawalMedium'],
] as const)('weight %p draws in %s', (weight, face) => {
  expect(faceFor(weight)).toBe(face);
});

function drawn(el: React.ReactElement) {
  render(el);
  return StyleSheet.flatten(screen.getByText('نص').props.style);
}

describe('Text', () => {
  it('wins over a family in the caller style and never thickens the face', () => {
    const st = drawn(
      <Text style={[{ fontFamily: 'serif', fontWeight: '700' }, null, [{ color: 'red' }]]}>نص</Text>,
    );
    // The 700 nested in the caller's style has already chosen the bold face, so the weight itself
    // must end up normal.
    expect(st).toMatchObject({
      fontFamily: 'TajawalBold',
      fontWeight: 'normal',
      color: 'red',
      writingDirection: 'rtl',
    });
  });

  it('honours a caller that writes left to right', () => {
    expect(drawn(<Text style={{ writingDirection: 'ltr' }}>نص</Text>).writingDirection).toBe('ltr');
  });

  it('passes the rest of the text properties through', () => {
    render(
      <Text numberOfLines={2} accessibilityRole="header" selectable>
        نص
      </Text>,
    );
    expect(screen.getByRole('header', { name: 'نص' }).props).toMatchObject({
      numberOfLines: 2,
      selectable: true,
    });
  });
});

test('Icon defaults to 22 in the ink navy, hidden from screen readers', () => {
  render(<Icon name="home" />);
  // Hidden elements are left out of queries by default, hence the option here and the null from
  // the plain query below.
  const svg = screen.getByTestId('icon-home', { includeHiddenElements: true });
  expect(svg.props).toMatchObject({ width: 22, height: 22 });
  expect(
    svg.findAll((n: { props: { fill?: string } }) => n.props.fill === colors.ink).length,
  ).toBeGreaterThan(0);
  expect(screen.queryByTestId('icon-home')).toBeNull();
});
