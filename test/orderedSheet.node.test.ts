// react-native-web's ordered style sheet as patched (patches/react-native-web+0.21.4.patch), against a
// sheet that rejects what Chromium rejects: another engine's pseudo-elements.
import { readFileSync } from 'node:fs';

const FILE = 'react-native-web/dist/cjs/exports/StyleSheet/dom/createOrderedCSSStyleSheet.js';
type Sheet = {
  cssRules: { cssText: string }[];
  /**
   * Every rule offered, accepted or not, which tells a rule held back from one tried and refused.
   */
  tried: string[];
  insertRule(text: string, at: number): number;
};
type Ordered = { insert(cssText: string, group: number): void };

/**
 * Without a `g` flag, so `test` keeps no position between calls.
 */
const foreign = /:-(moz|ms)-/;

function chromiumLikeSheet(): Sheet {
  const sheet: Sheet = {
    cssRules: [],
    tried: [],
    insertRule(text, at) {
      // Noted before the throw, or refused rules would leave no trace.
      sheet.tried.push(text);
      if (foreign.test(text)) throw new SyntaxError(`Failed to parse the rule '${text}'.`);
      sheet.cssRules.splice(at, 0, { cssText: text });
      return at;
    },
  };
  return sheet;
}

const g = globalThis as { CSS?: unknown };
const pageCSS = g.CSS;
// The fake lives on the global object, so it is put back after each test.
afterEach(() => {
  g.CSS = pageCSS;
});

/** The module as loaded in a page whose CSS.supports answers as given (or that has none). */
function load(supports?: (query: string) => boolean): (sheet: Sheet) => Ordered {
  g.CSS = supports ? { supports } : undefined;
  let made: (sheet: Sheet) => Ordered = () => {
    throw new Error('not loaded');
  };
  jest.isolateModules(() => {
    // The CommonJS build exports the function itself.
    made = require(FILE);
  });
  return made;
}

// Chromium's answers: a selector() it parses, except other engines' pseudo-elements.
const chromiumSupports = (q: string) => /^selector\(/.test(q) && !foreign.test(q);

const texts = (sheet: Sheet) => sheet.cssRules.map((r) => r.cssText);

describe('ordered style sheet', () => {
  // Groups arrive as 2, 0, 1, 0, 1, 2, 1 and must come out as 0, 1, 2, each behind its marker
  // rule. `.a{color:blue}` is inserted twice and stands once.
  it('leaves out rules with another engine’s pseudo-elements untried, keeping every group in order', () => {
    const sheet = chromiumLikeSheet();
    const ordered = load(chromiumSupports)(sheet);
    ordered.insert('.b{color:red}', 2);
    ordered.insert('button::-moz-focus-inner,input::-moz-focus-inner{border:0}', 0);
    ordered.insert('.a::-ms-input-placeholder{opacity:1}', 1);
    ordered.insert('input::-webkit-search-decoration{display:none}', 0);
    ordered.insert('.a{color:blue}', 1);
    ordered.insert('.c{color:green}', 2);
    ordered.insert('.a{color:blue}', 1);

    expect(sheet.tried.filter((t) => foreign.test(t))).toEqual([]);
    expect(texts(sheet)).toEqual([
      '[stylesheet-group="0"]{}',
      'input::-webkit-search-decoration{display:none}',
      '[stylesheet-group="1"]{}',
      '.a{color:blue}',
      '[stylesheet-group="2"]{}',
      '.b{color:red}',
      '.c{color:green}',
    ]);
  });

  // Two browsers that give no usable answer about selectors: one without the function, one that
  // says no to every selector() query.
  it.each([
    ['has no CSS.supports', undefined],
    ['cannot ask about selectors', (q: string) => !/^selector\(/.test(q)],
  ])('in a browser that %s, tries each rule and drops the rejected ones as before', (_, supports) => {
    const sheet = chromiumLikeSheet();
    const ordered = load(supports)(sheet);
    ordered.insert('.x::-moz-placeholder{opacity:1}', 1);
    ordered.insert('.x{opacity:1}', 1);
    ordered.insert('.y{opacity:0}', 0);

    // With no answer to go by, the foreign rule has to be tried, and the sheet's error must not
    // reach the caller.
    expect(sheet.tried).toContain('.x::-moz-placeholder{opacity:1}');
    expect(texts(sheet)).toEqual([
      '[stylesheet-group="0"]{}',
      '.y{opacity:0}',
      '[stylesheet-group="1"]{}',
      '.x{opacity:1}',
    ]);
  });
});

test('the bundler’s build of the style sheet carries the same change as the one loaded here', () => {
  // From the patch's first line to the end of the insert: the helpers the patch adds and their call.
  const changed = (file: string) => {
    const text = readFileSync(require.resolve(file), 'utf8');
    const from = text.indexOf('var vendorPseudo');
    expect(from).toBeGreaterThan(0);
    return text.slice(from, text.indexOf('root.insertRule', from));
  };
  expect(changed(FILE.replace('/dist/cjs/', '/dist/'))).toBe(changed(FILE));
});
