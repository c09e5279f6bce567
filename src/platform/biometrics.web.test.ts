// The web preview's stand-in prompt. The app's jest project has no page, so the prompt's box is
// drawn into a small stand-in document that keeps what is put into it.
type Box = { kids: Box[]; textContent: string; click?: () => void };
let boxes: Box[] = [];

function element(): Box & Record<string, unknown> {
  const box: Box & Record<string, unknown> = {
    kids: [],
    textContent: '',
    style: {},
    setAttribute() {},
    appendChild: (kid: Box) => box.kids.push(kid),
    addEventListener: (_type: string, listener: () => void) => (box.click = listener),
    remove: () => (boxes = boxes.filter((b) => b !== box)),
  };
  return box;
}

const page = globalThis as unknown as Record<string, unknown>;

/**
 * Sets the page up first, then loads a fresh copy of the module. `extra` decides whether the build
 * counts as a demo; `ask.query` and `ask.given` are the two places an answer in advance can come
 * from.
 */
function load(extra: unknown, ask: { query?: string; given?: string }) {
  boxes = [];
  page.document = { createElement: element, body: { appendChild: (box: Box) => boxes.push(box) } };
  page.location = { search: ask.query ?? '' };
  page.__VEK_BIOMETRICS = ask.given;
  let web!: typeof import('./biometrics.web');
  jest.isolateModules(() => {
    // `doMock` is not hoisted as `jest.mock` is, so it can use this call's `extra`; it must run
    // before the `require` that reads it.
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra } } }));
    web = require('./biometrics.web');
  });
  return web;
}

afterEach(() => {
  for (const name of ['document', 'location', '__VEK_BIOMETRICS']) delete page[name];
});

const choose = (label: string) => boxes[0].kids.find((b) => b.textContent === label)!.click!();

describe.each([
  ['a demo build', {}],
  ['a build marked demo', { demo: true }],
])('in %s an answer given in advance is taken', (_, extra) => {
  test.each([
    [{ query: '?biometrics=none' }, false],
    [{ query: '?biometrics=success' }, true],
  ])('%j: hardware %s', async (ask, hardware) => {
    expect(await load(extra, ask).hasHardware()).toBe(hardware);
  });

  test.each([
    [{ query: '?biometrics=success' }, true],
    [{ given: 'cancel' }, false],
  ])('%j answers %s without a prompt', async (ask, answer) => {
    await expect(load(extra, ask).authenticate('افتح تطبيق ڤيك', 'إلغاء')).resolves.toBe(answer);
    expect(boxes).toEqual([]);
  });
});

describe('a release build takes nothing from the address bar or the page', () => {
  // With `demo: false` the preset is null whatever the page says, and null is not 'none', so
  // hardware is reported.
  test.each([{ query: '?biometrics=none' }, { given: 'none' }])('%j still has hardware', async (ask) => {
    expect(await load({ demo: false }, ask).hasHardware()).toBe(true);
  });

  test.each([{ query: '?biometrics=success' }, { given: 'success' }])('%j still prompts', async (ask) => {
    // Not awaited yet: the box is drawn synchronously during the call, but the promise settles
    // only after a button is clicked.
    const answer = load({ demo: false }, ask).authenticate('افتح تطبيق ڤيك', 'إلغاء');
    expect(boxes).toHaveLength(1);
    choose('إلغاء');
    await expect(answer).resolves.toBe(false);
    expect(boxes).toEqual([]);
  });
});
