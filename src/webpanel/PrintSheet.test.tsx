import { Alert } from 'react-native';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { htmlToPdf, printHtml } from '../platform/print';
import { shareFile } from '../platform/sharing';
import { createOnShouldStartLoadWithRequest } from '../platform/webview';
import { previewDoc } from './previewDoc';
import { deferred } from '../test/screen';
import { PrintSheet } from './PrintSheet';

jest.mock('../platform/print', () => ({ printHtml: jest.fn(), htmlToPdf: jest.fn() }));
jest.mock('../platform/sharing', () => ({ shareFile: jest.fn(async () => {}) }));

const DOC = '<!DOCTYPE html><html><body><img src="uploads/a.png">فاتورة</body></html>';
const mounted: any[] = require('react-native-webview').__mounted;

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

const button = (name: string) => screen.getByRole('button', { name });

test('shows the document as it prints against the site with scripts off, in a software layer just under full opacity', () => {
  render(<PrintSheet html={DOC} close={() => {}} />);
  expect(screen.getByRole('header', { name: 'معاينة المستند' })).toBeTruthy();
  const props = mounted[0].props;
  expect(props).toMatchObject({
    source: { html: previewDoc(DOC), baseUrl: 'https://vek.example' },
    javaScriptEnabled: false,
    scalesPageToFit: true,
    androidLayerType: 'software',
    style: expect.objectContaining({ opacity: 0.99 }),
    // A link to one of the site's files downloads into the app, not through the download manager.
    nativeID: 'vek-web-page',
  });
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
  expect(printHtml).toHaveBeenCalledWith(DOC);
  expect(alertSpy.mock.calls).toEqual(alerts);
  expect(screen.getByTestId('print-sheet')).toBeTruthy();
  expect(button('طباعة ومعاينة')).not.toBeBusy();
});

test('one job at a time: two presses start one print, both jobs wait, and closing stays possible', async () => {
  const job = deferred();
  jest.mocked(printHtml).mockReturnValueOnce(job.promise);
  const close = jest.fn();
  render(<PrintSheet html={DOC} close={close} />);
  await act(async () => {
    fireEvent.press(button('طباعة ومعاينة'));
    fireEvent.press(button('طباعة ومعاينة'));
    fireEvent.press(button('حفظ وإرسال PDF'));
  });
  expect(printHtml).toHaveBeenCalledTimes(1);
  expect(htmlToPdf).not.toHaveBeenCalled();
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
  expect(htmlToPdf).toHaveBeenCalledWith(DOC);
  expect(shareFile).toHaveBeenCalledWith('file:///cache/Print/x.pdf', {
    mimeType: 'application/pdf',
    UTI: 'com.adobe.pdf',
  });
  expect(alertSpy).not.toHaveBeenCalled();
});

test('the back button closes the preview', () => {
  const close = jest.fn();
  render(<PrintSheet html={DOC} close={close} />);
  const modal = screen.UNSAFE_root.findAll((n: any) => typeof n.props.onRequestClose === 'function')[0];
  expect(modal.props.animationType).toBe('none');
  act(() => modal.props.onRequestClose());
  expect(close).toHaveBeenCalledTimes(1);
});
