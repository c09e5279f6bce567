/*
 * Runs each scenario twice, once with Node's ReadableStream and once with the polyfill, and
 * compares the two logs entry by entry. No expected log is written out: Node's run is the
 * expectation, so order and number of entries matter as much as values. A scenario builds its
 * stream from the class it is handed, often through a fake transfer whose events it fires by hand,
 * and waits a tick between steps so both sides settle. The last tests run the request core's
 * capped read over both classes and load the polyfill where a ReadableStream already exists.
 */
import { readFileSync } from 'node:fs';
import { createContext, runInContext } from 'node:vm';

import { STREAMS } from '../metro/native';
import { readCapped, TooLarge } from '../src/server/wire';

// The phone's ReadableStream (metro/streams.js) in a realm that has none, against Node's own, which
// follows the streams standard: each case drives both the same way and logs what it sees.
const realm = createContext({});
// A bare context has the language's built-ins but no ReadableStream. The script puts its class on
// the context's global, which is this same object, so the next line can read it there.
runInContext(readFileSync(STREAMS.ours, 'utf8'), realm);
const Ours = (realm as { ReadableStream: typeof ReadableStream }).ReadableStream;

type Log = unknown[];
/**
 * A case must build streams from RS alone; using the global class would compare Node with itself.
 */
type Case = (RS: typeof ReadableStream, log: Log) => Promise<void>;

/**
 * setImmediate fires after the pending promise callbacks have run, so the logs do not depend on
 * how many promise steps each implementation takes.
 */
const tick = () => new Promise<void>((r) => setImmediate(r));
// Names only: the texts differ between the two, and errors cross realms here.
const named = (e: unknown) =>
  typeof e === 'object' && e !== null && 'name' in e ? String(e.name) : String(e);

/** Reads to the end, logging each chunk, the end and any failure. */
async function drain(reader: ReadableStreamDefaultReader, log: Log) {
  // A failure becomes a log entry and never a rejection, so a case may start a drain and await it
  // later. The lock is kept at the end, which later entries on locked show.
  try {
    for (;;) {
      const { value, done } = await reader.read();
      log.push(done ? 'done' : value);
      if (done) return;
    }
  } catch (e) {
    log.push(`failed ${named(e)}`);
  }
}

/** A body shaped as Expo's fetch makes it: chunks come as events once a first lazy pull starts the transfer. */
function answer(RS: typeof ReadableStream, log: Log, { whole = null as unknown } = {}) {
  // Filled in start, which the constructor calls at once, so the events are ready when answer
  // returns.
  const events: Record<string, (v?: unknown) => void> = {};
  // Set on completion, failure and cancel. Later events are then dropped, where a closed
  // controller would throw on them.
  let closed = false;
  const stream = new RS<unknown>(
    {
      start(controller) {
        events.data = (v) => !closed && controller.enqueue(v);
        events.complete = () => {
          if (closed) return;
          closed = true;
          controller.close();
        };
        events.fail = (v) => {
          if (closed) return;
          closed = true;
          controller.error(new TypeError(String(v)));
        };
      },
      async pull(controller) {
        // Logged so that the number and timing of pulls are compared too. At mark 0 a pull comes
        // only when a read is waiting.
        log.push('pull');
        if (whole !== null && !closed) {
          controller.enqueue(whole);
          controller.close();
          closed = true;
        }
      },
      cancel(reason) {
        log.push(`cancel ${String(reason)}`);
        closed = true;
      },
    },
    { highWaterMark: 0 },
  );
  return { stream, events };
}

const CASES: [string, Case][] = [
  [
    'an answer streamed in events after the first pull',
    async (RS, log) => {
      // By the standard this logs started, pull, a, b, pull, c, done, true: "b" waits in the queue
      // and needs no pull, and the read after it finds the queue empty and pulls again.
      const { stream, events } = answer(RS, log);
      await tick();
      log.push('started');
      const reader = stream.getReader();
      const all = drain(reader, log);
      await tick();
      events.data('a');
      events.data('b');
      await tick();
      events.data('c');
      events.complete();
      await all;
      log.push(stream.locked);
    },
  ],
  [
    'an answer complete at the first pull',
    async (RS, log) => {
      const { stream } = answer(RS, log, { whole: 'all' });
      await drain(stream.getReader(), log);
    },
  ],
  [
    'a reader that stops at its cap cancels the transfer',
    async (RS, log) => {
      const { stream, events } = answer(RS, log);
      const reader = stream.getReader();
      const first = reader.read();
      await tick();
      events.data('a');
      events.data('b');
      log.push((await first).value);
      // "b" is still queued here and cancelling discards it, so the next read reports the end. The
      // late events then do nothing.
      await reader.cancel('cap');
      log.push(await reader.read());
      events.data('late');
      events.complete();
      await reader.closed.then(() => log.push('closed'));
    },
  ],
  [
    'a failed transfer fails the waiting read and the closed promise',
    async (RS, log) => {
      const { stream, events } = answer(RS, log);
      const reader = stream.getReader();
      // Attached before the failure, so the rejection is logged and not left unhandled.
      reader.closed.catch((e: unknown) => log.push(`closed failed ${named(e)}`));
      const all = drain(reader, log);
      await tick();
      events.data('a');
      await tick();
      events.fail('network');
      await all;
      await tick();
      // A failed stream keeps its error: a read made afterwards fails with the same TypeError.
      log.push(`then ${await reader.read().catch(named)}`);
    },
  ],
  [
    'pulls: lazy at mark 0, once ahead at the default mark, never two at once',
    async (RS, log) => {
      let pulls = 0;
      let release: () => void = () => {};
      // The default mark is 1, so one pull runs before any reader exists. Two waiting reads do not
      // start a second while the first is pending, so the count stays at 1.
      const slow = new RS<number>({
        pull(controller) {
          pulls += 1;
          return new Promise<void>((r) => {
            release = () => {
              controller.enqueue(pulls);
              r();
            };
          });
        },
      });
      await tick();
      log.push(`pulls at start ${pulls}`);
      const reader = slow.getReader();
      const reads = [reader.read(), reader.read()];
      await tick();
      log.push(`pulls with two reads waiting ${pulls}`);
      release();
      // Lets the second pull start and put its own release in place; without this wait the first
      // one would run twice. The reads then give 1 and 2.
      await tick();
      release();
      log.push((await Promise.all(reads)).map((r) => r.value));
      // A pull would set the count to -100, so "lazy pulled false" shows that none came.
      const lazy = new RS({ pull: () => void (pulls = -100) }, { highWaterMark: 0 });
      await tick();
      log.push(`lazy pulled ${pulls === -100}`, lazy.locked);
    },
  ],
  [
    'chunks queued before a reader comes, then close',
    async (RS, log) => {
      const stream = new RS<string>({
        start(controller) {
          controller.enqueue('x');
          controller.enqueue('y');
          controller.close();
          // Caught inside start, since an error leaving it would fail the stream. The chunks
          // queued before the close are still delivered: x, y, done.
          try {
            controller.enqueue('z');
          } catch (e) {
            log.push(`enqueue after close ${named(e)}`);
          }
        },
      });
      await drain(stream.getReader(), log);
    },
  ],
  [
    'one reader at a time; a released lock fails its waiting read',
    async (RS, log) => {
      const stream = new RS<string>({}, { highWaterMark: 0 });
      const reader = stream.getReader();
      try {
        stream.getReader();
      } catch (e) {
        log.push(`second reader ${named(e)}`);
      }
      log.push(`cancel while locked ${await stream.cancel().catch(named)}`);
      // The handler is in place before the lock goes, because releasing it rejects the waiting
      // read.
      const waiting = reader.read().catch(named);
      reader.releaseLock();
      log.push(await waiting, stream.locked, await reader.closed.catch(named));
      log.push(`read after release ${await reader.read().catch(named)}`);
      log.push(stream instanceof RS, typeof stream.getReader().read);
    },
  ],
  [
    'a failing start or pull fails the stream',
    async (RS, log) => {
      // Three ways to fail, a rejected start, a rejected pull and a pull that throws, each with
      // its own error type so the log shows which error reached the reader.
      const bad = new RS({
        start() {
          return Promise.reject(new RangeError('start'));
        },
      });
      await drain(bad.getReader(), log);
      const worse = new RS({ pull: () => Promise.reject(new SyntaxError('pull')) });
      await drain(worse.getReader(), log);
      const thrown = new RS({
        pull() {
          throw new EvalError('thrown');
        },
      });
      await drain(thrown.getReader(), log);
      // The stream has failed with an EvalError but is still locked, and the lock is checked
      // first: cancel rejects with a TypeError.
      log.push(`cancel with its reader on ${await thrown.cancel().catch(named)}`);
    },
  ],
  [
    'tee gives both branches every chunk; cancelling both cancels the source',
    async (RS, log) => {
      const { stream, events } = answer(RS, log);
      const [one, two] = stream.tee();
      const first = drain(one.getReader(), log);
      await tick();
      events.data('a');
      events.data('b');
      events.complete();
      await first;
      // The first branch has already read everything, so this one is served from the chunks kept
      // for it.
      await drain(two.getReader(), log);
      const other = answer(RS, log).stream.tee();
      // Both are cancelled together because neither promise settles until the other branch is
      // cancelled too. The source is then cancelled once, with both reasons: "cancel x,y".
      await Promise.all([other[0].cancel('x'), other[1].cancel('y')]);
      log.push(other[0].locked);
    },
  ],
  [
    'async iteration reads to the end, and a break cancels',
    async (RS, log) => {
      const { stream } = answer(RS, log, { whole: 'w' });
      for await (const chunk of stream as unknown as AsyncIterable<string>) log.push(chunk);
      log.push(stream.locked);
      const { stream: more, events } = answer(RS, log);
      const reading = (async () => {
        for await (const chunk of more as unknown as AsyncIterable<string>) {
          log.push(chunk);
          // Leaving the loop cancels the stream without a reason and gives up the lock, so the log
          // has "cancel undefined" and then false.
          break;
        }
      })();
      await tick();
      events.data('first');
      await reading;
      log.push(more.locked);
    },
  ],
];

test.each(CASES)('%s: as the standard has it', async (_, run) => {
  const theirs: Log = [];
  const ours: Log = [];
  await run(ReadableStream, theirs);
  await run(Ours, ours);
  // toEqual ignores prototypes, which matters because result objects made in the other realm have
  // a different Object.prototype.
  expect(ours).toEqual(theirs);
  // Two empty logs would be equal as well, so a case must have logged something.
  expect(ours.length).toBeGreaterThan(1);
});

test.each([
  ['within the cap', 100, 'abcdef'],
  ['past the cap', 4, 'TooLarge'],
])("the request core's capped read over it: %s", async (_, cap, expected) => {
  const logs: Log[] = [];
  for (const RS of [ReadableStream, Ours]) {
    const log: Log = [];
    const { stream, events } = answer(RS, log);
    // Both outcomes are handled before any chunk is sent, so a read that fails midway is never an
    // unhandled rejection. With a cap of 4 the first 3 bytes fit and the 6 after the second chunk
    // do not.
    const read = readCapped({ body: stream } as unknown as Response, cap).then(
      (b) => new TextDecoder().decode(b),
      (e: unknown) => (e instanceof TooLarge ? 'TooLarge' : e),
    );
    await tick();
    events.data(new TextEncoder().encode('abc'));
    await tick();
    events.data(new TextEncoder().encode('def'));
    await tick();
    events.complete();
    log.push(await read);
    logs.push(log);
  }
  expect(logs[1]).toEqual(logs[0]);
  // Equal logs could both be wrong, so the result itself is checked too.
  expect(logs[1].at(-1)).toBe(expected);
});

test('the polyfill leaves a ReadableStream that is already there alone', () => {
  const native = function ReadableStream() {};
  const own = createContext({ ReadableStream: native });
  runInContext(readFileSync(STREAMS.ours, 'utf8'), own);
  expect((own as { ReadableStream: unknown }).ReadableStream).toBe(native);
});
