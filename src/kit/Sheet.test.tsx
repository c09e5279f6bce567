/*
 * Renders a sheet inside a safe-area provider with fixed insets and checks its header, its two
 * ways of asking to be closed and its paddings. The helper show builds that tree, with a footer if
 * one is passed. Closing is tested through a mock that removes nothing, so what remains on screen
 * is the sheet's own doing.
 */
import { Modal } from 'react-native';

import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Button } from './Button';
import { Sheet } from './Sheet';
import { Text } from './Text';

/**
 * Given up front, the insets let the provider render its children at once, without waiting for a
 * native measurement. Top and bottom differ, so a padding built from the wrong one would show.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 30, bottom: 24, left: 0, right: 0 },
};

function show(close: () => void, footer?: React.ReactNode) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Sheet title="تفاصيل العرض" close={close} footer={footer}>
        <Text>شقة في حي النرجس</Text>
      </Sheet>
    </SafeAreaProvider>,
  );
}

describe('Sheet', () => {
  test('a modal that slides up, with the title as a header and its content', () => {
    show(() => {});
    expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe('slide');
    expect(screen.getByRole('header', { name: 'تفاصيل العرض' })).toBeOnTheScreen();
    expect(screen.getByText('شقة في حي النرجس')).toBeOnTheScreen();
  });

  test('the system back request calls close, and the sheet stays until its caller takes it away', () => {
    const close = jest.fn();
    show(close);
    // There is no system back button in a test, so the modal's own event is fired in its place.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(close).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('header', { name: 'تفاصيل العرض' })).toBeOnTheScreen();
  });

  test('"إغلاق" calls close', async () => {
    const close = jest.fn();
    show(close);
    await userEvent.setup().press(screen.getByRole('button', { name: 'إغلاق' }));
    expect(close).toHaveBeenCalledTimes(1);
  });

  test('the header row runs right to left without wrapping: title at the right, "إغلاق" at the left', () => {
    show(() => {});
    const title = screen.getByRole('header', { name: 'تفاصيل العرض' });
    // With flex 1 the title takes the width the button leaves, which pushes the button to the far
    // left of the reversed row.
    expect(title).toHaveStyle({ flex: 1, textAlign: 'right' });
    expect(screen.getByTestId('sheet-head')).toHaveStyle({
      flexDirection: 'row-reverse',
      flexWrap: 'nowrap',
    });
    expect(screen.getByTestId('sheet-head')).toContainElement(screen.getByRole('button', { name: 'إغلاق' }));
  });

  test('the top clears the status bar; the footer clears the navigation area', () => {
    show(() => {}, <Button title="تواصل عبر واتساب" />);
    const footer = screen.getByTestId('sheet-footer');
    expect(footer).toContainElement(screen.getByRole('button', { name: 'تواصل عبر واتساب' }));
    // The bottom padding is 16 + 24 = 40 and overrides the all-round 16 on that side.
    expect(footer).toHaveStyle({ paddingBottom: 16 + 24, padding: 16, borderTopWidth: 1 });
    // The status bar's 30 plus a gap of 8 makes 38.
    expect(screen.getByTestId('sheet')).toHaveStyle({ paddingTop: 30 + 8 });
  });

  test('without a footer there is no footer bar', () => {
    show(() => {});
    expect(screen.queryByTestId('sheet-footer')).toBeNull();
  });
});
