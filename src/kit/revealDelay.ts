/** How long item `index` waits before it fades in; from the seventh item on, all wait alike. */
export function revealDelay(index: number): number {
  return Math.max(0, Math.min(index, 6)) * 50;
}
