// For cases on the test's own clock: the limits wait on it, the sockets and files do not.

/** One turn of the event loop: what has arrived by then is handled, and no time passes. */
export const turn = () => new Promise((done) => setImmediate(done));

/** Starts `run` and tells whether it has settled, without letting a rejection go unhandled. */
export function watch<T>(run: Promise<T>) {
  const state = { settled: false, run };
  run.then(
    () => (state.settled = true),
    () => (state.settled = true),
  );
  return state;
}
