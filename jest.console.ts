import events from 'node:events';

// A warning or an error that a library or Node prints while a test runs fails that test: the output of
// `npm test` carries nothing that a reader is left to judge. The message is still shown.
const said: string[] = [];
for (const level of ['error', 'warn'] as const) {
  const original = console[level];
  // Assigned, not spied on: a test's restoreAllMocks must not take it away.
  console[level] = (...args: unknown[]) => {
    said.push(`console.${level}: ${args.map((a) => (a instanceof Error ? a.message : String(a))).join(' ')}`);
    original.apply(console, args);
  };
}

// Node's own warnings, kept by test/nodeWarnings.js in the process outside the test's sandbox,
// on the one object both share: a core module.
const nodeWarnings =
  (events as unknown as Record<symbol, string[] | undefined>)[Symbol.for('vek.nodeWarnings')] ?? [];

const check = () => {
  said.push(...nodeWarnings.splice(0));
  if (said.length > 0) throw new Error(`The test printed:\n${said.splice(0).join('\n')}`);
};
afterEach(check);
// What arrives after the last test's own clean-up.
afterAll(check);
