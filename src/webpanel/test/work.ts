// The work of a text function counted without a clock: the characters that its string searches and
// pattern matches look at. A search that fails counts the text it had left; a sticky match counts
// what it took. It sees repeated searches, not the retries inside one search, so the functions it
// watches keep to patterns whose every attempt looks a bounded way ahead.

type Search = (this: string, needle: string, from?: number) => number;

export function work(run: () => unknown): number {
  let count = 0;
  const regExp = RegExp.prototype;
  const string = String.prototype as unknown as Record<string, Search>;
  const exec = regExp.exec;
  const saved: Record<string, Search> = {};
  regExp.exec = function (this: RegExp, input: string) {
    const text = String(input);
    const from = this.global || this.sticky ? this.lastIndex : 0;
    const found = exec.call(this, text);
    if (this.sticky) count += 1 + (found ? found[0].length : 0);
    else count += 1 + (found ? found.index + found[0].length : text.length) - from;
    return found;
  };
  for (const name of ['indexOf', 'includes', 'startsWith', 'endsWith', 'slice']) {
    const original = (saved[name] = string[name]);
    string[name] = function (this: string, ...args: [string, number?]) {
      const value = (original as (...a: unknown[]) => unknown).apply(this, args);
      // A search looks at most at the rest of the text from where it starts; a test of an end, at
      // as much as it compares.
      const from = typeof args[1] === 'number' && name !== 'slice' ? args[1] : 0;
      if (name === 'slice') count += 1 + String(value).length;
      else if (name === 'startsWith' || name === 'endsWith') count += 1 + String(args[0]).length;
      else if (name === 'indexOf' && typeof value === 'number' && value >= 0)
        count += 1 + value - from + args[0].length;
      else count += 1 + Math.max(0, this.length - from);
      return value;
    } as Search;
  }
  // Lists searched from the start: each search counts the entries it looked at.
  const array = Array.prototype as unknown as Record<string, (...a: unknown[]) => unknown>;
  const lists: Record<string, (...a: unknown[]) => unknown> = {};
  for (const name of ['some', 'find', 'findIndex', 'includes', 'indexOf']) {
    const original = (lists[name] = array[name]);
    array[name] = function (this: unknown[], ...args: unknown[]) {
      count += 1 + this.length;
      return original.apply(this, args);
    };
  }
  try {
    run();
  } finally {
    regExp.exec = exec;
    Object.assign(string, saved);
    Object.assign(array, lists);
  }
  return count;
}
