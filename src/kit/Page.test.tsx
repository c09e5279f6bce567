/*
 * Checks the page's bottom padding, how its scroll view treats taps, and the keyboard offset it
 * measures. The results are read from the props of the React Native components inside the page, as
 * the test renderer does no real layout.
 */
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';

import { fireEvent, render, screen } from '@testing-library/react-native';

import { BarRoomProvider } from './barRoom';
import { Field } from './Field';
import { Page } from './Page';

describe('Page', () => {
  test.each([0, 96])('ends its content clear of a tab bar that covers %i px', (room) => {
    render(
      <BarRoomProvider room={room}>
        <Page />
      </BarRoomProvider>,
    );
    // The page's own 16 is added to the room: 0 gives 16 and 96 gives 112. The style is an array,
    // so it is flattened to find the padding that wins.
    expect(
      StyleSheet.flatten(screen.UNSAFE_getByType(ScrollView).props.contentContainerStyle).paddingBottom,
    ).toBe(16 + room);
  });

  test('holds its children in a scroll view where taps reach controls while the keyboard is open', () => {
    render(
      <Page>
        <Field label="الاسم" value="" onChangeText={() => {}} />
      </Page>,
    );
    expect(screen.getByLabelText('الاسم')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(ScrollView).props.keyboardShouldPersistTaps).toBe('handled');
  });

  test("the keyboard offset is the page's distance from the top of the window, measured at each layout", () => {
    // The mocked measurement reads this variable at each call, so changing it between two layout
    // events plays a page that has moved.
    let top = 96;
    const measure = jest
      .spyOn(
        View.prototype as unknown as { measureInWindow: (cb: (x: number, y: number) => void) => void },
        'measureInWindow',
      )
      .mockImplementation((cb) => cb(0, top));
    render(<Page />);
    const avoiding = () => screen.UNSAFE_getByType(KeyboardAvoidingView).props;
    // No layout event has fired yet, so the offset still has its starting value.
    expect(avoiding().keyboardVerticalOffset).toBe(0);
    fireEvent(screen.root, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 700 } } });
    expect(avoiding().keyboardVerticalOffset).toBe(96);
    expect(avoiding().behavior).toBe('padding');
    top = 120;
    fireEvent(screen.root, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 676 } } });
    expect(avoiding().keyboardVerticalOffset).toBe(120);
    measure.mockRestore();
  });
});
