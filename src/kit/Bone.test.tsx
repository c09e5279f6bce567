/*
 * Renders Bone without a style, with a width, and with a width and a height, checking that the
 * caller's values win while the defaults stay for whatever is left out.
 */
import type { ViewStyle } from 'react-native';

import { render, screen } from '@testing-library/react-native';

import { Bone } from './Bone';
import { colors } from './theme';

describe('Bone', () => {
  test.each<[ViewStyle | undefined, ViewStyle]>([
    [undefined, { height: 14, borderRadius: 10, backgroundColor: colors.softPressed }],
    [{ width: '40%' }, { height: 14, width: '40%' }],
    [
      { width: '46%', height: 22 },
      { height: 22, width: '46%', backgroundColor: colors.softPressed },
    ],
  ])('with style %j it is a bar of %j', (style, drawn) => {
    render(<Bone style={style} />);
    expect(screen.root).toHaveStyle(drawn);
  });
});
