// Accessibility audit of the page's current state: serious and critical findings fail the journey,
// lesser ones are printed so they stay visible.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

type Finding = { id: string; impact?: string | null; help: string; nodes: { target: unknown; failureSummary?: string }[] };

const BLOCKING = new Set(['serious', 'critical']);

function describe(name: string, v: Finding): string {
  const nodes = v.nodes.map((n) => `    at ${JSON.stringify(n.target)}\n      ${(n.failureSummary ?? '').replace(/\n/g, '\n      ')}`);
  return `[${name}] ${v.impact ?? 'unknown'} ${v.id}: ${v.help}\n${nodes.join('\n')}`;
}

/** Runs axe-core on what `page` shows now; `name` tells the screen and state in the report. */
export async function audit(page: Page, name: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const blocking = violations.filter((v) => BLOCKING.has(v.impact ?? ''));
  const minor = violations.filter((v) => !BLOCKING.has(v.impact ?? ''));
  for (const v of minor) {
    const where = v.nodes.slice(0, 3).map((n) => JSON.stringify(n.target)).join(', ');
    const more = v.nodes.length > 3 ? ` and ${v.nodes.length - 3} more` : '';
    process.stdout.write(`a11y [${name}] ${v.impact ?? 'unknown'} ${v.id}: ${v.help} at ${where}${more}\n`);
  }
  if (blocking.length > 0) {
    throw new Error(`Accessibility audit of "${name}" found ${blocking.length} serious or critical violation(s):\n${blocking.map((v) => describe(name, v)).join('\n')}`);
  }
}
