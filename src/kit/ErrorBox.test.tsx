/*
 * Checks the three shapes ErrorBox can take: nothing, a message alone, and a message with a retry
 * button.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { ErrorBox } from './ErrorBox';

describe('ErrorBox', () => {
  // Retry is passed on purpose: without an error, not even the button may appear.
  test.each([[''], [undefined], [null]])('draws nothing for the error %j', (error) => {
    render(<ErrorBox error={error} retry={() => {}} />);
    expect(screen.toJSON()).toBeNull();
  });

  test('an error without retry is an alert read out at once, and has no button', () => {
    render(<ErrorBox error="تعذّر الاتصال بالخادم" />);
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('تعذّر الاتصال بالخادم');
    // Assertive makes a screen reader interrupt what it is saying to read the error.
    expect(alert).toHaveProp('accessibilityLiveRegion', 'assertive');
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('with retry, a button "إعادة المحاولة" below the text calls it', async () => {
    const retry = jest.fn();
    render(<ErrorBox error="تعذّر الاتصال بالخادم" retry={retry} />);
    await userEvent.setup().press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
