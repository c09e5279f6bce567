// Time stamps for measuring how long the app was away.
//
// No source that both counts deep sleep and ignores clock changes (Android's elapsed real time)
// reaches JavaScript without a native module of our own. So an instant carries two readings: the
// wall clock, which counts sleep but can be set by the user, and the monotonic clock behind
// `performance.now()`, which nobody can set but which stops while the device sleeps.
export type Instant = { wall: number; mono: number };

export function now(): Instant {
  return { wall: Date.now(), mono: globalThis.performance?.now?.() ?? 0 };
}

// Clock corrections (network time, drift) move the wall clock by a little; only a larger step back
// counts as the clock having been set back.
const SLACK_MS = 1000;

/**
 * Milliseconds from `from` to `to`: the wall-clock span, which includes time asleep, but never less
 * than the monotonic span. Negative when the wall clock was evidently set back meanwhile.
 */
export function elapsed(from: Instant, to: Instant): number {
  const wall = to.wall - from.wall;
  const mono = to.mono - from.mono;
  if (wall < 0 || wall < mono - SLACK_MS) return -1;
  return Math.max(wall, mono);
}
