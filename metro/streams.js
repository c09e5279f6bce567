// The phone's ReadableStream, in place of the whole web-streams polyfill that Expo puts before every
// Android bundle. What reads streams there is Expo's fetch (an answer's body, which the request core
// reads chunk by chunk up to a cap, and clone()'s tee); nothing the app runs writes to or pipes
// through a stream. Default readers over a queue of chunks, as the streams standard has them: a
// pull runs when a read waits or the queue is under its mark, never two at once.
(function () {
  // A host that already has ReadableStream keeps its own, and neither global below is touched.
  if (typeof globalThis.ReadableStream === 'function') return;

  const resolved = (value) => Promise.resolve(value);
  // Hermes may lack it; Expo's runtime sets the same registered symbol later.
  const asyncIterator = Symbol.asyncIterator ?? Symbol.for('Symbol.asyncIterator');

  class ReadableStream {
    constructor(source = {}, strategy = {}) {
      if (source.type !== undefined) throw new RangeError('Only default streams are supported.');
      const mark = strategy.highWaterMark === undefined ? 1 : Number(strategy.highWaterMark);
      // Written as a negated test so that NaN is refused along with negative numbers; Infinity
      // passes.
      if (!(mark >= 0)) throw new RangeError('highWaterMark must be a number of at least 0.');
      const size = strategy.size ?? (() => 1);
      // State shared by the controller, the reader and the helper functions below. `state` leaves
      // 'readable' once, for 'closed' or 'errored', and never returns. `queued` is the sum of the
      // sizes in `queue`, and `closing` means close() was called while chunks may still be waiting
      // to be read.
      const s = {
        state: 'readable',
        error: undefined,
        queue: [],
        queued: 0,
        closing: false,
        started: false,
        pulling: false,
        again: false,
        reader: null,
        source,
      };
      this._s = s;
      const stream = this;
      const controller = {
        get desiredSize() {
          // Goes negative when the source overfills: with a mark of 1 and two chunks of size 1 it
          // is -1.
          return s.state === 'errored' ? null : s.state === 'closed' ? 0 : mark - s.queued;
        },
        enqueue(chunk) {
          if (s.closing || s.state !== 'readable') throw new TypeError('The stream is not readable.');
          const reads = s.reader?._reads;
          // Reads wait only while the queue is empty, so handing the chunk to the oldest one keeps
          // the order. Such a chunk is never measured or counted in `queued`.
          if (reads?.length) reads.shift().resolve({ value: chunk, done: false });
          else {
            let n;
            try {
              // A size function that throws breaks the stream for its readers, and the source
              // calling enqueue gets the same exception.
              n = Number(size(chunk));
            } catch (e) {
              fail(stream, e);
              throw e;
            }
            s.queue.push([chunk, n]);
            s.queued += n;
          }
          pullIfNeeded(stream, controller, mark);
        },
        close() {
          if (s.closing || s.state !== 'readable') throw new TypeError('The stream is not readable.');
          s.closing = true;
          // With chunks still queued the stream stays readable; read() finishes it when it takes
          // the last one.
          if (s.queue.length === 0) finish(stream);
        },
        error(e) {
          fail(stream, e);
        },
      };
      this._c = controller;
      this._mark = mark;
      // start runs inside the constructor, so a synchronous throw leaves `new ReadableStream`
      // itself. Chunks it enqueues are queued at once, but no pull runs until its promise settles
      // and `started` is set.
      resolved(source.start?.call(source, controller)).then(
        () => {
          s.started = true;
          pullIfNeeded(stream, controller, mark);
        },
        (e) => fail(stream, e),
      );
    }

    get locked() {
      return this._s.reader !== null;
    }

    getReader(options) {
      if (options?.mode !== undefined) throw new TypeError('Only default readers are supported.');
      return new ReadableStreamDefaultReader(this);
    }

    cancel(reason) {
      if (this.locked) return Promise.reject(new TypeError('The stream is locked to a reader.'));
      return cancel(this, reason);
    }

    /**
     * Both branches feed from one reader, which keeps this stream locked. A pull from either
     * branch reads one chunk and gives the same object to both, so a slower branch collects chunks
     * in its queue.
     */
    tee() {
      const reader = this.getReader();
      let reading = false;
      let again = false;
      let canceled = 0;
      const reasons = [];
      let cancelDone;
      const cancelled = new Promise((r) => (cancelDone = r));
      const branches = [];
      const pull = () => {
        // One read at a time: a pull arriving during a read is remembered and makes one more read
        // after it, however many came.
        if (reading) {
          again = true;
          return resolved();
        }
        reading = true;
        reader.read().then(
          ({ value, done }) => {
            reading = false;
            for (const b of branches) {
              // A cancelled branch is already closed, and enqueue or close on it would throw and
              // keep the chunk from the other branch.
              if (b._s.state !== 'readable' || b._s.closing) continue;
              if (done) b._c.close();
              else b._c.enqueue(value);
            }
            if (!done && again) {
              again = false;
              pull();
            }
          },
          () => {
            reading = false;
          },
        );
        return resolved();
      };
      const branch = (i) =>
        new ReadableStream({
          pull,
          cancel(reason) {
            reasons[i] = reason;
            // The source is cancelled once both branches are, with both reasons in branch order.
            // Until then the first branch's cancel() stays pending.
            if (++canceled === 2) reader.cancel(reasons).then(cancelDone, cancelDone);
            return cancelled;
          },
        });
      branches.push(branch(0), branch(1));
      reader.closed.catch((e) => {
        for (const b of branches) fail(b, e);
      });
      return branches;
    }

    values({ preventCancel = false } = {}) {
      const reader = this.getReader();
      return {
        // The lock is given back at the end of the stream, so a finished loop leaves it unlocked.
        next: () => reader.read().then((r) => (r.done && reader.releaseLock(), r)),
        // Runs when a `for await` loop is left early: the rest of the stream is cancelled unless
        // preventCancel asks to keep it for another reader.
        return: (value) =>
          (preventCancel ? resolved() : reader.cancel(value)).then(() => {
            reader.releaseLock();
            return { value, done: true };
          }),
        [asyncIterator]() {
          return this;
        },
      };
    }

    [asyncIterator](options) {
      return this.values(options);
    }
  }

  class ReadableStreamDefaultReader {
    constructor(stream) {
      if (!(stream instanceof ReadableStream)) throw new TypeError('Not a ReadableStream.');
      if (stream.locked) throw new TypeError('The stream is locked to a reader.');
      const s = stream._s;
      s.reader = this;
      this._stream = stream;
      this._reads = [];
      this.closed = new Promise((resolve, reject) => {
        this._closed = { resolve, reject };
      });
      // Marks the promise as handled, so a failing stream raises no unhandled rejection when
      // nobody looks at `closed`. Those who await it still get the error.
      this.closed.catch(() => {});
      if (s.state === 'closed') this._closed.resolve();
      else if (s.state === 'errored') this._closed.reject(s.error);
    }

    read() {
      const stream = this._stream;
      if (!stream) return Promise.reject(new TypeError('The reader was released.'));
      const s = stream._s;
      if (s.state === 'closed') return resolved({ value: undefined, done: true });
      if (s.state === 'errored') return Promise.reject(s.error);
      if (s.queue.length) {
        const [chunk, n] = s.queue.shift();
        // Set to 0 rather than subtracted for the last chunk, because fractional sizes such as 0.1
        // and 0.2 would leave a tiny remainder.
        s.queued = s.queue.length ? s.queued - n : 0;
        if (s.closing && s.queue.length === 0) finish(stream);
        else pullIfNeeded(stream, stream._c, stream._mark);
        return resolved({ value: chunk, done: false });
      }
      // The read is registered before the pull: pullIfNeeded counts it, which is what makes a
      // stream with a mark of 0 pull, and a source that enqueues at once finds it waiting.
      const read = new Promise((resolve, reject) => this._reads.push({ resolve, reject }));
      pullIfNeeded(stream, stream._c, stream._mark);
      return read;
    }

    cancel(reason) {
      if (!this._stream) return Promise.reject(new TypeError('The reader was released.'));
      return cancel(this._stream, reason);
    }

    releaseLock() {
      const stream = this._stream;
      if (!stream) return;
      const released = new TypeError('The reader was released.');
      for (const r of this._reads.splice(0)) r.reject(released);
      // A pending `closed` can be rejected, but after the stream ended it is already settled, so a
      // new rejected promise takes its place.
      if (stream._s.state === 'readable') this._closed.reject(released);
      else {
        this.closed = Promise.reject(released);
        this.closed.catch(() => {});
      }
      stream._s.reader = null;
      this._stream = null;
    }
  }

  function pullIfNeeded(stream, controller, mark) {
    const s = stream._s;
    if (!s.started || s.state !== 'readable' || s.closing) return;
    const waiting = (s.reader?._reads.length ?? 0) > 0;
    if (!waiting && mark - s.queued <= 0) return;
    // Requests made during a pull collapse into one flag, and the conditions are checked afresh
    // when that pull settles.
    if (s.pulling) {
      s.again = true;
      return;
    }
    s.pulling = true;
    let pulled;
    try {
      pulled = resolved(s.source.pull?.call(s.source, controller));
    } catch (e) {
      // A synchronous throw becomes a rejection, so it ends in fail() like an asynchronous one.
      pulled = Promise.reject(e);
    }
    pulled.then(
      () => {
        s.pulling = false;
        if (s.again) {
          s.again = false;
          pullIfNeeded(stream, controller, mark);
        }
      },
      (e) => fail(stream, e),
    );
  }

  function finish(stream) {
    const s = stream._s;
    if (s.state !== 'readable') return;
    s.state = 'closed';
    const reader = s.reader;
    if (!reader) return;
    for (const r of reader._reads.splice(0)) r.resolve({ value: undefined, done: true });
    reader._closed.resolve();
  }

  // Queued chunks are dropped, so the next read gets the error and not data that came before it.
  // The first error stays; later calls do nothing.
  function fail(stream, e) {
    const s = stream._s;
    if (s.state !== 'readable') return;
    s.state = 'errored';
    s.error = e;
    s.queue = [];
    s.queued = 0;
    const reader = s.reader;
    if (!reader) return;
    for (const r of reader._reads.splice(0)) r.reject(e);
    reader._closed.reject(e);
  }

  function cancel(stream, reason) {
    const s = stream._s;
    if (s.state === 'closed') return resolved();
    if (s.state === 'errored') return Promise.reject(s.error);
    s.queue = [];
    s.queued = 0;
    // Closing comes before the source's own cancel, so waiting reads end as done and a source that
    // still enqueues gets a TypeError.
    finish(stream);
    let done;
    try {
      done = resolved(s.source.cancel?.call(s.source, reason));
    } catch (e) {
      done = Promise.reject(e);
    }
    return done.then(() => undefined);
  }

  Object.defineProperty(globalThis, 'ReadableStream', {
    value: ReadableStream,
    writable: true,
    configurable: true,
  });
  Object.defineProperty(globalThis, 'ReadableStreamDefaultReader', {
    value: ReadableStreamDefaultReader,
    writable: true,
    configurable: true,
  });
})();
