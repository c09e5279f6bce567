/*
 * Renders the loading block and checks its label, its live region and its centred caption, which
 * is looked up with hidden elements included.
 */
import { render, screen } from '@testing-library/react-native';

import { Loading } from './Loading';

test('Loading is a polite live region labelled and captioned "جارٍ التحميل…"', () => {
  render(<Loading />);
  const block = screen.getByLabelText('جارٍ التحميل…');
  expect(block).toHaveProp('accessibilityLiveRegion', 'polite');
  expect(screen.getByText('جارٍ التحميل…', { includeHiddenElements: true })).toHaveStyle({
    textAlign: 'center',
  });
});
