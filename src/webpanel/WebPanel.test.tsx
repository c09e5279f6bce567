/*
 * Tests the web panel by playing the part of its web view: the cases call the props the panel gave
 * to the mocked view (messages, navigation requests, load events, errors) and then look at the
 * screen, the mocked link, file and share calls, and the views still mounted. Messages go through
 * `post`, which by default speaks as the site itself. File cases hold the share sheets open by
 * hand to show the order of the queue, and the loading cases run on fake timers. Since a retry
 * mounts a new web view, the current one is looked up afresh whenever it is needed.
 */
import { Alert, BackHandler, DeviceEventEmitter, Linking } from 'react-native';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import fc from 'fast-check';

import { createOnShouldStartLoadWithRequest } from '../platform/webview';
import { openLink } from '../platform/linking';
import { writeCacheText } from '../server/files';
import { shareFile } from '../platform/sharing';
import { FILES_REFUSED, MAX_FILE_CHARS, MAX_FILES_CHARS } from './fileQueue';
import { LEAVE_SCRIPT } from './host';
import { leaveWebPanel, panelLeaves } from './panels';
import { panelScript } from './panelScript';
import { printPage, withBase } from './printDoc';
import { PrintSheet } from './PrintSheet';
import { WebPanel } from './WebPanel';

jest.mock('../platform/linking', () => ({ openLink: jest.fn() }));
// The returned address carries the file's name, so the cases can tell from the `shareFile` calls
// which files were offered and in what order.
jest.mock('../server/files', () => ({ writeCacheText: jest.fn((name: string) => `file:///cache/${name}`) }));
jest.mock('../platform/sharing', () => ({ shareFile: jest.fn(async () => {}) }));
jest.mock('../platform/print', () => ({ printHtml: jest.fn(), htmlToPdf: jest.fn() }));

const SITE = 'https://vek.example';
const mounted: any[] = require('react-native-webview').__mounted;
/**
 * The print preview draws a web view through the same mock. Without this filter it would be the
 * last one mounted after a print, and `view()` would return it instead of the panel's page.
 */
const views = () => mounted.filter((v) => v.props.testID !== 'document-view');
const view = () => views()[views().length - 1];

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  // Clearing the mocks keeps their implementations, and some cases below leave `shareFile`
  // rejecting or never resolving. It is set back to succeed here so that none of that reaches the
  // next case.
  jest.mocked(shareFile).mockImplementation(async () => {});
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

/**
 * Strings are sent as they are, so a case can send broken JSON or exact JSON text; anything else
 * is serialised first. `url` is the address the message claims to come from.
 */
function post(data: unknown, url = SITE) {
  const text = typeof data === 'string' ? data : JSON.stringify(data);
  act(() => view().props.onMessage({ nativeEvent: { data: text, url } }));
}
// The document the host hands to the preview (which shows it through its print rules).
const shown = () => screen.UNSAFE_queryByType(PrintSheet)?.props.html as string | undefined;

test('without a path it opens the dashboard, with nothing of the app on the request and the settings that hold on Android', () => {
  render(<WebPanel />);
  expect(view().props).toMatchObject({
    source: { uri: `${SITE}/manage` },
    originWhitelist: ['*'],
    injectedJavaScriptBeforeContentLoaded: panelScript,
    injectedJavaScript: panelScript,
    mixedContentMode: 'never',
    allowFileAccess: false,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    setSupportMultipleWindows: false,
    incognito: false,
    webviewDebuggingEnabled: true,
    // The app's native module finds it by this, and keeps its downloads from the download manager.
    nativeID: 'vek-web-page',
  });
  // `toMatchObject` ignores properties it isn't given, so an added `headers` would pass the check
  // above; its absence needs a line of its own.
  expect(view().props.source.headers).toBeUndefined();
  act(() => view().props.onError({ nativeEvent: {} }));
  expect(screen.getByText('تعذر فتح لوحة الإدارة. تأكد من الإنترنت.')).toBeTruthy();
});

// The columns are the address, whether the panel loads it, and whether it goes to `openLink`. The
// last three rows do neither: they are dropped. The site's address counts as inside when it stands
// alone or goes on with a slash, so `?tab=2` straight after the host and the longer host ending in
// `.evil` are both outside. The scheme in capitals shows that case doesn't matter.
test.each([
  ['about:blank', true, false],
  [SITE, true, false],
  [`${SITE}/landlord?x=1`, true, false],
  [`${SITE}?tab=2`, false, true],
  [`${SITE}.evil/manage`, false, true],
  ['https://maps.example/place', false, true],
  ['tel:0500000000', false, true],
  ['WHATSAPP://send?phone=966500000000', false, true],
  ['mailto:office@vek.example', false, false],
  ['http://vek.example/manage', false, false],
  ['javascript:alert(1)', false, false],
])('a navigation to %s goes on inside: %s, handed out: %s', (url, inside, out) => {
  render(<WebPanel path="/landlord" />);
  const { originWhitelist, onShouldStartLoadWithRequest } = view().props;
  const load = jest.fn();
  // The library calls this before it opens an address that its own list refuses. A call here would
  // mean the list had acted before the panel's handler was asked.
  const canOpen = jest.spyOn(Linking, 'canOpenURL');
  createOnShouldStartLoadWithRequest(
    load,
    originWhitelist,
    onShouldStartLoadWithRequest,
  )({
    nativeEvent: { url, lockIdentifier: 7 },
  } as any);
  // The verdict must come back with the same address and lock identifier, by which the native side
  // matches the answer to the navigation that is waiting.
  expect(load).toHaveBeenCalledWith(inside, url, 7);
  expect(jest.mocked(openLink).mock.calls).toEqual(out ? [[url]] : []);
  // The library's own list never gets to hand anything out.
  expect(canOpen).not.toHaveBeenCalled();
});

describe('messages from the page', () => {
  // Each row breaks one condition and leaves the rest plausible. The look-alike origin starts with
  // the site's whole address, so a check by prefix would let it in. An empty `printdoc` is
  // ignored, whereas an empty `print` in the next test still opens a preview.
  test.each([
    ['another origin', { type: 'print', title: 't', html: 'x' }, 'https://evil.example'],
    ['a look-alike origin', { type: 'print', title: 't', html: 'x' }, `${SITE}.evil`],
    ['no address', { type: 'print', title: 't', html: 'x' }, ''],
    ['text that is not JSON', '{type: print}', SITE],
    ['JSON that is not an object', '["print"]', SITE],
    ['an unknown type', { type: 'download', name: 'a.txt', text: 'x' }, SITE],
    ['a "printdoc" with nothing in it', { type: 'printdoc', html: '' }, SITE],
  ])('%s changes nothing', (_, data, url) => {
    render(<WebPanel />);
    post(data, url);
    expect(shown()).toBeUndefined();
    expect(writeCacheText).not.toHaveBeenCalled();
  });

  test('a print shows the preview; null, false and 0 read as empty; a new print replaces it; closing empties it', () => {
    render(<WebPanel />);
    // Falsy values become empty text and unknown fields are ignored, so this is the page of an
    // empty title and an empty body. Other numbers and booleans keep their text, as 7 becoming '7'
    // in the next test shows.
    post({ type: 'print', title: null, html: false, extra: 0 });
    expect(shown()).toBe(printPage('', ''));
    post({ type: 'print', title: 0, html: '<p>١</p>' });
    expect(shown()).toBe(printPage('', '<p>١</p>'));
    const doc = '<html><head></head><body><script>x</script>فاتورة</body></html>';
    post({ type: 'printdoc', html: doc });
    expect(shown()).toBe(withBase(doc));
    fireEvent.press(screen.getByRole('button', { name: 'إغلاق' }));
    expect(shown()).toBeUndefined();
  });

  test('a file is saved under its sanitised name ("file.txt" without one) and shared; a failure shows the alert', async () => {
    render(<WebPanel />);
    await act(async () => post({ type: 'file', text: 'سطر' }));
    expect(writeCacheText).toHaveBeenCalledWith('file.txt', 'سطر');
    expect(shareFile).toHaveBeenCalledWith('file:///cache/file.txt');

    jest.mocked(shareFile).mockRejectedValueOnce(new Error('no sheet'));
    // The file is written before it is shared, so the write is recorded although the sharing
    // fails. The space in the name becomes a hyphen. The alert has a title only, which sets it
    // apart from a refusal, where `FILES_REFUSED` follows as the message.
    await act(async () => post({ type: 'file', name: 'قائمة المستأجرين.txt', text: 7 }));
    expect(writeCacheText).toHaveBeenLastCalledWith('قائمة-المستأجرين.txt', '7');
    expect(alertSpy.mock.calls).toEqual([['تعذر حفظ الملف']]);
  });

  // Only texts, numbers and booleans are read: an object's or a list's own "toString" never runs.
  test.each([
    ['a type that is an object', '{"type":{"toString":1}}', undefined, null],
    ['a type that is a list', '{"type":["print"]}', undefined, null],
    [
      'a title that cannot become text',
      '{"type":"print","title":{"toString":0,"valueOf":0}}',
      printPage('', ''),
      null,
    ],
    [
      'an html that is an object',
      '{"type":"print","title":"t","html":{"toString":"x"}}',
      printPage('t', ''),
      null,
    ],
    ['a printdoc html that is an object', '{"type":"printdoc","html":{"toString":1}}', undefined, null],
    [
      'a name that is a list',
      '{"type":"file","name":[{"toString":"x"}],"text":"1"}',
      undefined,
      ['file.txt', '1'],
    ],
    [
      'a text that is an object',
      '{"type":"file","name":"a.txt","text":{"valueOf":1,"toString":1}}',
      undefined,
      ['a.txt', ''],
    ],
    [
      'a true title and a number',
      '{"type":"print","title":true,"html":12.5}',
      printPage('true', '12.5'),
      null,
    ],
  ])(
    '%s: nothing throws, and only text, number and boolean fields are read',
    async (_, data, preview, file) => {
      render(<WebPanel />);
      await act(async () => post(data));
      // In the table, undefined means that no preview opens and null that no file is written. A
      // field that can't be read counts as empty, so a print or a file still goes through with the
      // rest, while an unreadable type or `printdoc` body stops the message.
      expect(shown()).toBe(preview);
      expect(jest.mocked(writeCacheText).mock.calls).toEqual(file ? [file] : []);
      expect(alertSpy).not.toHaveBeenCalled();
    },
  );

  test('no JSON a page sends throws out of the handler', () => {
    render(<WebPanel />);
    // Half of the keys' sources are names that matter: the fields the host reads, and those that
    // JavaScript consults when it turns an object into text or looks up its prototype.
    const key = fc.oneof(
      fc.constantFrom('type', 'title', 'html', 'name', 'text', 'toString', 'valueOf', '__proto__'),
      fc.string(),
    );
    // A recursive generator for nested JSON values. The constants come first because fast-check
    // falls back on the first choice when it reaches its depth limit and shrinks towards it, which
    // keeps samples finite and failures short.
    const { value } = fc.letrec((tie) => ({
      value: fc.oneof(
        { depthSize: 'small', withCrossShrink: true },
        fc.constantFrom(null, true, false, 0, '', 'print', 'printdoc', 'file'),
        fc.double(),
        fc.string(),
        fc.array(tie('value')),
        fc.dictionary(key, tie('value')),
      ),
    }));
    // Purely random values would seldom carry a known type, so this shape often does and gets past
    // the type check to the field handling. With no required keys, any field may also be missing.
    const message = fc.record(
      {
        type: fc.oneof(fc.constantFrom('print', 'printdoc', 'file'), value),
        title: value,
        html: value,
        name: value,
        text: value,
      },
      { requiredKeys: [] },
    );
    // All samples go to the same mounted panel, so previews and waiting files left by one message
    // are still there for the next. Top-level strings are posted unserialised, which covers text
    // that isn't JSON.
    fc.assert(
      fc.property(fc.oneof(value, message), (doc) => {
        expect(() => post(doc)).not.toThrow();
      }),
    );
  });

  // A sheet the test closes itself, one per file offered.
  function sheets() {
    const open: (() => void)[] = [];
    // Each sheet stays open until its resolver is called. The resolvers collect in `open`, oldest
    // first, so a case closes the first sheet with `shift`.
    jest.mocked(shareFile).mockImplementation(() => new Promise<void>((resolve) => open.push(resolve)));
    return {
      open,
      // Closing one sheet may make the panel offer the next file, which adds a resolver. The
      // length is therefore checked again after each async act, until no new sheet has opened.
      async closeAll() {
        while (open.length > 0) await act(async () => open.shift()!());
      },
    };
  }
  const offered = () => jest.mocked(shareFile).mock.calls.map(([uri]) => uri);

  test('one share sheet at a time: a second file waits until the first sheet has closed', async () => {
    const sheet = sheets();
    render(<WebPanel />);
    // Both files arrive in one act, before the first sheet could close, so the second really has
    // to wait.
    await act(async () => {
      post({ type: 'file', name: 'a.txt', text: '1' });
      post({ type: 'file', name: 'b.txt', text: '2' });
    });
    expect(offered()).toEqual(['file:///cache/a.txt']);
    await act(async () => sheet.open.shift()!());
    expect(offered()).toEqual(['file:///cache/a.txt', 'file:///cache/b.txt']);
    await sheet.closeAll();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  test('a flood of files from a page: three are kept, the rest refused with one message once the sheets are done', async () => {
    const sheet = sheets();
    render(<WebPanel />);
    await act(async () => {
      for (const name of ['1.txt', '2.txt', '3.txt', 'تحديث.apk', '5.txt', '6.txt', '7.txt'])
        post({ type: 'file', name, text: name });
    });
    // Only the file whose sheet is open has been written; the waiting ones reach the cache when
    // their turn comes. The three that are kept are this one and two behind it, so the last four
    // of the seven are refused.
    expect(jest.mocked(writeCacheText).mock.calls).toEqual([['1.txt', '1.txt']]);
    // Not while a sheet is open.
    expect(alertSpy).not.toHaveBeenCalled();
    await sheet.closeAll();
    expect(offered()).toEqual(['file:///cache/1.txt', 'file:///cache/2.txt', 'file:///cache/3.txt']);
    expect(alertSpy.mock.calls).toEqual([['تعذر حفظ الملف', FILES_REFUSED]]);
  });

  // Each row has exactly one file too many, hence `sizes.length - 1` offers. One character over
  // the single limit leaves none. Two halves fill the common limit exactly, so a further file of
  // one character no longer fits.
  test.each([
    ['a file over the size of one', [MAX_FILE_CHARS + 1]],
    ['files over the size of all together', [MAX_FILES_CHARS / 2, MAX_FILES_CHARS / 2, 1]],
  ])('refuses %s, and offers the next that fits', async (_name, sizes) => {
    const sheet = sheets();
    render(<WebPanel />);
    await act(async () => {
      sizes.forEach((n, i) => post({ type: 'file', name: `${i}.txt`, text: 'x'.repeat(n) }));
    });
    await sheet.closeAll();
    expect(offered()).toHaveLength(sizes.length - 1);
    expect(alertSpy.mock.calls).toEqual([['تعذر حفظ الملف', FILES_REFUSED]]);

    // The earlier refusal is cleared first, so the last check speaks only of the small file: once
    // the queue has emptied, its room is free again.
    alertSpy.mockClear();
    await act(async () => post({ type: 'file', name: 'small.txt', text: 'x' }));
    await sheet.closeAll();
    expect(offered()).toContain('file:///cache/small.txt');
    expect(alertSpy).not.toHaveBeenCalled();
  });

  test('files that cannot be offered make one alert, not one each', async () => {
    jest.mocked(shareFile).mockRejectedValue(new Error('no sheet'));
    render(<WebPanel />);
    await act(async () => {
      post({ type: 'file', name: 'a.txt', text: '1' });
      post({ type: 'file', name: 'b.txt', text: '2' });
      post({ type: 'file', name: 'c.txt', text: '3' });
    });
    // A failed share doesn't end the queue: all three files are still tried, and the single alert
    // stands for them together.
    expect(offered()).toHaveLength(3);
    expect(alertSpy.mock.calls).toEqual([['تعذر حفظ الملف']]);
  });

  test("a panel that goes away takes its waiting files with it: the next person's panel offers none of them", async () => {
    const sheet = sheets();
    const first = render(<WebPanel />);
    await act(async () => {
      post({ type: 'file', name: 'a.txt', text: '1' });
      post({ type: 'file', name: 'b.txt', text: '2' });
    });
    first.unmount();
    // The first sheet was already open when the panel went away. Closing it is the moment at which
    // the second file would have been offered.
    await sheet.closeAll();
    expect(offered()).toEqual(['file:///cache/a.txt']);
  });
});

test('leaving asks every panel with a page, first created first; a panel on its failure view injects nothing', () => {
  const a = render(<WebPanel path="/landlord" />);
  const first = view();
  render(<WebPanel path="/marketer" />);
  const second = view();
  const order: string[] = [];
  first.injectJavaScript.mockImplementation(() => order.push('landlord'));
  second.injectJavaScript.mockImplementation(() => order.push('marketer'));
  render(<WebPanel path="/worker" />);
  // `view()` is the third panel's here, as it was mounted last. Its error removes the web view, so
  // it has no page left to ask.
  act(() => view().props.onError({ nativeEvent: {} }));
  expect(screen.getByText('تعذر فتح صفحة الفني. تأكد من الإنترنت.')).toBeTruthy();

  leaveWebPanel();
  expect(order).toEqual(['landlord', 'marketer']);
  expect(first.injectJavaScript).toHaveBeenCalledWith(LEAVE_SCRIPT);
  // The script must end in `true;`, the value the web view library asks injected scripts to finish
  // with. The pattern's dot doesn't match a line break, so everything after the header must also
  // stay on one line.
  expect(LEAVE_SCRIPT).toMatch(/fetch\('\/api\/logout',\{method:'POST',headers:\{'x-vek':'1'\}.*true;$/);

  a.unmount();
  // Three panels were registered, including the one on its failure view; unmounting the first
  // leaves two. A failed panel thus keeps its entry and simply injects nothing.
  expect(panelLeaves.size).toBe(2);
  screen.unmount();
});

test('the failure view names the page; retry loads it again in a new web view with an empty history', () => {
  render(<WebPanel path="/reports" />);
  const before = view();
  // The old page could go back before it failed. If that were carried over to the new view, the
  // back press at the end would call its `goBack`.
  act(() => before.props.onNavigationStateChange({ canGoBack: true }));
  act(() => before.props.onError({ nativeEvent: { description: 'net::ERR_INTERNET_DISCONNECTED' } }));
  expect(screen.getByText('تعذر فتح الصفحة. تأكد من الإنترنت.')).toBeTruthy();
  expect(views()).toHaveLength(0);
  fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
  expect(view()).not.toBe(before);
  expect(view().props.source.uri).toBe(`${SITE}/reports`);
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  expect(view().goBack).not.toHaveBeenCalled();
});

test('the back button goes back inside the page only once the page can go back', () => {
  // Back listeners are asked from the newest to the oldest, and the first that returns true ends
  // the round. This one is added before the panel, so it is reached only when the panel passes the
  // press on.
  const outer = jest.fn(() => true);
  const sub = BackHandler.addEventListener('hardwareBackPress', outer);
  render(<WebPanel />);
  const press = () =>
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
  press();
  expect(outer).toHaveBeenCalledTimes(1);
  act(() => view().props.onNavigationStateChange({ url: `${SITE}/manage/tasks`, canGoBack: true }));
  press();
  expect(view().goBack).toHaveBeenCalledTimes(1);
  expect(outer).toHaveBeenCalledTimes(1);
  act(() => view().props.onNavigationStateChange({ url: `${SITE}/manage`, canGoBack: false }));
  press();
  expect(outer).toHaveBeenCalledTimes(2);
  sub.remove();
});

describe('a page that does not arrive', () => {
  const FAILED = 'تعذر فتح لوحة الإدارة. تأكد من الإنترنت.';
  const failure = () => screen.queryByText(FAILED);
  // The clock must be faked before the panel is rendered, because its time limit starts with the
  // first load.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // One event in a page's life: a load starting, a change of history, a load ending, a wait in
  // milliseconds or an HTTP status.
  type Step = ['start' | 'history' | 'end'] | ['wait' | 'httpError', number];
  // The limit is 20 000 ms: at 19 999 the page is still waited for, one millisecond later it has
  // failed. The end of a load stops the count and a new start begins it again from zero. Of the
  // statuses tried, 500 and 404 bring the failure view, while 403 keeps the page the server sent.
  test.each<[string, Step[], boolean]>([
    ['never answered: the failure view once the time limit has run out', [['wait', 19_999]], false],
    ['never answered, a moment later', [['wait', 20_000]], true],
    ['slow but arrived within the limit: left alone', [['wait', 19_000], ['end'], ['wait', 60_000]], false],
    ['a navigation inside the site that stalls', [['end'], ['start'], ['wait', 20_000]], true],
    ['a change of the history alone starts nothing', [['end'], ['history'], ['wait', 60_000]], false],
    ['answered with a server error', [['httpError', 500]], true],
    ['answered 404', [['httpError', 404]], true],
    ["answered 403, the office's page for another account", [['httpError', 403]], false],
  ])('%s', (_, steps, fails) => {
    render(<WebPanel />);
    // The view is kept in a variable because a failing step removes it from the mounted list.
    const v = view();
    for (const step of steps) {
      // Each step gets its own act, so the timers and state it causes are in place before the next
      // one.
      act(() => {
        if (step[0] === 'wait') jest.advanceTimersByTime(step[1]);
        else if (step[0] === 'start') v.props.onLoadStart({ nativeEvent: { loading: true } });
        else if (step[0] === 'history') v.props.onLoadStart({ nativeEvent: { loading: false } });
        else if (step[0] === 'end') v.props.onLoadEnd({ nativeEvent: {} });
        else v.props.onHttpError({ nativeEvent: { statusCode: step[1], description: 'Error' } });
      });
    }
    expect(!!failure()).toBe(fails);
    expect(views()).toHaveLength(fails ? 0 : 1);
  });

  test('retry gives the new view the whole limit again, and a view that arrives stays', () => {
    render(<WebPanel />);
    act(() => jest.advanceTimersByTime(20_000));
    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(failure()).toBeNull();
    // By now 39 000 ms have passed since the first load but only 19 000 since the retry, so the
    // page survives only if the count began anew.
    act(() => jest.advanceTimersByTime(19_000));
    act(() => view().props.onLoadEnd({ nativeEvent: {} }));
    act(() => jest.advanceTimersByTime(60_000));
    expect(failure()).toBeNull();
    expect(views()).toHaveLength(1);
  });
});
