/*
 * Renders the print preview with the native print, PDF and share calls mocked, then checks what it
 * draws, what its buttons start and which document they hand over. The web view is a mock too: it
 * records its mounted instances, and the cases read the props from there. The last group goes
 * further and loads the handed-over HTML in a real Chromium whose requests are all intercepted, so
 * what a document reaches is measured instead of read from its markup. Those cases depend on calls
 * being cleared before each test, since they take the first recorded call of each job.
 */
import { existsSync } from 'node:fs';

import { Alert } from 'react-native';

import { chromium, type Browser } from 'playwright-core';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { htmlToPdf, printHtml } from '../platform/print';
import { shareFile } from '../platform/sharing';
import { createOnShouldStartLoadWithRequest } from '../platform/webview';
import { previewDoc } from './previewDoc';
import { deferred } from '../test/screen';
import { PrintSheet } from './PrintSheet';
import { printPage, withBase } from './printDoc';
import { basedDocument, linkedDocument } from './test/documents';

jest.mock('../platform/print', () => ({ printHtml: jest.fn(), htmlToPdf: jest.fn() }));
jest.mock('../platform/sharing', () => ({ shareFile: jest.fn(async () => {}) }));

const DOC = '<!DOCTYPE html><html><body><img src="uploads/a.png">فاتورة</body></html>';
/**
 * The list the mocked web view fills, shared by all cases here. Later cases take its last entry,
 * the view drawn most recently.
 */
const mounted: any[] = require('react-native-webview').__mounted;

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  // This clears recorded calls but keeps implementations, so `shareFile` still resolves in each
  // case while call counts start from zero.
  jest.clearAllMocks();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

const button = (name: string) => screen.getByRole('button', { name });

test('shows the document as it prints against the site with scripts off, in a software layer just under full opacity', () => {
  render(<PrintSheet html={DOC} close={() => {}} />);
  expect(screen.getByRole('header', { name: 'معاينة المستند' })).toBeTruthy();
  const props = mounted[0].props;
  expect(props).toMatchObject({
    source: { html: previewDoc(DOC, 'https://vek.example/'), baseUrl: 'https://vek.example' },
    javaScriptEnabled: false,
    scalesPageToFit: true,
    androidLayerType: 'software',
    style: expect.objectContaining({ opacity: 0.99 }),
    // A link to one of the site's files downloads into the app, not through the download manager.
    nativeID: 'vek-web-page',
  });
  // Runs the web view library's own decision with the list and handler the preview passed to it.
  // The first argument given to `load` is the verdict, so both props are tested together as they
  // work on the device.
  const follow = (url: string) => {
    const load = jest.fn();
    createOnShouldStartLoadWithRequest(
      load,
      props.originWhitelist,
      props.onShouldStartLoadWithRequest,
    )({
      nativeEvent: { url, lockIdentifier: 1 },
    } as any);
    return load.mock.calls[0][0];
  };
  expect(follow('https://vek.example/landlord/report')).toBe(true);
  expect(follow('https://elsewhere.example/')).toBe(false);
  expect(follow('about:blank')).toBe(true);
});

// Each row holds a name, what the print call rejects with, and the exact alerts expected. The last
// one rejects with a plain string, so the failure handling may not rely on an Error's `message`.
test.each([
  ['a cancellation in capitals passes silently', new Error('Print job CANCELLED by user'), []],
  [
    'any other failure shows the alert',
    new Error('printer unavailable'),
    [['تعذر تنفيذ العملية', 'حاول مرة ثانية.']],
  ],
  ['a failure that is not an Error too', 'broken', [['تعذر تنفيذ العملية', 'حاول مرة ثانية.']]],
])('print: %s, and the preview stays', async (_, failure, alerts) => {
  jest.mocked(printHtml).mockRejectedValueOnce(failure);
  render(<PrintSheet html={DOC} close={() => {}} />);
  await act(async () => fireEvent.press(button('طباعة ومعاينة')));
  expect(printHtml).toHaveBeenCalledWith(previewDoc(DOC, 'https://vek.example/'));
  expect(alertSpy.mock.calls).toEqual(alerts);
  expect(screen.getByTestId('print-sheet')).toBeTruthy();
  // The shared guard has to be released after a failure as well; otherwise both jobs would stay
  // blocked until the sheet is closed.
  expect(button('طباعة ومعاينة')).not.toBeBusy();
});

test('one job at a time: two presses start one print, both jobs wait, and closing stays possible', async () => {
  const job = deferred();
  jest.mocked(printHtml).mockReturnValueOnce(job.promise);
  const close = jest.fn();
  render(<PrintSheet html={DOC} close={close} />);
  // All three presses happen inside one act, before the busy state is drawn. The second and third
  // are therefore stopped by the guard itself and not by a button that already looks busy.
  await act(async () => {
    fireEvent.press(button('طباعة ومعاينة'));
    fireEvent.press(button('طباعة ومعاينة'));
    fireEvent.press(button('حفظ وإرسال PDF'));
  });
  expect(printHtml).toHaveBeenCalledTimes(1);
  expect(htmlToPdf).not.toHaveBeenCalled();
  // Only the print is running, yet the PDF button is busy too, because both take their state from
  // the same action.
  expect(button('حفظ وإرسال PDF')).toBeBusy();
  fireEvent.press(button('إغلاق'));
  expect(close).toHaveBeenCalledTimes(1);
  await act(async () => job.resolve());
  expect(button('طباعة ومعاينة')).not.toBeBusy();
});

test('the PDF job renders the document and offers the file as PDF', async () => {
  jest.mocked(htmlToPdf).mockResolvedValueOnce('file:///cache/Print/x.pdf');
  render(<PrintSheet html={DOC} close={() => {}} />);
  await act(async () => fireEvent.press(button('حفظ وإرسال PDF')));
  expect(htmlToPdf).toHaveBeenCalledWith(previewDoc(DOC, 'https://vek.example/'));
  expect(shareFile).toHaveBeenCalledWith('file:///cache/Print/x.pdf', {
    mimeType: 'application/pdf',
    UTI: 'com.adobe.pdf',
  });
  expect(alertSpy).not.toHaveBeenCalled();
});

test('the back button closes the preview', () => {
  const close = jest.fn();
  render(<PrintSheet html={DOC} close={close} />);
  // Android reports the back button to an open Modal through `onRequestClose`, so the case calls
  // that prop instead of emitting a back press.
  const modal = screen.UNSAFE_root.findAll((n: any) => typeof n.props.onRequestClose === 'function')[0];
  expect(modal.props.animationType).toBe('none');
  act(() => modal.props.onRequestClose());
  expect(close).toHaveBeenCalledTimes(1);
});

describe('what the print service and the PDF receive', () => {
  const SITE = 'https://vek.example';
  const ELSEWHERE = 'https://elsewhere.example';
  const CHROMIUM = ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p));
  let browser: Browser;
  beforeAll(async () => {
    // `CHROMIUM_PATH` wins when it is set and not empty; otherwise the first of the two system
    // paths that exists is used.
    browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || CHROMIUM });
  });
  // If the launch failed, `browser` is still undefined, and the optional call keeps a second error
  // from covering the first.
  afterAll(() => browser?.close());

  /** The documents that the preview shows, that print and that become the PDF. */
  async function handedOver(html: string) {
    jest.mocked(htmlToPdf).mockResolvedValueOnce('file:///cache/Print/x.pdf');
    render(<PrintSheet html={html} close={() => {}} />);
    // The two presses need an act each: the jobs share one guard, so a PDF press made while the
    // print was still running would be dropped and `htmlToPdf` would have no call to read.
    await act(async () => fireEvent.press(button('طباعة ومعاينة')));
    await act(async () => fireEvent.press(button('حفظ وإرسال PDF')));
    return {
      shown: mounted[mounted.length - 1].props.source.html as string,
      printed: jest.mocked(printHtml).mock.calls[0][0],
      pdf: jest.mocked(htmlToPdf).mock.calls[0][0],
    };
  }

  /** Renders `html` as the print service does (at no address), keeping every address it asks for. */
  async function load(html: string, { settle = true } = {}) {
    const context = await browser.newContext();
    const asked: string[] = [];
    // Every request is answered here, so nothing goes out to the network, and an address is noted
    // even when its answer is empty.
    await context.route(
      () => true,
      (route) => {
        const url = new URL(route.request().url());
        asked.push(url.href);
        // Even the site's own sheets import one from the other host. A document passes only if
        // requests made from inside a loaded sheet are held back too, which its markup alone would
        // not show.
        if (url.pathname.endsWith('.css'))
          return route.fulfill({
            body: `@import url("${ELSEWHERE}/nested.css");p{color:#000}`,
            contentType: 'text/css',
          });
        // An image with a real size: once loaded and decoded it has a natural width of 8, while an
        // empty answer would leave 0.
        if (url.pathname.endsWith('.svg'))
          return route.fulfill({
            body: '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8"/></svg>',
            contentType: 'image/svg+xml',
          });
        return route.fulfill({ body: '' });
      },
    );
    const page = await context.newPage();
    await page.setContent(html);
    const hosts = () => [...new Set(asked.map((a) => new URL(a).host))];
    // A page that navigates away by itself can't be questioned reliably, since the script context
    // may vanish in the middle of a call. Such a case gets only the addresses, with null for the
    // rest.
    if (!settle) {
      await context.close();
      return { hosts: hosts(), asked, own: null, frames: null };
    }
    // Fonts load once the text is laid out; a frame after that, every request has been made.
    await page.evaluate(() => document.fonts.ready.then(() => new Promise((r) => requestAnimationFrame(r))));
    const seen = await page.evaluate(() => ({
      own: (document.getElementById('own') as HTMLImageElement | null)?.naturalWidth ?? 0,
      frames: document.querySelectorAll('iframe, frame, object, embed, script, meta[http-equiv="refresh"]')
        .length,
    }));
    await context.close();
    return { hosts: hosts(), asked, ...seen };
  }

  // The last column says whether the site's own sheets, font and image must load. The print area
  // is cut down to what stands between the body tags, so whatever its head linked is gone and the
  // flag is false.
  it.each([
    ['a whole document (printdoc)', withBase(linkedDocument(ELSEWHERE)), true],
    [
      'a print area (print)',
      printPage('تقرير', linkedDocument(ELSEWHERE).replace(/^[\s\S]*<body>|<\/body>[\s\S]*$/g, '')),
      false,
    ],
    ['a document whose base is another host', withBase(basedDocument(ELSEWHERE)), false],
  ])('%s: one document, which reaches the site alone', async (_, html, sheets) => {
    const { shown, printed, pdf } = await handedOver(html);
    // Preview, print and PDF must be the same string; that is why loading `printed` alone speaks
    // for all three.
    expect(printed).toBe(shown);
    expect(pdf).toBe(shown);
    const seen = await load(printed);
    expect(seen.hosts.filter((h) => h !== 'vek.example')).toEqual([]);
    expect(seen.frames).toBe(0);
    if (sheets) {
      // The site's own sheet, imported sheet, font and image are in.
      for (const path of ['/site/print.css', '/site/import.css', '/site/font.woff2', '/site/logo.svg'])
        expect(seen.asked).toContain(SITE + path);
      expect(seen.own).toBeGreaterThan(0);
    }
  });

  // The counterpart of the cases above: the untreated document does reach the other host. Without
  // it, an empty list there could just mean that the sample asks for nothing or that the
  // interception misses requests.
  it('the page as it sent it reaches the other host', async () => {
    // Its refresh takes the page away as soon as it has loaded.
    const seen = await load(withBase(linkedDocument(ELSEWHERE)), { settle: false });
    expect(seen.hosts).toContain('elsewhere.example');
  });
});
