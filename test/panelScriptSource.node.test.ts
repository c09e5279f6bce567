/*
 * Holds the committed panel script to its sources: the file on disk must equal what the generator
 * makes now, and the string the app imports must equal what panelText builds from page.js and
 * page.css. The other tests pin the ASCII rule and what compactCss may drop.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { compactCss, generated, GENERATED, panelText } from '../scripts/panelScript';
import { panelScript } from '../src/webpanel/panelScript';

const page = join(__dirname, '../src/webpanel/page');
const read = (name: string) => readFileSync(join(page, name), 'utf8');

describe("the panel's page script", () => {
  it('is generated from its sources, and the committed file is current (npm run panel-script)', () => {
    expect(readFileSync(GENERATED, 'utf8')).toBe(generated());
  });

  it('is injected as built from page.js and page.css', () => {
    expect(panelScript).toBe(panelText(read('page.js'), read('page.css')));
    // The sheet is set before the page's code, which can therefore find it when it runs.
    expect(panelScript.startsWith('window.__vekCss = "html.vek-app ')).toBe(true);
    expect(panelScript.endsWith('})();\ntrue;\n')).toBe(true);
  });

  it('refuses a character outside ASCII', () => {
    expect(() => panelText("(function () { var t = 'الحالة'; })();\n", 'a{b:c}')).toThrow(/outside ASCII/);
  });
});

describe('the compacted sheet', () => {
  it.each([
    [
      'a comment and the spaces of a rule',
      '/* why */\na > b ,\nc {\n  color: red ;\n}\n',
      'a>b,c{color:red}',
    ],
    [
      'a quoted text as written',
      'a[style*="display: none" i] {\n  content: "\\25BE" !important;\n}',
      'a[style*="display: none" i]{content:"\\25BE"!important}',
    ],
    [
      'a descendant and a function',
      ':not( .pager * ) x {\n  grid-row: 1 / span 2;\n  w: minmax(0, 1fr);\n}',
      ':not(.pager *) x{grid-row:1/span 2;w:minmax(0,1fr)}',
    ],
    ['one rule a line', 'a {\n  b: c;\n}\n\nd {\n  e: f;\n}\n', 'a{b:c}\nd{e:f}'],
  ])('%s', (_what, css, compact) => {
    // Spaces that carry meaning must survive: the one after :not(.pager *) is a descendant
    // combinator, and one inside quotes is part of the value to match.
    expect(compactCss(css)).toBe(compact);
  });
});
