// The web page's first script comes in two (metro/splitScript.js): both parts must keep every
// module and every source position of the whole.
import { decode, encode, type SourceMapSegment } from '@jridgewell/sourcemap-codec';

import { splitScript } from '../metro/splitScript';

const MODULES = [
  '__d(function(){first()},0,[]);',
  '/** a licence',
  ' */',
  '__d(function(){second()},1,[]);',
  '__d(function(){third();fourth()},2,[]);',
  '__d(function(){fifth()},3,[]);',
  '__r(0);',
];
// Each segment's fields as absolute numbers, one list per generated line, as the codec gives them.
const LINES: SourceMapSegment[][] = [
  [
    [0, 0, 1, 0],
    [16, 0, 1, 4, 0],
  ],
  [],
  [[1, 1, 3, 2]],
  [
    [0, 1, 7, 0],
    [16, 2, 2, 9, 1],
  ],
  [
    [0, 2, 4, 0],
    [16, 2, 4, 8, 2],
    [24, 0, 9, 1, 3],
  ],
  [[0, 3, 1, 0]],
  [[0, 0, 2, 0]],
];
const MAP = {
  version: 3,
  sources: ['a.ts', 'b.ts', 'c.ts', 'd.ts'],
  names: ['n0', 'n1', 'n2', 'n3'],
  mappings: encode(LINES),
};
const HINT = '//# hint\n';

test('the two parts are the whole, cut before a module past the middle, each mapped as the whole was', () => {
  const bodies: string[] = [];
  const parts = splitScript(MODULES.join('\n'), MAP, {
    hint: HINT,
    headMapUrl: (body: string) => (bodies.push(body), `/js/head.js.map`),
  })!;
  const cut = MODULES.indexOf('__d(function(){third();fourth()},2,[]);');
  expect(bodies).toEqual([MODULES.slice(0, cut).join('\n')]);
  expect(parts.head.source).toBe(`${HINT}${bodies[0]}\n//# sourceMappingURL=/js/head.js.map\n`);
  expect(parts.rest.source).toBe(HINT + MODULES.slice(cut).join('\n'));
  // Each part's first line is the hint's; the lines after it map as the whole's did.
  expect(decode(parts.head.map.mappings)).toEqual([[], ...LINES.slice(0, cut)]);
  expect(decode(parts.rest.map.mappings)).toEqual([[], ...LINES.slice(cut)]);
  expect(parts.rest.map.sources).toEqual(MAP.sources);
});

test('a script with no module past its middle is not cut', () => {
  const source = ['__d(function(){only()},0,[]);', '__r(0);'].join('\n');
  expect(splitScript(source, MAP, { hint: HINT, headMapUrl: () => '' })).toBeNull();
});
