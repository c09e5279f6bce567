/*
 * Checks how `readWorkbook` turns answers of varied form into four lists and an error text,
 * without calling the server.
 */
import { readWorkbook, WORKBOOK_ERROR } from './workbook';

describe('the workbook answer', () => {
  // Truthiness of `error` decides: 1 gives the sent message, true or an empty message the
  // fallback, 0 and '' null.
  test.each([
    [{ error: true }, 'تعذر قراءة ملف الإكسل.'],
    [{ error: 'locked', message: '' }, 'تعذر قراءة ملف الإكسل.'],
    [{ error: 1, message: 'الملف مفتوح عند موظف آخر.' }, 'الملف مفتوح عند موظف آخر.'],
    [{ error: 0, properties: [] }, null],
    [{ error: '' }, null],
    [null, null],
  ])('the error form of %j', (answer, expected) => {
    expect(readWorkbook(answer).error).toBe(expected);
  });

  it('reads absent or malformed lists as empty, and keeps rows as the file holds them', () => {
    // Rows are not checked, so null and 3 stay, while the string 'x' becomes an empty list.
    expect(readWorkbook({ tenants: 'x', payments: [null, 3, { id: 1 }] }).lists).toEqual({
      properties: [],
      tenants: [],
      contracts: [],
      payments: [null, 3, { id: 1 }],
    });
    expect(readWorkbook(null).lists.payments).toEqual([]);
    expect(readWorkbook('x')).toEqual({
      lists: { properties: [], tenants: [], contracts: [], payments: [] },
      error: null,
    });
    expect(WORKBOOK_ERROR).toBe('تعذر قراءة ملف الإكسل.');
  });
});
