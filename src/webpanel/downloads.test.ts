/*
 * Drives the download path end to end: an emitted native event enters the listener, waits its turn
 * in the shared file queue, is fetched with the page's cookies and reaches the share sheet.
 * Fetching, sharing and alerts are mocked, so the tests observe names, order and alert texts. The
 * queue and the listener live in module state that outlasts a test, so each test has to leave the
 * queue empty.
 */
import { Alert, DeviceEventEmitter } from 'react-native';

import { act } from '@testing-library/react-native';

import { shareFile } from '../platform/sharing';
import { pageDownload } from '../server/files';
import { downloadName, keepDownloads } from './downloads';
import { FILES_REFUSED } from './fileQueue';

jest.mock('../platform/sharing', () => ({ shareFile: jest.fn(async () => {}) }));
jest.mock('../server/files', () => ({
  ...jest.requireActual('../server/files'),
  pageDownload: jest.fn(async (_url: string, _cookie: string, name: string) => `file:///cache/pages/${name}`),
}));

const SITE = 'https://vek.example';
const cookies = require('@react-native-cookies/cookies').default;
let alertSpy: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  cookies.get.mockImplementation(async () => ({
    vek_site: { name: 'vek_site', value: 'page-session-1' },
    lang: { name: 'lang', value: 'ar' },
  }));
  // Safe to repeat before each test: a module flag lets the first call alone subscribe, so one
  // event never queues two downloads.
  keepDownloads();
});

// What the native module sends when a page's answer is a download.
const download = (url: string, disposition = '', mimeType = 'text/csv') =>
  act(async () => void DeviceEventEmitter.emit('vekWebDownload', { url, disposition, mimeType, length: 10 }));

test("a page's download is fetched with the page's cookies into the app and offered through the share sheet", async () => {
  await download(
    `${SITE}/manage/export?month=3`,
    "attachment; filename*=UTF-8''%D8%A7%D9%84%D9%85%D8%B3%D8%AA%D8%A3%D8%AC%D8%B1%D9%88%D9%86.csv",
  );
  expect(cookies.get).toHaveBeenCalledWith(`${SITE}/manage/export?month=3`);
  expect(pageDownload).toHaveBeenCalledWith(
    `${SITE}/manage/export?month=3`,
    'vek_site=page-session-1; lang=ar',
    'المستأجرون.csv',
  );
  expect(shareFile).toHaveBeenCalledWith('file:///cache/pages/المستأجرون.csv');
  expect(alertSpy).not.toHaveBeenCalled();
});

test('a download the app cannot fetch is refused in Arabic, in one alert', async () => {
  const { pageDownload: real } = jest.requireActual('../server/files');
  jest.mocked(pageDownload).mockImplementationOnce(real);
  await download('https://elsewhere.example/file.apk');
  expect(shareFile).not.toHaveBeenCalled();
  expect(alertSpy.mock.calls).toEqual([['تعذر حفظ الملف', 'لا يُنزَّل في التطبيق إلا ما يرسله موقع المكتب.']]);
});

test("a share sheet's own failure is not shown in its English words", async () => {
  // This error is not a `Told`, so the job's `failure` gives undefined and the alert carries the
  // title alone.
  jest.mocked(shareFile).mockRejectedValueOnce(new Error('Activity not found'));
  await download(`${SITE}/r.pdf`);
  expect(alertSpy.mock.calls).toEqual([['تعذر حفظ الملف']]);
});

test('downloads share the bounds of the files: a burst is cut to the first three, told once', async () => {
  const open: (() => void)[] = [];
  // An unresolved sheet keeps its job at the head of `waiting`: f0 to f2 fill the three places,
  // and f3 to f5 are refused.
  jest.mocked(shareFile).mockImplementation(() => new Promise<void>((r) => open.push(r)));
  for (let i = 0; i < 6; i++) await download(`${SITE}/f${i}.csv`);
  // Closing one sheet starts the next job, which pushes its own resolver here; the single alert
  // comes once the queue has drained.
  while (open.length > 0) await act(async () => open.shift()!());
  expect(jest.mocked(pageDownload).mock.calls.map((c) => c[2])).toEqual(['f0.csv', 'f1.csv', 'f2.csv']);
  expect(alertSpy.mock.calls).toEqual([['تعذر حفظ الملف', FILES_REFUSED]]);
  // `clearAllMocks` clears calls but keeps implementations, so a sheet that never closes would
  // otherwise block later downloads.
  jest.mocked(shareFile).mockImplementation(async () => {});
});

// In the third row the cut-off encoding makes `decodeURIComponent` throw, and the plain pattern
// cannot match `filename*=`, so the address gives "x".
test.each([
  ['attachment; filename="tenants.csv"', `${SITE}/x`, 'tenants.csv'],
  ["attachment; filename=a.txt; filename*=utf-8''%D9%85.txt", `${SITE}/x`, 'م.txt'],
  ["attachment; filename*=UTF-8''%E0%A4", `${SITE}/x`, 'x'],
  ['attachment; filename=report.pdf', `${SITE}/x`, 'report.pdf'],
  ['attachment', `${SITE}/files/%D8%B9%D9%82%D8%AF.pdf?v=2#p`, 'عقد.pdf'],
  ['', `${SITE}/`, ''],
])('the name of %p at %p is %p', (disposition, url, name) => {
  expect(downloadName(url, disposition)).toBe(name);
});
