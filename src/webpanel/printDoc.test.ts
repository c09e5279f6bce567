import { previewAllows, printPage, withBase } from './printDoc';

/**
 * The closing slash is added by withBase.
 */
const BASE = '<base href="https://vek.example/">';

describe('printPage', () => {
  it('strips <, > and & from the title alone and keeps the body as it came', () => {
    const body = '<div class="ph"><img src="/l.png"><h1>كشف &amp; حساب</h1></div><script>x()</script>';
    const doc = printPage('كشف <b>حساب</b> & عقد', body);
    expect(doc.startsWith('<!DOCTYPE html><html lang="ar" dir="rtl"><head><meta charset="utf-8">')).toBe(
      true,
    );
    // Only the three characters go, not the tags: "<b>" leaves "b", "</b>" leaves "/b", and the
    // lost "&" leaves two spaces.
    expect(doc).toContain('<title>كشف bحساب/b  عقد</title>');
    expect(doc).toContain(`<body>${body}</body></html>`);
    expect(doc.indexOf('<title>')).toBeLessThan(doc.indexOf('<style>'));
  });

  it('is a whole document even for an empty fragment', () => {
    expect(printPage('', '')).toMatch(/<title><\/title><style>.+<\/style><\/head><body><\/body><\/html>$/);
  });
});

describe('withBase', () => {
  // Each script match stops at the nearest closing tag, so the "a" between two scripts survives.
  // The base goes right after the head tag, whose letter case and attributes are kept; with no
  // head tag there is no place for it and none is added.
  it.each([
    [
      'a script in capitals whose closing tag has a space before ">"',
      '<html><HEAD><title>t</title></HEAD><body><SCRIPT type="x">alert(1)</SCRIPT >ok</body></html>',
      `<html><HEAD>${BASE}<title>t</title></HEAD><body>ok</body></html>`,
    ],
    [
      'an inline script over several lines, and a second one',
      '<head></head><script>\nlet a = 1;\nprint();\n</script>a<script src="x.js"></script>b',
      `<head>${BASE}</head>ab`,
    ],
    [
      'a head tag with attributes',
      '<head lang="ar" data-x="1"><meta></head>',
      `<head lang="ar" data-x="1">${BASE}<meta></head>`,
    ],
    [
      'a base with attributes already there',
      '<head><BASE\thref="/x/"></head>',
      '<head><BASE\thref="/x/"></head>',
    ],
    ['neither head nor base', '<p>ورقة</p><script>x</script>', '<p>ورقة</p>'],
    ['a script that never closes', '<head></head><script>x', `<head>${BASE}</head><script>x`],
  ])('%s', (_, input, expected) => {
    expect(withBase(input)).toBe(expected);
  });
});

describe('the preview follows', () => {
  it.each([
    ['https://vek.example', true],
    ['https://vek.example/uploads/a.png', true],
    ['HTTPS://vek.example/x', false],
    ['https://vek.example?x=1', true],
    ['https://vek.example.evil/login', false],
    ['https://other.example/', false],
    ['http://vek.example/', false],
    ['about:blank', true],
    ['data:text/html,x', true],
    ['tel:0500000000', true],
  ])('%s: %s', (url, allowed) => {
    expect(previewAllows(url)).toBe(allowed);
  });
});
