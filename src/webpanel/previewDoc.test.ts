/*
 * Checks how a document's text is rewritten for the print preview, from single media queries up to
 * whole documents. The early groups compare exact output strings, so a change in the order of the
 * head tags or in escaping shows up here. The last group runs `previewDoc`, `withBase` and
 * `printRules` on awkward texts and looks only at the cost that `work` reports for each call, not
 * at the output. It does this first as a ratio between two sizes, then as a ceiling per character
 * on random texts.
 */
import fc from 'fast-check';

import { previewDoc, printMedia, printRules } from './previewDoc';
import { withBase } from './printDoc';
import { work } from './test/work';

/**
 * Spelt out by hand instead of built from the module's constants, so a change to the policy fails
 * here. It stops before the DNS prefetch tag and the optional base, which the tests add
 * themselves.
 */
const HEAD_START =
  '<meta http-equiv="Content-Security-Policy" content="default-src \'none\'; img-src https://vek.example data:; ' +
  "style-src https://vek.example 'unsafe-inline'; font-src https://vek.example data:; base-uri https://vek.example; form-action 'none'\">" +
  '<meta name="viewport" content="width=device-width">';

describe('print media', () => {
  // Queries that can't print drop out of a list: "screen, print" becomes "not all" and "all", and
  // only "all" stays. A query with no type, such as "(color)", passes unchanged. The empty query
  // after the comma in "tv," counts as "not all", so nothing is left and the whole list is "not
  // all".
  it.each([
    ['print', 'all'],
    ['PRINT', 'all'],
    ['screen', 'not all'],
    ['only screen and (max-width: 600px)', 'not all'],
    ['screen, print', 'all'],
    ['print and (orientation: landscape)', 'all and (orientation: landscape)'],
    ['not print', 'not all'],
    ['not screen and (color)', 'all'],
    ['(max-width: 600px)', '(max-width: 600px)'],
    ['screen and (min-width: 1px), (color)', '(color)'],
    ['tv,', 'not all'],
  ])('%s: %s', (list, printed) => {
    expect(printMedia(list)).toBe(printed);
  });

  it('rewrites only the conditions of @media rules, nested ones too, never inside comments or strings', () => {
    const css =
      'a{b:c}@media print{x{y:z}}/*@media screen{*/@MEDIA screen and (x){@media print{q{}}}p::after{content:"@media print{"}';
    expect(printRules(css)).toBe(
      'a{b:c}@media all{x{y:z}}/*@media screen{*/@media not all{@media all{q{}}}p::after{content:"@media print{"}',
    );
  });
});

describe('the preview document', () => {
  it('opens its head with the policy and the viewport, keeps the doctype and the root, and adds the base it lacks', () => {
    const doc =
      '<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>ك</title></head><body>ن</body></html>';
    const shown = previewDoc(doc, 'https://vek.example/');
    expect(shown.startsWith(`<!doctype html><html lang="ar" dir="rtl"><head>${HEAD_START}`)).toBe(true);
    // One unbroken string shows two things: the base comes before the document's own tags, and the
    // old viewport tag is gone from between the charset and the title.
    expect(shown).toContain(
      '<base href="https://vek.example/"><meta charset="utf-8"><title>ك</title></head><body>ن</body></html>',
    );
    expect(shown.match(/name="viewport"/g)).toHaveLength(1);
    // Any base element in the text, even one with a relative address, stops the given base from
    // being added.
    expect(previewDoc('<head><base href="/x/"></head>', 'https://vek.example/')).not.toContain(
      '<base href="https://vek.example/">',
    );
  });

  // The first two comments end at their first ">", so the image after them is live markup and the
  // later "-->" is plain text. The third takes the rest of the text, so the head has to go out
  // before the comment itself.
  it.each([
    ['a comment closed at once', '<!---><img src="https://x.example/a.png">-->'],
    ['an empty comment', '<!--><img src="https://x.example/a.png">-->'],
    ['a comment that never closes', '<!-- <img src="https://x.example/a.png">'],
  ])('the policy comes before whatever a browser reads after %s', (_, doc) => {
    const shown = previewDoc(doc);
    expect(shown.indexOf('Content-Security-Policy')).toBeLessThan(shown.indexOf('<img'));
  });

  // Each row holds a name, the body and what must follow the head. In the row about removal, the
  // first "<" is already written when the frame goes. It turns into "&lt;" then, or it would join
  // the following "iframe src=x>" into a new tag.
  it.each([
    ['a print sheet applies always', '<style media="print">a{}</style>', '<style>a{}</style>'],
    [
      'a screen sheet is left out',
      '<p>1</p><style media="screen">a{}</style><link rel="stylesheet" media=screen href="/s.css">',
      '<p>1</p>',
    ],
    [
      'a sheet for both keeps its feature',
      '<style media="print and (min-width:1px)">a{}</style>',
      '<style media="all and (min-width:1px)">a{}</style>',
    ],
    [
      'a frame goes with all it holds',
      '<p>1</p><iframe src="https://x.example"><p>x</p></iframe>',
      '<p>1</p>',
    ],
    [
      'an object loses its tags, its fallback stays',
      '<object data="https://x.example/a"><p>بديل</p></object>',
      '<p>بديل</p>',
    ],
    [
      'a refresh even when spelt by reference and its content holds ">"',
      '<p>1</p><meta content="0;url=a>b" http-equiv="&#114;efresh">',
      '<p>1</p>',
    ],
    ['a link that is no style sheet', '<p>1</p><link rel="dns-prefetch" href="//x.example">', '<p>1</p>'],
    ['scripts', '<p>1</p><SCRIPT>a()</SCRIPT ><script>b()', '<p>1</p>'],
    [
      'a removal leaves no tag behind it',
      '<p>1</p><<iframe></iframe>iframe src=x>',
      '<p>1</p>&lt;iframe src=x>',
    ],
    [
      'a frame that a foreign style element holds as markup',
      '<p>1</p><svg><style><embed src=x></style></svg>',
      '<p>1</p><svg><style>&lt;embed src=x></style></svg>',
    ],
    [
      'text inside raw-text elements reads the same',
      '<p>1</p><textarea><iframe></textarea><title><meta http-equiv=refresh></title>',
      '<p>1</p><textarea>&lt;iframe></textarea><title>&lt;meta http-equiv=refresh></title>',
    ],
  ])('%s', (_, body, shownBody) => {
    // No base is passed, so the prefetch tag is the last of the head and the body follows it
    // directly.
    expect(previewDoc(body)).toBe(
      `${HEAD_START}<meta http-equiv="x-dns-prefetch-control" content="off">${shownBody}`,
    );
  });
});

// A page can send any text at all: the policing of a document, of its style sheets and of a whole
// document's scripts must grow with the text's length, never with the square of it.
describe('the work grows with the text', () => {
  const policing: [string, (text: string) => unknown][] = [
    ['previewDoc', (text) => previewDoc(text, 'https://vek.example/')],
    ['withBase', withBase],
    ['printRules', printRules],
  ];
  // Most shapes repeat an opening that never finds its end. Code that searched to the end of the
  // text again for each one would do n searches of up to n characters.
  const SHAPES: [string, (n: number) => string][] = [
    ['a text area of unclosed meta tags', (n) => '<textarea>' + '<meta '.repeat(n)],
    ['a style inside SVG of link tags', (n) => '<svg><style>' + '<link '.repeat(n)],
    ['a comment that never closes, of frame tags', (n) => '<!--' + '<iframe '.repeat(n)],
    ['closed comments', (n) => '<!-- <meta http-equiv=refresh> -->'.repeat(n)],
    ['a quote that never closes', (n) => '<a title="x ' + '<meta '.repeat(n)],
    ['removed frames glued to a "<"', (n) => '<<iframe>'.repeat(n)],
    ['@media without a block', (n) => '<style>' + '@media '.repeat(n)],
    [
      'a tag of many attributes',
      (n) => '<p ' + Array.from({ length: n }, (_, i) => `a${i}=1`).join(' ') + '>',
    ],
    ['scripts that never close', (n) => '<script'.repeat(n)],
    ['closing script tags cut short', (n) => '<script>' + '</script '.repeat(n)],
    ['head tags that never close', (n) => '<head'.repeat(n)],
    ['references in a value', (n) => '<p title="' + '&#x'.repeat(n) + '">'],
  ];

  it.each(SHAPES)('%s: ten times the text, about ten times the work', (_, shape) => {
    const [small, large] = [shape(1000), shape(10000)];
    const grows = policing.map(([name, police]) => {
      // With linear work the quotient stays near 1; with quadratic work it would be near 10. The
      // attribute shape needs the division: its numbers get longer, so its text grows from 6,893
      // to 78,893 characters, about 11.4 times.
      const ratio = work(() => police(large)) / work(() => police(small));
      // Against the growth of the text itself, which is a little more than ten times for some shapes.
      return [name, ratio / (large.length / small.length) < 1.1];
    });
    // Compared as pairs with names, so a failure shows which function grew too fast.
    expect(grows).toEqual(policing.map(([name]) => [name, true]));
  });

  // Each opener sets the state in which the repeated part is read: plain markup, raw text, a style
  // inside SVG or MathML, a comment, an open quote or an unfinished tag.
  const OPENERS = [
    '',
    '<textarea>',
    '<title>',
    '<svg><style>',
    '<math><style>',
    '<!--',
    '<a title="',
    "<p x='",
    '<style>',
    '<xmp>',
    '<script>',
    '<noscript>',
    '<p ',
  ];
  // Closers such as "-->", quotes and "</style" are mixed in, so a repeated run can leave the
  // opener's state and enter another one many times.
  const REPEATED = [
    '<meta ',
    '<link ',
    '<iframe ',
    '<object ',
    '<<embed>',
    '@media ',
    '<script',
    '</script ',
    '<head',
    '&#x',
    '<!--',
    '-->',
    '"',
    "'",
    ' ',
    '<',
    'x=1 ',
    '<style media="print" ',
    '</style',
    '/*',
    '<base ',
  ];
  // The parts are joined first and then repeated as a unit: "<!--", ["<meta ", "x=1 "], 2 and ">"
  // give "<!--<meta x=1 <meta x=1 >". A fragment may be picked twice within one unit.
  const hostile = fc
    .tuple(
      fc.constantFrom(...OPENERS),
      fc.array(fc.constantFrom(...REPEATED), { minLength: 1, maxLength: 4 }),
      fc.integer({ min: 1, max: 400 }),
      fc.constantFrom('', '>', '-->', '</textarea>', '</style>', '{}'),
    )
    .map(([open, parts, times, close]) => open + parts.join('').repeat(times) + close);

  it('whatever the hostile shape, each character costs a bounded number of steps', () => {
    fc.assert(
      fc.property(hostile, (text) => {
        // An absolute ceiling, unlike the ratio above: a text of 99 characters must stay under
        // 4,000. The added 1 leaves room for costs that don't depend on the length, which weigh
        // most on very short texts.
        for (const [, police] of policing)
          expect(work(() => police(text))).toBeLessThan(40 * (text.length + 1));
      }),
      { numRuns: 300 },
    );
  });
});
