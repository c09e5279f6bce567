/*
 * Starts an office with and without preview folders, fetches its front page and checks the links
 * on it.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startOffice } from './server';

/**
 * Closes the office before returning, so callers get plain values and have nothing to clean up.
 */
async function front(staticMounts?: Record<string, string>) {
  const office = await startOffice({ quiet: true, staticMounts });
  try {
    const res = await fetch(`${office.origin}/`);
    return { status: res.status, type: res.headers.get('content-type'), html: await res.text() };
  } finally {
    await office.close();
  }
}

/**
 * Relies on href being the first attribute of each link, as homePage writes it.
 */
const hrefs = (html: string) => [...html.matchAll(/<a href="([^"]*)"/g)].map((m) => m[1]);

test('the front page links to each preview it serves and to the control gallery', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'vek-front-'));
  // Both mounts can share one empty folder, as only their prefixes reach the page.
  const page = await front({ '/preview/customer/': dir, '/preview/admin/': dir });
  expect(page.status).toBe(200);
  expect(page.type).toBe('text/html; charset=utf-8');
  expect(page.html).toContain('<html lang="ar" dir="rtl">');
  expect(hrefs(page.html)).toEqual(['/preview/customer/', '/preview/customer/?gallery', '/preview/admin/']);
});

test('without previews the front page says how to build them, and links nowhere', async () => {
  const page = await front();
  expect(page.status).toBe(200);
  expect(hrefs(page.html)).toEqual([]);
  expect(page.html).toContain('npm run demo');
});
