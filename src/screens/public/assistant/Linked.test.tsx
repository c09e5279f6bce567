/*
 * Renders message texts through Linked and checks which parts can be pressed, how they are
 * coloured and what a press hands to the platform. One spy replaces Linking.openURL for the whole
 * file, so a press only leaves a record, and that record starts empty in each test.
 */
import { Linking } from 'react-native';

import { render, screen } from '@testing-library/react-native';

import { colors } from '../../../kit';
import { press } from '../../../test/screen';
import { Linked } from './Linked';

const open = jest.spyOn(Linking, 'openURL');

// The reset also drops a rejection set by an earlier test, so the resolved answer has to be set
// again after it.
beforeEach(() => open.mockReset().mockResolvedValue(true));

/**
 * Four addresses, two of them links: the third has the http scheme and the fourth another host.
 */
const answer =
  'عندنا شقة (https://vek.example/l/7) وراسلنا على https://wa.me/966500000000 أو http://vek.example/l/8 أو https://other.example/x';

test('only links to the three hosts can be pressed; the press opens the link without the ")"', async () => {
  render(<Linked text={answer} color={colors.ink} />);
  const links = screen.getAllByRole('link');
  expect(links.map((l) => l.props.children)).toEqual([
    'https://vek.example/l/7',
    'https://wa.me/966500000000',
  ]);
  await press('https://vek.example/l/7', 'link');
  expect(open).toHaveBeenCalledWith('https://vek.example/l/7');
  expect(screen.getByText(answer)).toBeTruthy();
});

test.each([
  ['the user’s white text', colors.white, colors.accent],
  ['the assistant’s ink text', colors.ink, colors.gold],
])('on %s the links are underlined in their own colour', (_, color, linkColor) => {
  render(<Linked text="الرابط https://vek.example/l/1" color={color} />);
  expect(screen.getByRole('link')).toHaveStyle({ color: linkColor, textDecorationLine: 'underline' });
  expect(screen.getByText('الرابط https://vek.example/l/1')).toHaveStyle({ color, textAlign: 'right' });
});

// The press calls the platform once, and the link is still drawn after the rejection.
test('a link that nothing can open is ignored', async () => {
  open.mockRejectedValue(new Error('No activity found'));
  render(<Linked text="https://wa.me/1" color={colors.ink} />);
  await press('https://wa.me/1', 'link');
  expect(open).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('link')).toBeTruthy();
});
