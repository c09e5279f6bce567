/*
 * Checks `confirm` by replacing `Alert.alert` with a spy that shows nothing, then reading the
 * title, message and buttons it was handed. Pressing a button means calling its `onPress` by hand.
 */
import { Alert, type AlertButton } from 'react-native';

import { confirm } from './dialogs';

const shown = () => jest.mocked(Alert.alert).mock.calls[0] as [string, string, AlertButton[]];
/**
 * A button without `onPress`, as the cancel button is, does nothing here; so would a label that is
 * not there.
 */
const press = (label: string) =>
  shown()[2]
    .find((b) => b.text === label)
    ?.onPress?.();

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('confirm', () => {
  test.each([
    ['without the fourth input', undefined, 'destructive'],
    ['destructive', true, 'destructive'],
    ['not destructive', false, 'default'],
  ])('%s: "إلغاء" cancels, "تأكيد" is %s', (_c, destructive, style) => {
    // An explicit `undefined` takes the parameter's default, true, hence 'destructive' in the
    // first row.
    const result = confirm('حذف العرض', 'لا يمكن التراجع عن الحذف.', () => {}, destructive);
    expect(result).toBeUndefined();
    const [title, message, buttons] = shown();
    expect([title, message]).toEqual(['حذف العرض', 'لا يمكن التراجع عن الحذف.']);
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['إلغاء', 'cancel'],
      ['تأكيد', style],
    ]);
  });

  test('only "تأكيد" calls onConfirm, and nothing is called before the answer', () => {
    const onConfirm = jest.fn();
    confirm('حذف العرض', 'متأكد؟', onConfirm);
    expect(onConfirm).not.toHaveBeenCalled();
    press('إلغاء');
    expect(onConfirm).not.toHaveBeenCalled();
    press('تأكيد');
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});
