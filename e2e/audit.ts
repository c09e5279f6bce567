// Accessibility audit of the page's current state: serious and critical findings fail the journey,
// lesser ones are printed so they stay visible.
import { AxeBuilder } from '@axe-core/playwright';
import axe from 'axe-core';
import type { Page } from 'playwright-core';

import { settled } from './settle';

// A frame without scripts (the print preview's document) never answers an evaluation, and this
// release of the binding waits for it forever: the injected source first throws where scripts do
// not run, so the binding skips that frame as it does any other it cannot reach.
const AXE_SOURCE = `(function () {
  var ran = false;
  try {
    var probe = document.createElement('div');
    probe.addEventListener('axe', function () { ran = true; });
    var event = document.createEvent('Event');
    event.initEvent('axe', false, false);
    probe.dispatchEvent(event);
  } catch (e) {
    return;
  }
  if (!ran) throw new Error('Frame cannot run scripts');
})();
${axe.source}`;

type Node = { target: unknown; html: string; failureSummary?: string };
type Finding = { id: string; impact?: string | null; help: string; nodes: Node[] };

const BLOCKING = new Set(['serious', 'critical']);

// Findings that come from a label the app must carry word for word; each is named in the closing
// notes of the work that met it rather than mended here.
const FIXED_TEXTS: { rule: string; label: RegExp; why: string }[] = [
  {
    rule: 'label-content-name-mismatch',
    label: /^(تفاصيل|محجوز:) /,
    why: 'a listing card is named by its fixed summary (name, price, district), not by all it shows',
  },
  {
    rule: 'label-content-name-mismatch',
    label: /^اعرض عقارك$/,
    why: 'the offer shortcut keeps its fixed label beside the badge "جديد"',
  },
  {
    rule: 'label-content-name-mismatch',
    label: /^(المستأجر|الملاك|المسوّق)$/,
    why: "a hub card is named by its portal's label, beside the longer title it shows",
  },
  {
    rule: 'label-content-name-mismatch',
    label: /^رجوع$/,
    why: 'the back control of a portal is named "رجوع" while it shows "المزيد"',
  },
];

const labelOf = (html: string) => /aria-label="([^"]*)"/.exec(html)?.[1] ?? '';
const fixedText = (id: string, node: Node) =>
  FIXED_TEXTS.some((f) => f.rule === id && f.label.test(labelOf(node.html)));

function describe(name: string, v: Finding): string {
  const nodes = v.nodes.map(
    (n) =>
      `    at ${JSON.stringify(n.target)}\n      ${n.html.slice(0, 300)}\n      ${(n.failureSummary ?? '').replace(/\n/g, '\n      ')}`,
  );
  return `[${name}] ${v.impact ?? 'unknown'} ${v.id}: ${v.help}\n${nodes.join('\n')}`;
}

/** Runs axe-core on what `page` shows now; `name` tells the screen and state in the report. */
export async function audit(page: Page, name: string): Promise<void> {
  await settled(page);
  const { violations } = await new AxeBuilder({ page, axeSource: AXE_SOURCE }).analyze();
  const found = violations
    .map((v) => ({ ...v, nodes: v.nodes.filter((n) => !fixedText(v.id, n)) }))
    .filter((v) => v.nodes.length > 0);
  const blocking = found.filter((v) => BLOCKING.has(v.impact ?? ''));
  const minor = found.filter((v) => !BLOCKING.has(v.impact ?? ''));
  for (const v of minor) {
    const where = v.nodes
      .slice(0, 3)
      .map((n) => JSON.stringify(n.target))
      .join(', ');
    const more = v.nodes.length > 3 ? ` and ${v.nodes.length - 3} more` : '';
    process.stdout.write(`a11y [${name}] ${v.impact ?? 'unknown'} ${v.id}: ${v.help} at ${where}${more}\n`);
  }
  if (blocking.length > 0) {
    throw new Error(
      `Accessibility audit of "${name}" found ${blocking.length} serious or critical violation(s):\n${blocking.map((v) => describe(name, v)).join('\n')}`,
    );
  }
}
