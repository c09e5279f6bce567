/*
 * Walks through the whole gallery as a user would: reads the resting controls, opens and closes
 * the sheet, then asks for a confirmation. It doubles as a check that all the controls can be
 * drawn together on one page.
 */
import { Alert } from 'react-native';

import { render, screen, userEvent } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Gallery } from './Gallery';

/**
 * Handing the provider fixed sizes lets it draw its children at once, without waiting for a native
 * measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, bottom: 16, left: 0, right: 0 },
};

test('the gallery shows the controls, opens and closes its sheet, and asks for confirmation', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const user = userEvent.setup();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Gallery />
    </SafeAreaProvider>,
  );
  expect(screen.getByRole('button', { name: 'جارٍ الإرسال' })).toBeBusy();
  expect(screen.getByRole('button', { name: 'غير متاح' })).toBeDisabled();
  expect(screen.getByRole('radio', { name: 'إيجار' })).toBeChecked();
  // The gallery holds three error boxes, but the one with an empty error draws nothing.
  expect(screen.getAllByRole('alert')).toHaveLength(2);
  expect(screen.getByLabelText('جارٍ التحميل…')).toBeOnTheScreen();

  await user.press(screen.getByRole('button', { name: 'فتح النافذة' }));
  expect(screen.getByRole('header', { name: 'تفاصيل العرض' })).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: 'إغلاق' }));
  expect(screen.queryByRole('header', { name: 'تفاصيل العرض' })).toBeNull();

  await user.press(screen.getByRole('button', { name: 'طلب تأكيد' }));
  expect(alert).toHaveBeenCalledWith('حذف العرض', 'لا يمكن التراجع عن الحذف.', expect.any(Array));
  alert.mockRestore();
});
