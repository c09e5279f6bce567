/*
 * Runs the office demo over HTTPS on a free port and checks what its public site answers, then how
 * the signing certificate's fingerprint is found. The page and assetlinks tests share one server
 * and look into its live state for expected values. The signing tests skip the server and call the
 * lookup directly, on fixture keystores and temporary folders. Both halves compare with one
 * fingerprint, computed by Node's own X509Certificate rather than by the code under test.
 */
import { X509Certificate } from 'node:crypto';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type Office, startOffice } from './server';
import { appSigning, keystoreFingerprint } from './signing';

const FIXTURES = join(__dirname, 'fixtures');
// A certificate made for these tests alone, kept in both keystore formats keytool writes.
const EXPECTED = new X509Certificate(readFileSync(join(FIXTURES, 'signing-test.pem'))).fingerprint256;
const STORE_PASSWORD = 'fixture-only';

let office: Office;
beforeAll(async () => {
  // A given fingerprint makes startOffice skip its keystore search, so the result does not depend
  // on the keys of the machine running the tests.
  office = await startOffice({ quiet: true, appFingerprint: EXPECTED });
});
afterAll(() => office.close());

const get = async (path: string) => {
  const res = await fetch(office.origin + path);
  return { status: res.status, type: res.headers.get('content-type'), text: await res.text() };
};
/**
 * Gives undefined when the page lacks the tag, which the unknown-listing test relies on. The
 * property enters the pattern unescaped, so it must hold no regex characters.
 */
const meta = (html: string, property: string) =>
  new RegExp(`<meta property="${property}" content="([^"]*)">`).exec(html)?.[1];

describe("a listing's public page", () => {
  test('shows its name, price, district and first photo, links to the app, and fills a preview card', async () => {
    const page = await get('/l/1001');
    expect(page.status).toBe(200);
    expect(page.type).toBe('text/html; charset=utf-8');
    expect(page.text).toContain('<html lang="ar" dir="rtl">');
    expect(page.text).toContain('<h1>شقة عائلية قرب الكورنيش</h1>');
    expect(page.text).toContain('45,000 ريال سنوياً');
    expect(page.text).toContain('الشاطئ');
    const photo = `${office.origin}/uploads/sample-1`;
    expect(page.text).toContain(`<img src="${photo}"`);
    expect(page.text).toContain('<a class="open" href="/preview/customer/l/1001">افتح في التطبيق</a>');
    expect(meta(page.text, 'og:title')).toBe('شقة عائلية قرب الكورنيش');
    expect(meta(page.text, 'og:description')).toBe('45,000 ريال سنوياً · الشاطئ');
    expect(meta(page.text, 'og:image')).toBe(photo);
    expect(meta(page.text, 'og:url')).toBe(`${office.origin}/l/1001`);
    // The photo it names is served.
    expect((await fetch(photo)).status).toBe(200);
  });

  test('keeps a name the office keeps private out, as the public list does', async () => {
    // Needs at least one private name in the demo's data. The page still answers 200; the name
    // alone is withheld.
    const [hidden] = [...office.state.privateNames];
    const listing = office.state.listings.find((l) => l.id === hidden)!;
    const page = await get(`/l/${encodeURIComponent(hidden)}`);
    expect(page.status).toBe(200);
    expect(page.text).not.toContain(String(listing.name));
  });

  // "/l/1001/x" starts with a listing that exists, so its 404 shows that the whole path has to
  // match.
  test.each(['/l/9999', '/l/1001/x', '/l/'])('%s is not a listing: 404', async (path) => {
    const page = await get(path);
    expect(page.status).toBe(404);
  });

  test('an unknown listing answers a page that says so', async () => {
    const page = await get('/l/9999');
    expect(page.type).toBe('text/html; charset=utf-8');
    expect(page.text).toContain('العرض غير موجود');
    expect(meta(page.text, 'og:image')).toBeUndefined();
  });

  test('the links of the pages and the assistant lead to the demo itself when no other site is named', async () => {
    // Holds while neither OFFICE_SITE_ORIGIN nor SITE_ORIGIN is set, since the settings also read
    // the environment.
    expect(office.state.settings.siteOrigin).toBe(office.origin);
    const other = await startOffice({ quiet: true, siteOrigin: 'https://office.example' });
    try {
      expect(other.state.settings.siteOrigin).toBe('https://office.example');
    } finally {
      await other.close();
    }
  });
});

test('assetlinks.json lets the public app, signed with that certificate, open the site links', async () => {
  const res = await fetch(`${office.origin}/.well-known/assetlinks.json`);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toMatch(/^application\/json/);
  expect(await res.json()).toEqual([
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: 'sa.vek.app', sha256_cert_fingerprints: [EXPECTED] },
    },
  ]);
});

describe('the signing certificate', () => {
  // The format is told by the file's first four bytes, not its extension; the password matters for
  // the .p12 alone.
  test.each(['signing-test.p12', 'signing-test.jks'])('read from %s', (name) => {
    expect(keystoreFingerprint(readFileSync(join(FIXTURES, name)), STORE_PASSWORD, 'vek-test')).toBe(
      EXPECTED,
    );
  });

  test('a PKCS #12 file with the wrong password, or without that alias, is not read', () => {
    const p12 = readFileSync(join(FIXTURES, 'signing-test.p12'));
    // No alias is passed here, so the error cannot come from a missing name.
    expect(() => keystoreFingerprint(p12, 'wrong')).toThrow();
    expect(() => keystoreFingerprint(p12, STORE_PASSWORD, 'other')).toThrow(/other/);
  });

  // Names two folders without creating them, so each test starts with no keystore and no Gradle
  // file. Passing this home keeps the machine's real one out of the lookup.
  const place = () => {
    const dir = mkdtempSync(join(tmpdir(), 'vek-signing-'));
    return { root: join(dir, 'project'), home: join(dir, 'home') };
  };
  const release = (store: string) => ({
    ORG_GRADLE_PROJECT_VEK_RELEASE_STORE_FILE: store,
    ORG_GRADLE_PROJECT_VEK_RELEASE_STORE_PASSWORD: STORE_PASSWORD,
    ORG_GRADLE_PROJECT_VEK_RELEASE_KEY_ALIAS: 'vek-test',
  });

  test('the release key when the Gradle properties name one', () => {
    const { root, home } = place();
    // The fixture's path is absolute, so resolving it under the project root leaves it unchanged
    // and the root need not exist.
    const signing = appSigning(root, release(join(FIXTURES, 'signing-test.p12')), home);
    expect(signing.fingerprint).toBe(EXPECTED);
    expect(signing.from).toContain('مفتاح الإصدار');
    // Searches the whole result, so the password may not show up in any field.
    expect(JSON.stringify(signing)).not.toContain(STORE_PASSWORD);
  });

  test("the release key named in the build machine's gradle.properties", () => {
    const { root, home } = place();
    mkdirSync(join(home, '.gradle'), { recursive: true });
    // Without the prefix the lines read like "VEK_RELEASE_KEY_ALIAS=vek-test". The empty
    // environment below then forces the lookup into this file.
    writeFileSync(
      join(home, '.gradle/gradle.properties'),
      Object.entries(release(join(FIXTURES, 'signing-test.p12')))
        .map(([k, v]) => `${k.replace('ORG_GRADLE_PROJECT_', '')}=${v}`)
        .join('\n'),
    );
    expect(appSigning(root, {}, home).fingerprint).toBe(EXPECTED);
  });

  test("else the project's debug keystore, then the Android SDK's", () => {
    const { root, home } = place();
    // The steps build on each other in the same folders: no keystore, then the home's, then the
    // project's as well.
    expect(appSigning(root, {}, home)).toMatchObject({ fingerprint: '', problem: expect.any(String) });
    mkdirSync(join(home, '.android'), { recursive: true });
    copyFileSync(join(FIXTURES, 'signing-test.jks'), join(home, '.android/debug.keystore'));
    expect(appSigning(root, {}, home)).toMatchObject({ fingerprint: EXPECTED });
    mkdirSync(join(root, 'android/app'), { recursive: true });
    // The keystore is picked by existence, not readability, so this one hides the good one in the
    // home. Its second byte, "o", reads as a length of 111 in a 14-byte file, which ends as a
    // reported problem.
    writeFileSync(join(root, 'android/app/debug.keystore'), 'not a keystore');
    // The project's own comes first: a build signs with it.
    expect(appSigning(root, {}, home)).toMatchObject({
      fingerprint: '',
      from: expect.stringContaining(root),
    });
  });

  test('a release key that is not there is said, not replaced by the debug key', () => {
    const { root, home } = place();
    mkdirSync(join(home, '.android'), { recursive: true });
    // A readable debug keystore is in place, so a fallback to it would show up as a non-empty
    // fingerprint.
    copyFileSync(join(FIXTURES, 'signing-test.jks'), join(home, '.android/debug.keystore'));
    expect(appSigning(root, release('/nowhere/vek.p12'), home)).toMatchObject({
      fingerprint: '',
      from: '/nowhere/vek.p12',
    });
  });
});
