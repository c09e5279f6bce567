/*
 * Renders Field with different props and reads what reaches the native text input: keyboard, entry
 * hints, limits and style. Most tests pass an empty value and a handler that does nothing, as only
 * the props matter there. The typing test uses a small stateful parent to show that the caller
 * decides what the box holds, and the focus test compares the style before, during and after
 * focus.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { Field, type FieldProps } from './Field';
import { colors } from './theme';

/**
 * Looks the box up anew on each call, so props read after an event are the current ones. It finds
 * the box by its accessibility label, which is why these tests all use the same label.
 */
const box = () => screen.getByLabelText('الجوال');
const noop = () => {};

describe('Field', () => {
  // The two "wins over" rows fix the precedence: a kind decides the keyboard, and numeric counts
  // only when no kind is given.
  test.each<[string, Partial<FieldProps>, string]>([
    ['phone', { kind: 'phone' }, 'phone-pad'],
    ['int', { kind: 'int' }, 'number-pad'],
    ['int wins over numeric', { kind: 'int', numeric: true }, 'number-pad'],
    ['phone wins over numeric', { kind: 'phone', numeric: true }, 'phone-pad'],
    ['email', { kind: 'email' }, 'email-address'],
    ['numeric without a kind', { numeric: true }, 'decimal-pad'],
    ['plain', {}, 'default'],
  ])('%s: %j opens %s', (_c, props, keyboard) => {
    render(<Field label="الجوال" value="" onChangeText={noop} {...props} />);
    expect(box().props.keyboardType).toBe(keyboard);
  });

  test.each<[string, Partial<FieldProps>]>([
    ['plain', {}],
    ['secret', { secret: true }],
    ['multi-line', { multi: true }],
    ['email', { kind: 'email' }],
  ])('a %s field neither capitalises nor corrects', (_c, props) => {
    render(<Field label="الجوال" value="" onChangeText={noop} {...props} />);
    expect(box().props.autoCapitalize).toBe('none');
    expect(box().props.autoCorrect).toBe(false);
  });

  test('a secret field hides its entry and is marked as a password field', () => {
    render(<Field label="الجوال" value="" onChangeText={noop} secret autoComplete="current-password" />);
    expect(box().props.secureTextEntry).toBe(true);
    expect(box().props.textContentType).toBe('password');
    expect(box().props.autoComplete).toBe('current-password');
  });

  test('a plain field carries no password mark', () => {
    render(<Field label="الجوال" value="" onChangeText={noop} />);
    expect(box().props.secureTextEntry).toBeFalsy();
    expect(box().props.textContentType).toBeUndefined();
  });

  test('length limit, placeholder and autofill hint reach the box unchanged', () => {
    render(
      <Field
        label="الجوال"
        value=""
        onChangeText={noop}
        maxLength={10}
        placeholder="05xxxxxxxx"
        autoComplete="tel"
      />,
    );
    expect(box()).toHaveProp('maxLength', 10);
    expect(box()).toHaveProp('autoComplete', 'tel');
    expect(screen.getByPlaceholderText('05xxxxxxxx')).toHaveProp('placeholderTextColor', colors.muted);
  });

  test('each change hands over the whole text, and the box shows only what the caller holds', async () => {
    const seen: string[] = [];
    // The parent filters what it is handed before storing it, so the text typed and the text shown
    // can differ.
    function Screen() {
      const [v, setV] = useState('');
      // The caller keeps digits only.
      return (
        <Field
          label="الجوال"
          value={v}
          onChangeText={(t) => {
            seen.push(t);
            setV(t.replace(/\D/g, ''));
          }}
        />
      );
    }
    render(<Screen />);
    await userEvent.setup().type(box(), '0a5');
    // Typing "0" gives "0". Typing "a" hands over "0a", but the parent stores "0". Typing "5"
    // therefore builds on "0" and gives "05", not "0a5".
    expect(seen).toEqual(['0', '0a', '05']);
    expect(box()).toHaveDisplayValue('05');
  });

  test('with the focus the border thickens to gold and the text does not move; the label darkens', () => {
    render(<Field label="الجوال" value="" onChangeText={noop} />);
    const label = screen.getByText('الجوال');
    // Taken before the focus event so that the two styles can be compared afterwards.
    const rest = StyleSheet.flatten(box().props.style);
    expect(label).toHaveStyle({ color: colors.muted, fontFamily: 'TajawalBold' });

    fireEvent(box(), 'focus');
    const focused = StyleSheet.flatten(box().props.style);
    expect(focused).toMatchObject({ borderWidth: 2, borderColor: colors.gold });
    // The distance from the box's outer edge to its text is the border width plus the padding on
    // that side.
    const inset = (st: typeof rest) => [
      st.borderWidth as number,
      st.paddingVertical as number,
      st.paddingHorizontal as number,
    ];
    const [b0, v0, h0] = inset(rest);
    const [b1, v1, h1] = inset(focused);
    // The border grows from 1 to 2, so each padding has to shrink by 1. Otherwise the text would
    // jump whenever the box gains or loses the focus.
    expect(b1 + v1).toBe(b0 + v0);
    expect(b1 + h1).toBe(b0 + h0);
    expect(screen.getByText('الجوال')).toHaveStyle({ color: colors.ink });

    fireEvent(box(), 'blur');
    // Blur must undo both changes, the border here and the label colour below.
    expect(StyleSheet.flatten(box().props.style)).toMatchObject({ borderWidth: 1 });
    expect(screen.getByText('الجوال')).toHaveStyle({ color: colors.muted });
  });

  test('the box draws in the medium face, right-aligned, with an ink cursor', () => {
    render(<Field label="الجوال" value="" onChangeText={noop} />);
    expect(box()).toHaveStyle({ fontFamily: 'TajawalMedium', textAlign: 'right', color: colors.ink });
    expect(box()).toHaveProp('cursorColor', colors.ink);
    expect(box()).toHaveProp('selectionColor', colors.ink);
  });

  test('a multi-line field is at least 120 high and its text starts at the top right', () => {
    render(<Field label="الجوال" value="" onChangeText={noop} multi />);
    expect(box()).toHaveProp('multiline', true);
    // The top alignment is asked for explicitly because Android centres the text of a tall input
    // vertically by default.
    expect(box()).toHaveStyle({ minHeight: 120, textAlignVertical: 'top', textAlign: 'right' });
  });
});
