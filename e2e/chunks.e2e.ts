import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { CDPSession, Locator, Page } from 'playwright-core';

import { WEB_LEFT_OUT } from '../metro/native';
import { heldLeftOut } from './bundles';
import { E2E_OUT, startPreview, type Preview } from './harness';
import { outDir, type PreviewVariant } from './preview';

const JS = '_expo/static/js/web';

/** The chunk the page's HTML starts with (the entry's): its folder and file, and the modules its source map names. */
function entryChunk(variant: PreviewVariant): { dir: string; file: string; code: string; sources: string[] } {
  const dir = join(outDir(E2E_OUT, variant), JS);
  const file = readdirSync(dir).find((f) => /^index-[0-9a-f]+\.js$/.test(f));
  assert.ok(file, `the ${variant} export has an entry chunk`);
  return {
    dir,
    file,
    code: readFileSync(join(dir, file), 'utf8'),
    sources: (JSON.parse(readFileSync(join(dir, `${file}.map`), 'utf8')) as { sources: string[] }).sources,
  };
}

// What the first frame draws is in the entry chunk; the screens shown later come in chunks of their own.
const CASES: [PreviewVariant, start: string[], later: string[]][] = [
  [
    'customer',
    ['src/screens/public/assistant/Home.tsx', 'src/shell/TabBar.tsx'],
    [
      'src/screens/public/listings/Listings.tsx',
      'src/screens/public/offer/OfferProperty.tsx',
      'src/screens/public/tenant/Tenant.tsx',
      'src/shell/More.tsx',
      'src/webpanel/WebPanel.tsx',
      'src/kit/Gallery.tsx',
      'node_modules/@shopify/flash-list/',
    ],
  ],
  [
    'admin',
    ['src/screens/staff/signin/Login.tsx', 'src/shell/AppLock.tsx'],
    [
      'src/screens/public/listings/Listings.tsx',
      'src/screens/staff/editor/ListingEditor.tsx',
      'src/screens/staff/maintenance/Maintenance.tsx',
      'src/screens/staff/records/Properties.tsx',
      'src/webpanel/WebPanel.tsx',
    ],
  ],
];

for (const [variant, start, later] of CASES) {
  test(`the ${variant} page starts with its first frame's chunk, in two scripts compiled as they download`, () => {
    const { dir, file, code, sources } = entryChunk(variant);
    assert.ok(
      code.startsWith('//# allFunctionsCalledOnLoad\n'),
      'the entry chunk opens with the compile hint',
    );
    // Its first half comes in a script of its own, loaded just before it.
    const head = readdirSync(dir).find((f) => /^head-[0-9a-f]+\.js$/.test(f));
    assert.ok(head, 'the first half has a script of its own');
    assert.ok(readFileSync(join(dir, head), 'utf8').startsWith('//# allFunctionsCalledOnLoad\n'));
    const scripts = [
      ...readFileSync(join(outDir(E2E_OUT, variant), 'index.html'), 'utf8').matchAll(
        /<script src="[^"]*\/([^/"]+)"/g,
      ),
    ].map((m) => m[1]);
    assert.deepEqual(scripts.slice(-2), [head, file]);
    const holds = (name: string) => sources.some((s) => s.includes(name));
    assert.deepEqual(
      start.filter((name) => !holds(name)),
      [],
      'the first frame is in the entry chunk',
    );
    assert.deepEqual(later.filter(holds), [], 'the later screens are not in the entry chunk');
  });
}

// The public app's first frame animates through the browser's own animations, not the library's.
const ANIMATED = 'react-native-web/dist/exports/Animated/index.js';

test("the first frame's chunk leaves out the lists that the animation library would bring", () => {
  for (const [variant] of CASES)
    assert.deepEqual(heldLeftOut(entryChunk(variant).sources, WEB_LEFT_OUT), [], variant);
  assert.deepEqual(heldLeftOut(entryChunk('customer').sources, [ANIMATED]), [], 'customer');
});

let preview: Preview;
before(async () => {
  preview = await startPreview();
});
after(async () => {
  await preview?.close();
});

/** Where the debugger stopped: the exception's text and the function and script it was thrown in. */
type Thrown = { exception: string; at: string };

/** What each page's first frame shows. */
const FIRST_FRAME: Record<PreviewVariant, (page: Page) => Locator> = {
  customer: (page) => page.getByRole('tab', { name: 'الرئيسية' }),
  admin: (page) => page.getByRole('heading', { name: 'ڤيك للإدارة' }),
};

/** Has the page's debugger stop at every exception, caught or not, and keeps each in `thrown`. */
async function recordExceptions(page: Page, thrown: Thrown[]): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  const scripts = new Map<string, string>();
  cdp.on('Debugger.scriptParsed', (event) => scripts.set(event.scriptId, event.url.replace(/^.*\//, '')));
  cdp.on('Debugger.paused', (event) => {
    const frame = event.callFrames[0];
    if (event.reason === 'exception' || event.reason === 'promiseRejection')
      thrown.push({
        exception: String((event.data as { description?: string } | undefined)?.description).split('\n')[0],
        at: `${frame?.functionName || '(anonymous)'} in ${scripts.get(frame?.location.scriptId ?? '')}`,
      });
    // The page may be gone already, after the last check.
    cdp.send('Debugger.resume').catch(() => {});
  });
  await cdp.send('Debugger.enable');
  await cdp.send('Debugger.setPauseOnExceptions', { state: 'all' });
  return cdp;
}

// The browser compiles the first script whole; placing the first exception thrown in it, even one
// caught at once, has it parse that script again: tens of milliseconds of the start at a phone's
// speed. Two packages' own did so as the first script ran and drew the first frame (patches/).
test('no exception is thrown, caught or not, from the first script of either page to its first frame', async () => {
  for (const [variant] of CASES) {
    const thrown: Thrown[] = [];
    let cdp: CDPSession | undefined;
    const { page, context } = await preview.open(variant, '', {
      beforeLoad: async (page) => {
        cdp = await recordExceptions(page, thrown);
      },
    });
    await FIRST_FRAME[variant](page).waitFor();
    // The effects that run once the first frame is painted, too.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));
    assert.deepEqual(thrown, [], `${variant}: exceptions as the page started`);
    // The name-based uuid, made at its first use (patches/expo-modules-core+…), still gives the
    // standard's value: www.example.com in the DNS namespace.
    const named = await page.evaluate(() => {
      const expo = (globalThis as { expo?: { uuidv5(name: string, space: string): string } }).expo;
      return expo?.uuidv5('www.example.com', '6ba7b810-9dad-11d1-80b4-00c04fd430c8');
    });
    assert.equal(named, '2ed6657d-e927-568b-95e1-2665a8aea6a2', variant);
    await cdp?.detach();
    await context.close();
  }
});
