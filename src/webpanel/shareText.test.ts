/*
 * Checks shareText with both of its neighbours mocked, so nothing touches the disk or opens a
 * sheet. The tests look at the name handed to the cache write, the order of the two steps, and
 * whether a failure in either one rejects the caller's promise.
 */
import { shareFile } from '../platform/sharing';
import { writeCacheText } from '../server/files';
import { shareText } from './shareText';

jest.mock('../server/files', () => ({ writeCacheText: jest.fn((name: string) => `file:///cache/${name}`) }));
jest.mock('../platform/sharing', () => ({ shareFile: jest.fn(async () => {}) }));

// Clears the recorded calls but keeps the factories' implementations, so the default address stays
// in place.
beforeEach(() => jest.clearAllMocks());

test('writes the text under the sanitised name before it opens the share sheet, without a MIME type', async () => {
  const order: string[] = [];
  jest
    .mocked(writeCacheText)
    .mockImplementationOnce((name) => (order.push('write'), `file:///cache/${name}`));
  jest.mocked(shareFile).mockImplementationOnce(async () => void order.push('share'));
  await shareText('../../كشف حساب.txt', 'نص');
  // The leading dots are gone, and each slash and the space became "-".
  expect(writeCacheText).toHaveBeenCalledWith('-..-كشف-حساب.txt', 'نص');
  expect(jest.mocked(shareFile).mock.calls).toEqual([['file:///cache/-..-كشف-حساب.txt']]);
  expect(order).toEqual(['write', 'share']);
});

test.each([
  [
    'a failed write',
    () =>
      jest.mocked(writeCacheText).mockImplementationOnce(() => {
        throw new Error('disk full');
      }),
  ],
  [
    'a share sheet that cannot open',
    () => jest.mocked(shareFile).mockRejectedValueOnce(new Error('unavailable')),
  ],
])('%s reaches the caller', async (_, breakIt) => {
  breakIt();
  await expect(shareText('a.txt', 'x')).rejects.toThrow();
});
