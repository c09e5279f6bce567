/*
 * Checks where the demo's certificate is cached, when a kept one is reused and when it is
 * replaced. Each test works in its own temporary folder, and passing the time in as an argument
 * lets a year go by without waiting.
 */
import { X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { cacheDir, keptCertificate, KEPT_DAYS, RENEW_DAYS } from './cert';

const DAY = 24 * 3600 * 1000;
let dir: string;
beforeEach(() => {
  // The inner folder does not exist yet, so keptCertificate has to create it; the clean-up
  // therefore removes its parent.
  dir = join(mkdtempSync(join(tmpdir(), 'vek-cert-')), 'vek-office');
});
afterEach(() => rmSync(join(dir, '..'), { recursive: true, force: true }));

test('the cache folder follows XDG_CACHE_HOME when it is an absolute path, else ~/.cache', () => {
  expect(cacheDir({ XDG_CACHE_HOME: '/var/cache/me' })).toBe('/var/cache/me/vek-office');
  for (const env of [{}, { XDG_CACHE_HOME: 'relative' }, { XDG_CACHE_HOME: '' }])
    expect(cacheDir(env)).toMatch(/\/\.cache\/vek-office$/);
});

test('one certificate is kept across starts, its key readable by the user alone, and made anew before it ends', () => {
  const now = new Date('2026-12-25T09:00:00Z');
  const first = keptCertificate(dir, now);
  expect(first.made).toBe(true);
  expect(new X509Certificate(first.cert).checkIP('127.0.0.1')).toBe('127.0.0.1');
  expect(Math.round((first.until.getTime() - now.getTime()) / DAY)).toBe(KEPT_DAYS);
  expect(statSync(join(dir, 'key.pem')).mode & 0o777).toBe(0o600);

  // With 365 days kept and 30 for renewal, this is day 334: 31 days are left, so the pair stays.
  // Day 336 below leaves 29, so it is replaced.
  const later = new Date(now.getTime() + (KEPT_DAYS - RENEW_DAYS - 1) * DAY);
  expect(keptCertificate(dir, later)).toMatchObject({ made: false, cert: first.cert, key: first.key });
  const nearEnd = new Date(now.getTime() + (KEPT_DAYS - RENEW_DAYS + 1) * DAY);
  const renewed = keptCertificate(dir, nearEnd);
  expect(renewed.made).toBe(true);
  expect(renewed.cert).not.toBe(first.cert);
  expect(readFileSync(join(dir, 'cert.pem'), 'utf8')).toBe(renewed.cert);
});

// The foreign key comes from a complete pair made in a subfolder, so both files are readable and
// only the match between them fails.
test.each([
  ['a broken certificate', (d: string) => writeFileSync(join(d, 'cert.pem'), 'not a certificate')],
  [
    'a key of another certificate',
    (d: string) => writeFileSync(join(d, 'key.pem'), keptCertificate(join(d, 'other')).key),
  ],
  ['a missing key', (d: string) => rmSync(join(d, 'key.pem'))],
])('%s is replaced by a new pair', (_what, spoil) => {
  const first = keptCertificate(dir);
  spoil(dir);
  const next = keptCertificate(dir);
  expect(next.made).toBe(true);
  expect(next.cert).not.toBe(first.cert);
  expect(keptCertificate(dir)).toMatchObject({ made: false, cert: next.cert });
});
