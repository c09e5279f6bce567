// The site's style sheets, browser scripts and pictures (office-demo/site/), read once at start.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const read = (name: string) => readFileSync(join(__dirname, 'site', name), 'utf8');

export const SITE_CSS = read('site.css');
/** The helpers every page's own script uses. */
export const SITE_JS = read('site.js');
/** The style of the invoice's print copy, handed to the dashboard's script. */
export const INVOICE_COPY_CSS = read('invoice-copy.css');
export const LOGO = read('logo.svg').trimEnd();
/** The map frame of the landlord's page. */
export const MAP = read('frame.html');

const NAMES = ['signin', 'manage', 'landlord', 'marketer', 'worker', 'quote'] as const;
export type PageScript = (typeof NAMES)[number];
const SCRIPTS = Object.fromEntries(NAMES.map((name) => [name, read(`${name}.js`)])) as Record<
  PageScript,
  string
>;

/** A page's own scripts, in order, as one script's text. */
export const pageScripts = (names: readonly PageScript[]) => names.map((name) => SCRIPTS[name]).join('\n');
