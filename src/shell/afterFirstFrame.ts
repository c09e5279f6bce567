/**
 * Runs `work` once the frame being drawn now is on screen: the frame's callback runs before it is
 * painted, a task queued from there after it. Gives back the cancel.
 */
export function afterFirstFrame(work: () => void): () => void {
  let task: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    task = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (task !== undefined) clearTimeout(task);
  };
}
