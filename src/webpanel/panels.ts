/** The leave callbacks of the web panels that exist now, in the order the panels were created. */
export const panelLeaves = new Set<() => void>();

/** Asks every open web panel's page to end the site's own session; waits for none of them. */
export function leaveWebPanel(): void {
  for (const leave of [...panelLeaves]) {
    try {
      leave();
    } catch {
      // A panel that cannot reach its page must not keep the others, or the sign-out, from going on.
    }
  }
}
