/*
 * Renders Button in each of its looks and states, then checks what a screen reader, the eye and a
 * finger get from it. Full presses go through userEvent, while the pressed look needs touchDown,
 * which starts a touch and leaves it open so that the style can be read in between. Expected
 * colours come from the theme, but heights and opacities are written out as numbers, so changing
 * those in the theme or in Button fails here.
 */
import { StyleSheet } from 'react-native';

import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { Button } from './Button';
import { colors } from './theme';

// Touch down without lifting, as the platform's responder system reports it.
function touchDown(el: ReturnType<typeof screen.getByRole>) {
  // The event carries coordinates and a time, while persist and measure are empty functions, so a
  // handler that calls them does not throw.
  const nativeEvent = {
    locationX: 1,
    locationY: 1,
    pageX: 1,
    pageY: 1,
    timestamp: Date.now(),
    touches: [],
    changedTouches: [],
  };
  fireEvent(el, 'responderGrant', { nativeEvent, persist: () => {}, currentTarget: { measure: () => {} } });
}

/**
 * Flattening merges the nested style array, with later entries winning, so a test can also read a
 * key that must be absent.
 */
const look = (el: ReturnType<typeof screen.getByRole>) => StyleSheet.flatten(el.props.style);

describe('Button', () => {
  // Each row gives the flags, the expected fill and the expected text colour. Compact alters size
  // only, so it keeps the primary colours.
  test.each([
    ['primary', {}, colors.gold, colors.white],
    ['secondary', { secondary: true }, colors.soft, colors.ink],
    ['danger', { danger: true }, colors.danger, colors.white],
    ['compact', { compact: true }, colors.gold, colors.white],
  ])('%s: a labelled button that calls onPress', async (_kind, flags, fill, ink) => {
    const onPress = jest.fn();
    render(<Button title="حفظ" onPress={onPress} {...flags} />);
    const button = screen.getByRole('button', { name: 'حفظ' });
    expect(button).toBeEnabled();
    expect(button).not.toBeBusy();
    expect(button).toHaveStyle({ backgroundColor: fill });
    expect(screen.getByText('حفظ')).toHaveStyle({ color: ink, fontFamily: 'TajawalBold' });
    await userEvent.setup().press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('compact buttons are as high as a touch target, others taller', () => {
    render(
      <>
        <Button title="صغير" compact />
        <Button title="كبير" />
      </>,
    );
    // 44 is the value the theme's touch size must have, since the compact style takes its
    // minHeight from it.
    expect(screen.getByRole('button', { name: 'صغير' })).toHaveStyle({ minHeight: 44 });
    expect(screen.getByRole('button', { name: 'كبير' })).toHaveStyle({ minHeight: 52 });
  });

  test('a secondary button has a hairline border and no shadow', () => {
    render(<Button title="إلغاء" secondary />);
    expect(screen.getByRole('button', { name: 'إلغاء' })).toHaveStyle({
      borderWidth: 1,
      borderColor: colors.hairline,
      elevation: 0,
    });
  });

  // The second row passes disabled as an explicit false, which must not switch a busy button back
  // on: Button joins the two flags with "or".
  test.each([
    ['busy', { busy: true }],
    ['busy even though not disabled', { busy: true, disabled: false }],
  ])('%s: ignores presses, shows a spinner, and says its title, busy and disabled', async (_c, flags) => {
    const onPress = jest.fn();
    render(<Button title="إرسال" onPress={onPress} {...flags} />);
    const button = screen.getByRole('button', { name: 'إرسال' });
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
    // The spinner replaces the title text, so the name found above can only come from the
    // accessibility label.
    expect(screen.queryByText('إرسال')).toBeNull();
    // The spinner is hidden from screen readers, and the query skips such elements unless told to
    // include them.
    expect(screen.getByTestId('button-spinner', { includeHiddenElements: true })).toBeTruthy();
    await userEvent.setup().press(button);
    // The press is tried by both routes, as a simulated touch and as a directly fired event, and
    // neither may reach onPress.
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  test.each([
    ['primary', {}, colors.white],
    ['secondary', { secondary: true }, colors.ink],
  ])('the spinner of a busy %s button is drawn in its text colour', (_k, flags, ink) => {
    render(<Button title="إرسال" busy {...flags} />);
    expect(screen.getByTestId('button-spinner', { includeHiddenElements: true }).props.color).toBe(ink);
  });

  test('a disabled button draws at half opacity, takes no press and shows no pressed look', async () => {
    const onPress = jest.fn();
    render(<Button title="متابعة" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'متابعة' });
    expect(button).toBeDisabled();
    expect(button).not.toBeBusy();
    expect(button).toHaveStyle({ opacity: 0.5 });
    touchDown(button);
    // A missing transform shows that the touch did not count as pressed, as the pressed style
    // would have set a scale.
    expect(look(button).transform).toBeUndefined();
    expect(button).toHaveStyle({ opacity: 0.5, backgroundColor: colors.gold });
    await userEvent.setup().press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  // The danger row expects its resting fill, because Button lists the danger style after the
  // pressed gold one; only scale and opacity show its press.
  test.each([
    ['primary', {}, colors.goldPressed],
    ['secondary', { secondary: true }, colors.softPressed],
    ['danger', { danger: true }, colors.danger],
  ])('a pressed %s button deepens, shrinks a little and dims', (_k, flags, fill) => {
    render(<Button title="تم" {...flags} />);
    const button = screen.getByRole('button', { name: 'تم' });
    touchDown(button);
    expect(button).toHaveStyle({ backgroundColor: fill, opacity: 0.92, transform: [{ scale: 0.98 }] });
  });
});
