/*
 * Checks readMessage's length limit at its exact edge, spying on JSON.parse because a null result
 * alone wouldn't show that parsing was skipped.
 */
import { MESSAGE_CAP, readMessage } from './host';

const SITE = 'https://vek.example';
// A "file" message whose text fills it to `length` characters.
const fileOf = (length: number) => {
  const frame = JSON.stringify({ type: 'file', name: 'a.csv', text: '' });
  // The empty frame is 40 characters and each x adds one, unescaped; a `length` under 40 makes
  // repeat throw.
  return frame.replace('"text":""', `"text":"${'x'.repeat(length - frame.length)}"`);
};

test('a message up to the cap is read; one longer is dropped before it is parsed', () => {
  const parse = jest.spyOn(JSON, 'parse');
  expect(readMessage(fileOf(MESSAGE_CAP), SITE)).toMatchObject({ type: 'file', name: 'a.csv' });
  expect(parse).toHaveBeenCalledTimes(1);
  parse.mockClear();
  expect(readMessage(fileOf(MESSAGE_CAP + 1), SITE)).toBeNull();
  expect(parse).not.toHaveBeenCalled();
  parse.mockRestore();
});
