/** Time limits in ms. Mutable only so that tests can shorten them; nothing in the app changes them. */
export const limits = {
  /** A JSON call as a whole: the jar's load, the connection, the answer and its body. */
  request: 20_000,
  /** One retried sign-out of the queue. */
  revoke: 10_000,
  /** The update check's manifest, its body included. */
  update: 8_000,
};

export class TimedOut extends Error {}

export type Deadline = {
  signal: AbortSignal;
  /** Settles with `work`, or rejects with TimedOut when time runs out even if `work` never ends. */
  within<T>(work: Promise<T>): Promise<T>;
  /** Throws TimedOut once time has run out: work that outlived the limit must not go on. */
  check(): void;
  stop(): void;
};

export function deadline(ms: number): Deadline {
  const controller = new AbortController();
  let fire!: (e: TimedOut) => void;
  const expired = new Promise<never>((_, reject) => {
    fire = reject;
  });
  expired.catch(() => {});
  const timer = setTimeout(() => {
    fire(new TimedOut());
    controller.abort();
  }, ms);
  return {
    signal: controller.signal,
    // The platform's abort does not always end a body read, so the read is raced against the timer.
    within: (work) => Promise.race([work, expired]),
    check() {
      if (controller.signal.aborted) throw new TimedOut();
    },
    stop: () => clearTimeout(timer),
  };
}
