/*
 * Checks the shape of generated keys and when a form's key is reused or replaced.
 */
import { newIdempotencyKey, sendKeys } from './idempotency';

test('a key is 128 random bits in hex, new each time', () => {
  const keys = new Set(Array.from({ length: 50 }, newIdempotencyKey));
  expect(keys.size).toBe(50);
  for (const k of keys) expect(k).toMatch(/^[0-9a-f]{32}$/);
});

test('the same content keeps its key until it was sent; other content takes a new one', () => {
  let n = 0;
  // A counter replaces the random keys, so each newly made key is visible.
  const keys = sendKeys(() => `k${++n}`);
  // Only the latest content is remembered: after `k2`, the first content gets `k3`, not `k1`.
  const rows: [unknown, 'sent' | null, string][] = [
    [{ title: 'باب' }, null, 'k1'],
    [{ title: 'باب' }, null, 'k1'],
    [{ title: 'باب', details: '' }, null, 'k2'],
    [{ title: 'باب' }, 'sent', 'k3'],
    [{ title: 'باب' }, null, 'k4'],
  ];
  for (const [content, then, key] of rows) {
    expect(keys.keyFor(content)).toBe(key);
    if (then) keys.sent();
  }
});
