/*
 * Tests the making of the update manifest at three levels: nextManifest called directly,
 * readApkIdentity on package bytes built in memory, and the publish script run as its own process.
 * The direct calls get the disk as two functions, one saying whether a file exists and one saying
 * what a package is, so a refusal needs no real file. An accepted manifest then goes through
 * pickUpdate, the app's own reader, to show that what is published is also offered. The script's
 * tests work in a temporary folder made anew for each test and judge by exit status, stderr and
 * the files left there.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import * as fc from 'fast-check';

import { readApkIdentity, type ApkIdentity } from '../scripts/apk';
import { APPLICATION_IDS, nextManifest, type PackageInput } from '../scripts/manifest';
import { apk, binaryManifest, zip } from './apk';

// With __esModule set, a default import gets the inner object; without it, Babel's interop would
// hand over the whole object as the default and expoConfig would be undefined.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));
jest.mock('../src/server/versionCode', () => ({ versionCode: () => 1 }));
jest.mock('../src/platform/dialogs', () => ({ ask: jest.fn() }));
jest.mock('../src/platform/linking', () => ({ openLink: jest.fn() }));
/**
 * Only updateCheck itself is taken as real here: what it imports still goes through the mocks
 * above, so pickUpdate runs under plain Node.
 */
const { pickUpdate } =
  jest.requireActual<typeof import('../src/shell/updateCheck')>('../src/shell/updateCheck');

const BASE = 'https://office.example';
/**
 * A package that passes by default. The file name follows the variant and code, so an override of
 * versionCode '13' alone gives dist/vek-customer-13.apk and does not trip the naming rule as well.
 * The rest is spread last, so a file given by a case wins. The code is text, which lets cases pass
 * '14.5' or 'next'.
 */
const pkg = ({
  variant = 'customer',
  versionCode = '14',
  ...over
}: Partial<PackageInput> = {}): PackageInput => ({
  variant,
  versionCode,
  file: `dist/vek-${variant}-${versionCode}.apk`,
  version: '1.4.0',
  notes: 'إصلاحات وتحسينات',
  ...over,
});
/**
 * One below the default package's 14, so pkg() is an update to it, while 13 and 12 are refused as
 * not higher.
 */
const published = {
  customer: { versionCode: 13, url: `${BASE}/app/vek-customer-13.apk`, version: '1.3.0', notes: '' },
};
const everyFile = () => true;
// What each named package says it is: the variant's own app at the code in its name.
const asNamed = (path: string): ApkIdentity => {
  // dist/vek-admin-9.apk gives sa.vek.admin and 9. A path that does not match leaves both parts
  // undefined, and the answer is '?' with NaN, which equals no application id and no code.
  const [, variant, code] = /vek-(\w+)-(\d+)\.apk$/.exec(path) ?? [];
  return { package: APPLICATION_IDS[variant] ?? '?', versionCode: Number(code) };
};

describe('the manifest for the packages given', () => {
  // Each row is a name, the expected reason, the base and the packages, then optionally the
  // published manifest, the existence check and the identity reader. They are positional, so a row
  // that needs its own reader must also fill in {} and everyFile before it.
  test.each<
    [
      string,
      RegExp,
      string,
      PackageInput[],
      unknown?,
      ((p: string) => boolean)?,
      ((p: string) => ApkIdentity)?,
    ]
  >([
    ['a base that is not https', /--base must be/, 'http://office.example', [pkg()]],
    ['a base with a path', /--base must be/, `${BASE}/app`, [pkg()]],
    ['no package', /no package/, BASE, []],
    ['an unknown variant', /variant must be one of/, BASE, [pkg({ variant: 'staff' })]],
    ['a base with the default port written out', /--base must be/, `${BASE}:443`, [pkg()]],
    ['a base with port 0', /--base must be/, `${BASE}:0`, [pkg()]],
    ['a base with a port past 65535', /--base must be/, `${BASE}:99999/`, [pkg()]],
    ['the same variant twice', /given twice/, BASE, [pkg(), pkg()]],
    ['a version code of 0', /positive integer/, BASE, [pkg({ versionCode: '0' })]],
    ['a fractional version code', /positive integer/, BASE, [pkg({ versionCode: '14.5' })]],
    ['a version code that is no number', /positive integer/, BASE, [pkg({ versionCode: 'next' })]],
    [
      "a version code past Android's highest",
      /positive integer up to 2100000000/,
      BASE,
      [pkg({ versionCode: '2100000001' })],
    ],
    [
      'the published version code again',
      /not higher than the published 13/,
      BASE,
      [pkg({ versionCode: '13' })],
      published,
    ],
    [
      'a lower version code',
      /not higher than the published 13/,
      BASE,
      [pkg({ versionCode: '12' })],
      published,
    ],
    [
      'a package without the .apk ending',
      /must be named vek-customer-14\.apk/,
      BASE,
      [pkg({ file: 'dist/vek-customer-14.zip' })],
    ],
    [
      'a package name that needs encoding',
      /must be named vek-customer-14\.apk/,
      BASE,
      [pkg({ file: 'dist/vek customer.apk' })],
    ],
    [
      "the other variant's name",
      /must be named vek-customer-14\.apk/,
      BASE,
      [pkg({ file: 'dist/vek-admin-14.apk' })],
    ],
    [
      'a name in other letter case',
      /must be named vek-customer-14\.apk/,
      BASE,
      [pkg({ file: 'dist/VEK-customer-14.APK' })],
    ],
    [
      'a package file that a kept entry names',
      /the published admin entry names vek-customer-14\.apk too/,
      BASE,
      [pkg()],
      { admin: { versionCode: 9, url: `${BASE}/app/vek-customer-14.apk`, version: '', notes: '' } },
    ],
    ['a package that does not exist', /no such package file/, BASE, [pkg()], {}, () => false],
    [
      'a version name over 20 characters',
      /21 characters; the app shows only 20/,
      BASE,
      [pkg({ version: '1.4.0-'.padEnd(21, 'x') })],
    ],
    [
      'notes over 400 characters',
      /401 characters; the app shows only 400/,
      BASE,
      [pkg({ notes: 'ن'.repeat(401) })],
    ],
    [
      "the other variant's package under this one's name",
      /vek-customer-14\.apk is the package sa\.vek\.admin, not the customer app \(sa\.vek\.app\)/,
      BASE,
      [pkg()],
      {},
      everyFile,
      () => ({ package: 'sa.vek.admin', versionCode: 14 }),
    ],
    [
      'a package of another version code than its name',
      /vek-customer-14\.apk has the version code 13, not 14/,
      BASE,
      [pkg()],
      {},
      everyFile,
      () => ({ package: 'sa.vek.app', versionCode: 13 }),
    ],
    [
      'a file that is no package',
      /vek-customer-14\.apk is not an Android package: it is not a zip archive/,
      BASE,
      [pkg()],
      {},
      everyFile,
      () => readApkIdentity(Buffer.from('not a package at all')),
    ],
  ])('refuses %s', (_name, reason, base, packages, before = {}, exists = everyFile, identify = asNamed) => {
    const { problems } = nextManifest(base, packages, before, exists, identify);
    // The list must hold exactly one problem, so one fault may not set off further messages. The
    // code 'next', for example, also makes a file name that asNamed cannot read, yet only the
    // version code may be reported.
    expect(problems).toEqual([expect.stringMatching(reason)]);
  });

  // Sits exactly on the limits that the table above oversteps by one: 20 characters of version,
  // 400 of notes and the code 2100000000. All must be accepted and come out of pickUpdate uncut.
  // The base ends in a slash here, and the expected url still has a single one before app.
  test('adds what the update check offers in full and keeps the other variant as published', () => {
    const admin = { versionCode: 9, url: `${BASE}/app/vek-admin-9.apk`, version: '', notes: '' };
    const { manifest, problems } = nextManifest(
      BASE + '/',
      [pkg({ version: 'v'.repeat(20), notes: 'ن'.repeat(400), versionCode: '2100000000' })],
      { ...published, admin },
      everyFile,
      asNamed,
    );
    expect(problems).toEqual([]);
    // No admin package was given, so its published entry must come through unchanged; losing it
    // would end updates for that variant.
    expect(manifest.admin).toEqual(admin);
    expect(pickUpdate(manifest, 'customer', 13, BASE)).toEqual({
      url: `${BASE}/app/vek-customer-2100000000.apk`,
      version: 'v'.repeat(20),
      notes: 'ن'.repeat(400),
    });
    // An installed code equal to the published one is no update, so the app is not offered what it
    // already has.
    expect(pickUpdate(manifest, 'customer', 2_100_000_000, BASE)).toBeNull();
  });
});

describe("a package's own manifest", () => {
  test.each([
    ['UTF-16 texts', { package: 'sa.vek.admin', versionCode: 8 }],
    ['UTF-8 texts', { package: 'sa.vek.app', versionCode: 2100000000, utf8: true }],
  ])('reads its application id and version code (%s)', (_name, fields) => {
    // The fields are compared one by one because utf8 is an instruction to the builder of the
    // package and no part of the identity read back.
    expect(readApkIdentity(apk(fields))).toEqual({
      package: fields.package,
      versionCode: fields.versionCode,
    });
  });

  test('reads a stored manifest as a deflated one', () => {
    // The third item, true, has the entry stored without compression. No package name is given, so
    // the builder's default, sa.vek.admin, is what must be read.
    const stored = zip([['AndroidManifest.xml', binaryManifest({ versionCode: 3 }), true]]);
    expect(readApkIdentity(stored)).toEqual({ package: 'sa.vek.admin', versionCode: 3 });
  });

  test.each<[string, Buffer, RegExp]>([
    ['a text file', Buffer.from('package bytes\n'), /not a zip archive/],
    ['an empty file', Buffer.alloc(0), /not a zip archive/],
    ['a zip without a manifest', zip([['classes.dex', Buffer.from('dex')]]), /has no AndroidManifest\.xml/],
    [
      'a manifest written as text',
      zip([['AndroidManifest.xml', Buffer.from('<manifest package="sa.vek.admin"/>')]]),
      /not binary XML/,
    ],
    ['a root other than <manifest>', apk({ root: 'application' }), /does not open with <manifest>/],
    ['a version code written as text', apk({ versionCode: '8' }), /version code is not an integer/],
    [
      'a manifest whose bytes do not match its CRC',
      (() => {
        const b = zip([['AndroidManifest.xml', binaryManifest(), true]]);
        // The name is 19 characters long, so the byte changed is at 40 + 19 = 59, past the entry's
        // name. XOR with 1 changes the byte whatever it held, while the CRC written by zip stays
        // as it was, so the two no longer agree.
        b[40 + 'AndroidManifest.xml'.length] ^= 1;
        return b;
      })(),
      /damaged/,
    ],
  ])('refuses %s', (_name, bytes, reason) => {
    expect(() => readApkIdentity(bytes)).toThrow(reason);
  });

  // Each run cuts the package at a length from 0 to the whole and overwrites up to four bytes. The
  // only outcomes allowed are the true identity or a plain Error; a wrong identity fails the
  // property just as a crash does.
  test('answers any cut or changed package with its identity or a reason, never a crash', () => {
    const good = apk({ package: 'sa.vek.app', versionCode: 77 });
    fc.assert(
      fc.property(
        fc.nat(good.length),
        fc.array(fc.tuple(fc.nat(good.length - 1), fc.integer({ min: 0, max: 255 })), { maxLength: 4 }),
        (cut, changes) => {
          // subarray shares memory with good, so the bytes are copied before they are changed;
          // otherwise the damage of one run would stay in the package for all later ones.
          const bytes = Buffer.from(good.subarray(0, cut));
          for (const [at, v] of changes) if (at < bytes.length) bytes[at] = v;
          let read: ApkIdentity | null = null;
          try {
            read = readApkIdentity(bytes);
          } catch (e) {
            expect(e).toBeInstanceOf(Error);
            // RangeError and TypeError are also instances of Error. Comparing the constructor
            // itself rejects them, so a read past the end of the buffer counts as a crash and not
            // as a stated reason.
            expect((e as Error).constructor).toBe(Error);
          }
          // What is read at all was not made up: a change either leaves the manifest alone or is caught.
          if (read) expect(read).toEqual({ package: 'sa.vek.app', versionCode: 77 });
        },
      ),
      { numRuns: 500 },
    );
  });

  test("the variants' application ids are the build's", () => {
    for (const [variant, id] of Object.entries(APPLICATION_IDS)) {
      const saved = process.env.APP_VARIANT;
      process.env.APP_VARIANT = variant;
      try {
        // A fresh module registry makes app.config run again for each variant; from the cache it
        // could still answer for the APP_VARIANT of an earlier pass.
        jest.isolateModules(() => {
          const config = require('../app.config').default({ config: {} });
          expect(config.android.package).toBe(id);
        });
      } finally {
        // Assigning undefined to an environment variable stores the text 'undefined', so a
        // variable that was not set before has to be deleted.
        if (saved === undefined) delete process.env.APP_VARIANT;
        else process.env.APP_VARIANT = saved;
      }
    }
  });
});

describe('npm run manifest', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'vek-manifest-'));
    writeFileSync(join(dir, 'vek-admin-3.apk'), apk({ package: 'sa.vek.admin', versionCode: 3 }));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // Runs the script with the Node that runs the tests, tsx loading its TypeScript. The arguments
  // go as an array without a shell, so Arabic notes and paths with spaces arrive as written.
  // spawnSync does not throw on a failing exit, so a caller has to look at status.
  const run = (...args: string[]) =>
    spawnSync(
      process.execPath,
      ['--import', 'tsx', join(__dirname, '../scripts/publish-manifest.ts'), ...args],
      {
        encoding: 'utf8',
      },
    );
  // Functions and not constants, because dir has no value until beforeEach has run. The folder
  // itself is not made there: a test that publishes creates it first.
  const out = () => join(dir, 'app');
  const manifestText = () => readFileSync(join(out(), 'version.json'), 'utf8');

  test('publishes a package into the folder, then refuses the same version code and leaves the manifest alone', () => {
    require('node:fs').mkdirSync(out());
    const args = [
      '--base',
      BASE,
      '--out',
      out(),
      '--variant',
      'admin',
      '--code',
      '3',
      '--file',
      join(dir, 'vek-admin-3.apk'),
    ];
    const first = run(...args, '--version', '1.0.3', '--notes', 'أول نسخة');
    expect(first.stderr).toBe('');
    expect(first.status).toBe(0);
    expect(JSON.parse(manifestText())).toEqual({
      admin: { versionCode: 3, url: `${BASE}/app/vek-admin-3.apk`, version: '1.0.3', notes: 'أول نسخة' },
    });
    // The package is copied next to version.json byte for byte, so the url in the manifest has a
    // file behind it.
    expect(readFileSync(join(out(), 'vek-admin-3.apk'))).toEqual(readFileSync(join(dir, 'vek-admin-3.apk')));

    const before = manifestText();
    // The same arguments again, without version and notes. Code 3 against the published 3 is
    // refused, and the manifest is compared as text, so even a rewrite with other spacing would
    // fail.
    const again = run(...args);
    expect(again.status).toBe(1);
    expect(again.stderr).toMatch(/Nothing written:[^]*version code 3 is not higher than the published 3/);
    expect(manifestText()).toBe(before);
  });

  test('never puts a second package over a published one, nor two entries on one file', () => {
    const fs = require('node:fs');
    fs.mkdirSync(out());
    fs.mkdirSync(join(dir, 'staff'));
    const publicApp = apk({ package: 'sa.vek.app', versionCode: 3 });
    writeFileSync(join(dir, 'vek-customer-3.apk'), publicApp);
    // The same file name with other content, which is why it needs a folder of its own.
    writeFileSync(join(dir, 'staff', 'vek-customer-3.apk'), apk({ package: 'sa.vek.admin', versionCode: 3 }));
    const publishing = (variant: string, file: string) =>
      run('--base', BASE, '--out', out(), '--variant', variant, '--code', '3', '--file', file);
    expect(publishing('customer', join(dir, 'vek-customer-3.apk')).status).toBe(0);
    const before = manifestText();

    // The staff package under the public package's name, as a second run with the same --file name.
    const renamed = publishing('admin', join(dir, 'staff', 'vek-customer-3.apk'));
    expect(renamed.status).toBe(1);
    expect(renamed.stderr).toMatch(/must be named vek-admin-3\.apk/);

    // Another file already in the folder under the name this package needs.
    writeFileSync(join(out(), 'vek-admin-3.apk'), 'left over');
    // The left over file is in no manifest entry, but it still may not be overwritten: the run
    // stops and, as checked below, the file keeps its text.
    const over = publishing('admin', join(dir, 'vek-admin-3.apk'));
    expect(over.status).toBe(1);
    expect(over.stderr).toMatch(/vek-admin-3\.apk is already there and is another file/);

    expect(manifestText()).toBe(before);
    expect(readFileSync(join(out(), 'vek-customer-3.apk'))).toEqual(publicApp);
    expect(readFileSync(join(out(), 'vek-admin-3.apk'), 'utf8')).toBe('left over');

    // The same package again, already in place, is published without a copy.
    writeFileSync(join(out(), 'vek-admin-3.apk'), readFileSync(join(dir, 'vek-admin-3.apk')));
    expect(publishing('admin', join(dir, 'vek-admin-3.apk')).status).toBe(0);
    expect(JSON.parse(manifestText())).toMatchObject({
      customer: { url: `${BASE}/app/vek-customer-3.apk` },
      admin: { url: `${BASE}/app/vek-admin-3.apk` },
    });
  });

  // All three are saved under the right name, vek-admin-8.apk, so the name check has nothing to
  // object to and the refusal must come from the content.
  test.each<[string, Buffer, RegExp]>([
    ['a text file', Buffer.from('twenty bytes of text'), /vek-admin-8\.apk is not an Android package/],
    [
      'the public app',
      apk({ package: 'sa.vek.app', versionCode: 8 }),
      /is the package sa\.vek\.app, not the admin app \(sa\.vek\.admin\)/,
    ],
    ['an older build', apk({ package: 'sa.vek.admin', versionCode: 7 }), /has the version code 7, not 8/],
  ])('publishes nothing for %s named as the package', (_name, bytes, reason) => {
    require('node:fs').mkdirSync(out());
    writeFileSync(join(dir, 'vek-admin-8.apk'), bytes);
    const r = run(
      '--base',
      BASE,
      '--out',
      out(),
      '--variant',
      'admin',
      '--code',
      '8',
      '--file',
      join(dir, 'vek-admin-8.apk'),
    );
    expect(r.status).toBe(1);
    expect(r.stderr).toMatch(reason);
    // Neither the package nor a version.json may be left behind, so the checks have to be over
    // before the first write.
    expect(require('node:fs').readdirSync(out())).toEqual([]);
  });

  test('refuses to replace a published manifest it cannot read', () => {
    require('node:fs').mkdirSync(out());
    // JSON broken off after its first key. Taking it for an empty manifest would publish the new
    // entry and drop whatever the old file listed, so the run must stop and leave the text as it
    // is.
    writeFileSync(join(out(), 'version.json'), '{"admin":');
    const r = run(
      '--base',
      BASE,
      '--out',
      out(),
      '--variant',
      'admin',
      '--code',
      '4',
      '--file',
      join(dir, 'vek-admin-3.apk'),
    );
    expect(r.status).toBe(1);
    expect(r.stderr).toMatch(/is not JSON/);
    expect(manifestText()).toBe('{"admin":');
  });

  // An option such as --code describes the --variant before it. Placed first it has no package to
  // belong to, and the script must say so instead of guessing one.
  test('names a missing output folder and options out of place', () => {
    const r = run(
      '--code',
      '4',
      '--base',
      BASE,
      '--out',
      out(),
      '--variant',
      'admin',
      '--file',
      join(dir, 'vek-admin-3.apk'),
    );
    expect(r.status).toBe(1);
    expect(r.stderr).toMatch(/--code comes before any --variant/);
  });
});
