/*
 * Checks how build settings are read, which addresses count as the site's own and how the native
 * build version becomes a number. The settings cases hand their input straight to readSettings, so
 * they do not depend on the build's configuration. fromSite is tried first with chosen lookalikes,
 * then with random strings.
 */
import * as Application from 'expo-application';
import fc from 'fast-check';

import { baseOf, fromSite, readSettings } from './settings';
import { versionCode } from './versionCode';

describe('build settings', () => {
  // The match is exact: a capital letter or a stray space gives 'customer', so a malformed value
  // does not select the admin variant.
  test.each([
    [{ variant: 'admin' }, 'admin'],
    [{ variant: 'Admin' }, 'customer'],
    [{ variant: ' admin' }, 'customer'],
    [{ variant: 'admin ' }, 'customer'],
    [{ variant: 'customer' }, 'customer'],
    [{}, 'customer'],
    [undefined, 'customer'],
  ])('variant of %j is %s', (extra, want) => {
    expect(readSettings(extra).variant).toBe(want);
  });

  // Only the boolean false turns demo off; the string 'false' and the number 0 leave it on.
  test.each([
    [{ demo: false }, false],
    [{}, true],
    [{ demo: true }, true],
    [{ demo: 'false' }, true],
    [{ demo: 0 }, true],
    [null, true],
  ])('demo of %j is %s', (extra, want) => {
    expect(readSettings(extra).demo).toBe(want);
  });

  it('falls back to the site origin for a missing or empty apiOrigin and keeps a trailing slash', () => {
    const site = readSettings({}).SITE_ORIGIN;
    expect(readSettings({ apiOrigin: '' }).apiOrigin).toBe(site);
    expect(readSettings(undefined).apiOrigin).toBe(site);
    expect(readSettings({ apiOrigin: 'https://a.example/' }).apiOrigin).toBe('https://a.example/');
    expect(baseOf('https://a.example/')).toBe('https://a.example');
    expect(baseOf('https://a.example//')).toBe('https://a.example/');
  });

  it('takes the office constants from the build, in their forms by default', () => {
    const d = readSettings({});
    expect(d.WA_NUMBER).toMatch(/^9665\d{8}$/);
    expect(d.FAL_LICENSE).toMatch(/^\d{10}$/);
    expect(d.SITE_ORIGIN).toMatch(/^https:\/\/[^/]+$/);
    // No apiOrigin is given here, so the fourth expected value is the office's siteOrigin again.
    const o = readSettings({
      office: { waNumber: '966511111111', falLicense: '2222222222', siteOrigin: 'https://s.example' },
    });
    expect([o.WA_NUMBER, o.FAL_LICENSE, o.SITE_ORIGIN, o.apiOrigin]).toEqual([
      '966511111111',
      '2222222222',
      'https://s.example',
      'https://s.example',
    ]);
  });
});

describe('fromSite', () => {
  const base = 'https://vek.example';
  // In the '@' row a URL parser would take evil.example as the host, although the text begins with
  // the base; requiring "/" right after the base refuses it, as it does the port and the longer
  // host name.
  test.each([
    [base, true],
    [base + '/manage', true],
    [base + '/', true],
    [base + ':8443/manage', false],
    [base + 'x/manage', false],
    [base + '?q=1', false],
    [base + '#x', false],
    [base + '@evil.example/', false],
    ['https://VEK.example/manage', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('%s → %s', (address, want) => {
    expect(fromSite(address, base)).toBe(want);
  });
});

test.each([
  ['12', 12],
  [null, null],
  ['', null],
  ['1.2', null],
])('the version code of native build version %p is %p', (native, want) => {
  // Set before versionCode() is called; configurable keeps the property open for the next row to
  // redefine.
  Object.defineProperty(Application, 'nativeBuildVersion', { value: native, configurable: true });
  expect(versionCode()).toBe(want);
});

describe('fromSite for any address', () => {
  const base = 'https://vek.example';
  it('accepts exactly the base and what lies under its "/"', () => {
    fc.assert(
      fc.property(fc.string(), (rest) => {
        // Prefixing the base makes every random string reach the boundary check, which wholly
        // random addresses would hardly ever do.
        expect(fromSite(base + rest, base)).toBe(rest === '' || rest.startsWith('/'));
      }),
    );
  });
  it('never accepts an address that does not begin with the base', () => {
    fc.assert(
      fc.property(fc.string(), (address) => {
        if (!address.startsWith(base)) expect(fromSite(address, base)).toBe(false);
      }),
    );
  });
});
