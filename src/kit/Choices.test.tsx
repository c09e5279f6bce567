/*
 * Renders Choices as a controlled group of radio chips and checks which chip is selected, how it
 * looks and what a press reports. The options hold both the number 3 and the text "3", so a loose
 * comparison or a conversion to text anywhere would fail several of these tests.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { Choices, type Choice } from './Choices';
import { colors } from './theme';

const options: readonly Choice<string | number>[] = [
  [3, 'ثلاث غرف'],
  ['3', 'النص ٣'],
  ['rent', 'إيجار'],
];

describe('Choices', () => {
  test('the options are radio buttons in a right-to-left wrapping row', () => {
    render(<Choices value="rent" onChange={() => {}} options={options} />);
    const radios = screen.getAllByRole('radio');
    // The labels come back in the order of the options; row-reverse changes only where they are
    // drawn, with the first at the right.
    expect(radios.map((r) => r.props.accessibilityLabel)).toEqual(['ثلاث غرف', 'النص ٣', 'إيجار']);
    expect(screen.getByTestId('choices')).toHaveStyle({ flexDirection: 'row-reverse', flexWrap: 'wrap' });
  });

  test.each([
    [3, 'ثلاث غرف'],
    ['3', 'النص ٣'],
    ['rent', 'إيجار'],
  ])('value %j selects only %s, with the same type', (value, selected) => {
    render(<Choices<string | number> value={value} onChange={() => {}} options={options} />);
    // Every option is checked, not just the expected one, so a second chip selected by mistake is
    // caught. With value 3, the chip for "3" must stay unchecked.
    for (const [, label] of options) {
      const radio = screen.getByRole('radio', { name: label });
      if (label === selected) expect(radio).toBeChecked();
      else expect(radio).not.toBeChecked();
    }
  });

  test('nothing is selected for a value no option has', () => {
    render(<Choices<string | number> value={4} onChange={() => {}} options={options} />);
    expect(screen.queryByRole('radio', { checked: true })).toBeNull();
  });

  test('a selected chip is gold with a bold white label; the others ink at medium weight', () => {
    render(<Choices<string | number> value={3} onChange={() => {}} options={options} />);
    expect(screen.getByRole('radio', { name: 'ثلاث غرف' })).toHaveStyle({ backgroundColor: colors.gold });
    expect(screen.getByText('ثلاث غرف')).toHaveStyle({
      color: colors.white,
      fontFamily: 'TajawalBold',
      fontSize: 14,
    });
    expect(screen.getByText('النص ٣')).toHaveStyle({
      color: colors.ink,
      fontFamily: 'TajawalMedium',
      fontSize: 14,
    });
  });

  // Pressing the selected chip still reports its value; Choices neither clears the selection nor
  // swallows the press.
  test.each([
    ['another chip', 'النص ٣', '3'],
    ['the selected chip again', 'ثلاث غرف', 3],
  ])('pressing %s calls onChange with its value', async (_c, label, value) => {
    const onChange = jest.fn();
    render(<Choices<string | number> value={3} onChange={onChange} options={options} />);
    await userEvent.setup().press(screen.getByRole('radio', { name: label }));
    expect(onChange).toHaveBeenCalledTimes(1);
    // toBe compares strictly, so getting 3 where "3" was pressed would fail.
    expect(onChange.mock.calls[0][0]).toBe(value);
  });
});
