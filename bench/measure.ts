// Timing helpers shared by the benchmarks. Figures are compared with a baseline taken in the same
// run, so the machine's speed cancels out of the ratios.
import { performance } from 'node:perf_hooks';

/** Median milliseconds of one call of `round`, over several samples of at least `sampleMs` each. */
export function msPer(round: () => unknown, { samples = 7, sampleMs = 150 } = {}): number {
  for (let i = 0; i < 3; i++) sink(round()); // warm-up, so the optimising compiler has settled
  const results: number[] = [];
  for (let s = 0; s < samples; s++) {
    let calls = 0;
    const start = performance.now();
    let now = start;
    while (now - start < sampleMs) {
      sink(round());
      calls++;
      now = performance.now();
    }
    results.push((now - start) / calls);
  }
  results.sort((a, b) => a - b);
  return results[Math.floor(results.length / 2)];
}

let kept = 0;
/** Keeps results alive so that the work is not optimised away. */
function sink(value: unknown): void {
  if (Array.isArray(value)) kept = (kept + value.length) | 0;
  else if (value != null) kept = (kept + 1) | 0;
}

export const fmt = (n: number, digits = 3) => n.toFixed(digits);
