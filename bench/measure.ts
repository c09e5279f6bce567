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

/** A small seeded generator (mulberry32), so every run measures the same data. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
