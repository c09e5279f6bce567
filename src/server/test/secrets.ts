/**
 * Deep comparison for values that stand for session tokens: a mismatch names what differs but
 * never prints the values themselves.
 */
export function expectSame(actual: unknown, expected: unknown, what = 'value'): void {
  if (JSON.stringify(actual) !== JSON.stringify(expected)) {
    throw new Error(`${what} differs from what was expected`);
  }
}
