import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

// The page's file on a real file system, which takes names of at most 255 bytes like a phone's.
const mockRoot = mkdtempSync(join(tmpdir(), 'vek-share-'));
const mockShared: string[] = [];
jest.mock('expo-secure-store', () =>
  jest
    .requireActual('../server/test/fakes')
    .secureStoreFake(jest.requireActual('../server/test/fakes').newStore()),
);
jest.mock('expo-file-system', () => jest.requireActual('../server/test/fakes').fileSystemFake(mockRoot));
jest.mock('expo-constants', () =>
  jest.requireActual('../server/test/fakes').constantsFake(() => ({ variant: 'admin' })),
);
jest.mock('expo-sharing', () => ({ shareAsync: async (uri: string) => void mockShared.push(uri) }));

afterAll(() => rmSync(mockRoot, { recursive: true, force: true }));

test('a long Arabic name saves, cut to fit with its extension, and the file is offered', async () => {
  // Loaded here, once the folder above exists: imports would run before it.
  const { shareText }: typeof import('./shareText') = jest.requireActual('./shareText');
  const name = 'كشف حساب المستأجرين في العمارة الشمالية لشهر رمضان '.repeat(6) + '.csv';
  await shareText(name, 'الاسم,المبلغ');
  const [saved] = mockShared;
  expect(readFileSync(fileURLToPath(saved), 'utf8')).toBe('الاسم,المبلغ');
  const [file] = readdirSync(join(mockRoot, 'cache', 'pages'));
  expect(file).toMatch(/^كشف-حساب-المستأجرين.*\.csv$/);
  expect(Buffer.byteLength(file)).toBeLessThanOrEqual(200);
});
