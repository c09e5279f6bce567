/*
 * Runs `uploadPhotos` against a fake server and a fake file system to check when a photo picked
 * twice is sent twice. Two calls share one `known` map, as two picks in one form would, and the
 * ids handed to `uploaded` show whether the second was sent or answered from the map.
 */
import { readBytes } from '../platform/fileSystem';
import { upload } from '../server/files';
import { digest, uploadPhotos, type KnownPhotos, type PickedPhoto } from './photos';

jest.mock('../server/files', () => ({ upload: jest.fn() }));
jest.mock('../platform/fileSystem', () => ({ readBytes: jest.fn() }));

const send = jest.mocked(upload);
const read = jest.mocked(readBytes);
const FILES: Record<string, number[]> = {
  'file:///a.jpg': [1, 2, 3],
  'file:///a-copy.jpg': [1, 2, 3],
  'file:///b.jpg': [1, 2, 4],
};

beforeEach(() => {
  let n = 0;
  // The counter restarts for each test, so the first successful upload is `id1` and a second one
  // `id2`.
  send.mockReset().mockImplementation(async () => `id${++n}`);
  read.mockReset().mockImplementation(async (uri: string) => {
    if (!FILES[uri]) throw new Error('gone');
    return new Uint8Array(FILES[uri]);
  });
});

const options = (known: KnownPhotos, got: string[]) => ({
  tooLarge: 'كبيرة',
  known,
  uploaded: (id: string) => got.push(id),
});

test.each<[string, PickedPhoto, PickedPhoto, boolean]>([
  ['the same library id', { uri: 'file:///x1', assetId: 'A' }, { uri: 'file:///x2', assetId: 'A' }, false],
  [
    'another library id',
    { uri: 'file:///a.jpg', assetId: 'A' },
    { uri: 'file:///a.jpg', assetId: 'B' },
    true,
  ],
  ['no id, the same bytes in another file', { uri: 'file:///a.jpg' }, { uri: 'file:///a-copy.jpg' }, false],
  ['no id, other bytes', { uri: 'file:///a.jpg' }, { uri: 'file:///b.jpg' }, true],
  ['no id and a file that cannot be read', { uri: 'file:///gone' }, { uri: 'file:///gone' }, true],
])('picked again, %s', async (_, first, again, sentAgain) => {
  const known: KnownPhotos = new Map();
  const got: string[] = [];
  await uploadPhotos([first], options(known, got));
  await uploadPhotos([again], options(known, got));
  expect(send).toHaveBeenCalledTimes(sentAgain ? 2 : 1);
  expect(got).toEqual(sentAgain ? ['id1', 'id2'] : ['id1', 'id1']);
});

test('a photo that failed is sent again when picked again', async () => {
  const known: KnownPhotos = new Map();
  const got: string[] = [];
  // This one rejection comes before the counting mock and does not advance it, so the retry below
  // still gets `id1`.
  send.mockRejectedValueOnce(new Error('تعذر الاتصال بالخادم. تأكد من الإنترنت.'));
  const photo = { uri: 'file:///a.jpg', assetId: 'A' };
  expect(await uploadPhotos([photo], options(known, got))).toMatch(/^تعذر رفع 1 من 1 صورة/);
  // The copy is a new object, so its key is worked out afresh; it is sent because a failure stores
  // nothing in `known`.
  expect(await uploadPhotos([{ ...photo }], options(known, got))).toBe('');
  expect(send).toHaveBeenCalledTimes(2);
  expect(got).toEqual(['id1']);
});

test('the digest tells bytes apart and names their length', () => {
  expect(digest(new Uint8Array([1, 2, 3]))).toBe(digest(new Uint8Array([1, 2, 3])));
  expect(digest(new Uint8Array([1, 2, 3]))).not.toBe(digest(new Uint8Array([3, 2, 1])));
  expect(digest(new Uint8Array(0))).toMatch(/^0:/);
});
