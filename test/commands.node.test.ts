// The commands that the READMEs and the demo's console print, run as printed against the demo
// server started as the READMEs say (on a free port instead of 8443).
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connect } from 'node:tls';

import { previewStamp, root, STAMP, VARIANTS } from '../e2e/preview';
import { apk } from './apk';

const readme = (path: string) => readFileSync(join(root, path), 'utf8');
const TEXTS = [readme('README.md'), readme('office-demo/README.md')];

/** The lines of the plain fenced blocks (not the code samples), without their trailing comments. */
function blockLines(text: string): string[] {
  const out: string[] = [];
  let block: string | undefined;
  for (const line of text.split('\n')) {
    if (line.startsWith('```')) block = block === undefined ? line.slice(3) : undefined;
    else if (block === '' && line.trim()) out.push(line.replace(/\s+#\s.*$/, '').trim());
  }
  return out;
}
const START = /^(?:[A-Z_]+=\S+ )*npm run (?:office|demo)$/;
const starts = [
  ...new Set([
    ...TEXTS.flatMap(blockLines).filter((l) => START.test(l)),
    // the ones named in the text, but not one that needs a folder written first
    ...TEXTS.flatMap((t) =>
      [...t.matchAll(/`((?:[A-Z_]+=\S+ )+npm run (?:office|demo))`/g)].map((m) => m[1]),
    ),
  ]),
].filter((l) => !l.includes('OFFICE_APP_DIR='));
const curls = TEXTS.flatMap(blockLines).filter((l) => l.startsWith('curl '));

/** The commands of the plain fenced blocks, a line ending in "\\" joined with the next. */
function blockCommands(text: string): string[] {
  return blockLines(text)
    .join('\n')
    .replace(/\s*\\\n\s*/g, ' ')
    .split('\n');
}
const manifests = blockCommands(readme('README.md')).filter((l) => l.startsWith('npm run manifest '));

jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));
jest.mock('../src/server/versionCode', () => ({ versionCode: () => 1 }));
jest.mock('../src/platform/dialogs', () => ({ ask: jest.fn() }));
jest.mock('../src/platform/linking', () => ({ openLink: jest.fn() }));
const { pickUpdate } =
  jest.requireActual<typeof import('../src/shell/updateCheck')>('../src/shell/updateCheck');

// Below the ports the system picks for its own sockets (connections, the other suites' servers on
// port 0), from 32768 up on Linux: a port free here stays free until the server binds it.
const LOW = 20000;
const HIGH = 32768;

async function freePort(): Promise<number> {
  for (;;) {
    const port = LOW + Math.floor(Math.random() * (HIGH - LOW));
    const free = await new Promise<boolean>((resolve) => {
      const s = createServer()
        .once('error', () => resolve(false))
        .listen(port, '127.0.0.1', () => s.close(() => resolve(true)));
    });
    if (free) return port;
  }
}

const sh = (command: string, cwd: string, env: NodeJS.ProcessEnv = process.env) =>
  new Promise<{ code: number; out: string }>((resolve) => {
    execFile('sh', ['-c', command], { cwd, env, encoding: 'utf8' }, (e, out) =>
      resolve({ code: e ? Number(e.code ?? 1) : 0, out }),
    );
  });

const onPort = (command: string, port: number) => command.replaceAll('127.0.0.1:8443', `127.0.0.1:${port}`);

let work: string;
const running: ChildProcess[] = [];
beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'vek-commands-'));
  mkdirSync(join(work, 'cache'));
});
afterAll(async () => {
  await Promise.all(running.map(stop));
  rmSync(work, { recursive: true, force: true });
});

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  const gone = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  // The shell, npm and the server form one group of our own.
  process.kill(-child.pid!, 'SIGTERM');
  return gone;
}

/** A preview export that is up to date for the origin, so `npm run demo` starts without building. */
function previewFor(origin: string): string {
  const dir = mkdtempSync(join(work, 'preview-'));
  for (const v of VARIANTS) {
    mkdirSync(join(dir, v));
    writeFileSync(join(dir, v, 'index.html'), `<!doctype html><title>${v}</title>`);
  }
  writeFileSync(join(dir, STAMP), previewStamp(origin));
  return dir;
}

type Started = { port: number; origin: string; console: string; child: ChildProcess };

/** Runs a start command as printed (a port set in it becomes a free one) until its console is complete. */
async function start(command: string, port?: number): Promise<Started> {
  port ??= await freePort();
  const origin = `https://127.0.0.1:${port}`;
  const printed = command.replace(/\bOFFICE_PORT=\d+/, `OFFICE_PORT=${port}`);
  const child = spawn('sh', ['-c', printed], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      OFFICE_PORT: String(port),
      XDG_CACHE_HOME: join(work, 'cache'),
      OFFICE_PREVIEW_DIR: previewFor(origin),
    },
  });
  running.push(child);
  let out = '';
  const last = command.includes('npm run demo')
    ? /(لرؤية عرض التحديث شغّل:\n {2}.*|يعرض التطبيقان النسخة .*|عرض التحديث من المجلد .*)\n/
    : /demo\/submissions\n/;
  await new Promise<void>((resolve, reject) => {
    const read = (b: Buffer) => {
      out += b.toString();
      if (last.test(out)) resolve();
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    child.once('exit', (code) => reject(new Error(`${command} ended (${code}):\n${out}`)));
  });
  return { port, origin, console: out, child };
}

function fingerprint(port: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const s = connect({ host: '127.0.0.1', port, rejectUnauthorized: false }, () => {
      resolve(s.getPeerCertificate().fingerprint256);
      s.end();
    });
    s.on('error', reject);
  });
}

test('the READMEs name the start commands and the calls that the tests below run', () => {
  expect(starts).toEqual(
    expect.arrayContaining([
      'npm run office',
      'OFFICE_PORT=9443 npm run office',
      'OFFICE_VERSION_CODE=2 npm run demo',
      'OFFICE_VERSION_CODE=2 npm run office',
    ]),
  );
  expect(curls.length).toBeGreaterThanOrEqual(5);
});

test('every start command starts the server with its setting, on the kept certificate', async () => {
  const prints: string[] = [];
  const certs = new Set<string>();
  for (const command of starts) {
    const s = await start(command);
    prints.push(s.console);
    certs.add(await fingerprint(s.port));
    const me = await fetch(`${s.origin}/api/me`, { headers: { 'x-vek': '1' } });
    expect([command, await me.json()]).toEqual([command, { loggedIn: false }]);
    const offered = (await (await fetch(`${s.origin}/app/version.json`)).json()).customer;
    const code = Number(/OFFICE_VERSION_CODE=(\d+)/.exec(command)?.[1] ?? 1);
    // A raised code is offered under a name of its own, not the installed build's 1.0.0.
    expect([command, offered.versionCode, offered.version]).toEqual([command, code, `1.0.${code - 1}`]);
    const listings = Number(/OFFICE_LISTINGS=(\d+)/.exec(command)?.[1] ?? 0);
    if (listings) expect((await (await fetch(`${s.origin}/api/listings`)).json()).length).toBe(listings);
    // The demo's console names the command that shows the update offer: one of those run here.
    const hint = /لرؤية عرض التحديث شغّل:\n {2}(.*)\n/.exec(s.console)?.[1];
    if (hint) expect(starts).toContain(hint);
    await stop(s.child);
  }
  // Made at the first start, kept by every later one.
  expect(certs.size).toBe(1);
  expect(prints[0]).toContain('صُنعت الآن');
  for (const p of prints.slice(1)) expect(p).toContain(`محفوظة في ${join(work, 'cache', 'vek-office')}`);
});

test('the calls of the READMEs and of the console answer as they say, and the update offer is one command', async () => {
  const s = await start('OFFICE_VERSION_CODE=2 npm run demo');
  expect(s.console).toContain(`معاينة الويب للعنوان ${s.origin} محدّثة.`);
  expect(s.console).toContain(`يعرض التطبيقان النسخة 1.0.1 (رمز 2): ${s.origin}/app/version.json`);
  // One language a line: the Arabic lines carry no Latin words beyond addresses, e-mails, the demo
  // passwords and file paths; commands and the export's progress stand on lines of their own.
  const mixed = s.console
    .split('\n')
    .filter((l) => /[\u0600-\u06ff]/.test(l))
    .filter((l) => /[A-Za-z]/.test(l.replace(/https:\/\/\S+|\S+@\S+|\bdemo-[a-z]+|\/\S+/g, '')));
  expect(mixed).toEqual([]);
  expect(s.console).not.toMatch(/canEdit|canView|\bowner\b/);
  expect(s.console).toContain('رمز التحقق في كل دخول: 123456');
  expect(s.console).toContain('مدير');
  const printed = s.console.split('\n').flatMap((l) => /(curl .*)$/.exec(l)?.[1] ?? []);
  expect(printed).toHaveLength(2);
  for (const command of [...curls.map((c) => onPort(c, s.port)), ...printed]) {
    const { code, out } = await sh(command, work);
    expect([command, code]).toEqual([command, 0]);
    if (command.includes(' -o ')) continue;
    const answer = JSON.parse(out);
    expect([command, answer.error]).toEqual([command, undefined]);
    if (command.includes('end-sessions')) expect(answer).toEqual({ ended: expect.any(Number) });
  }
  const standIn = readFileSync(join(work, 'vek-customer-2.apk'), 'utf8');
  expect(standIn).toContain('vek-customer-2.apk');
  const res = await fetch(`${s.origin}/app/vek-admin-2.apk`);
  expect([res.status, res.headers.get('content-type')]).toEqual([
    200,
    'application/vnd.android.package-archive',
  ]);
  await stop(s.child);
});

test('the manifest commands of the README write into a folder not made yet, and the demo offers what they published', async () => {
  // The release's command and the local road's, which the demo serves.
  expect(manifests).toHaveLength(2);
  const shown = readme('README.md');
  for (const command of manifests) {
    const clone = mkdtempSync(join(work, 'clone-'));
    const at = (path: string) => join(clone, path);
    mkdirSync(at('dist'));
    // The built packages and the notes file that the steps before it leave; the folder --out names does not exist.
    const packages = new Map<string, Buffer>();
    for (const [, file] of command.matchAll(/--file (\S+)/g)) {
      const [, variant, code] = /vek-(customer|admin)-(\d+)\.apk$/.exec(file)!;
      const bytes = apk({
        package: variant === 'admin' ? 'sa.vek.admin' : 'sa.vek.app',
        versionCode: Number(code),
      });
      packages.set(file, bytes);
      writeFileSync(at(file), bytes);
    }
    for (const [, file] of command.matchAll(/--notes-file (\S+)/g)) writeFileSync(at(file), 'ملاحظات النسخة');
    const out = /--out (\S+)/.exec(command)![1];
    const port = await freePort();
    const origin = `https://127.0.0.1:${port}`;
    const run = onPort(command, port).replace(
      /(--out|--file|--notes-file) (\S+)/g,
      (_, flag, path) => `${flag} ${at(path)}`,
    );
    // The settings of the release's first step.
    const { code, out: said } = await sh(run, root, { ...process.env, API_ORIGIN: 'https://office.example' });
    expect([command, code, said]).toEqual([command, 0, expect.stringContaining('vek-customer-8.apk')]);
    const written = JSON.parse(readFileSync(join(at(out), 'version.json'), 'utf8'));
    expect(written.customer.versionCode).toBe(8);
    if (command.includes('"$API_ORIGIN"')) continue;

    // The local road: the demo serves the folder, and the preview (build 1) is offered the package.
    const serve = new RegExp(`\`?(OFFICE_APP_DIR=${out} npm run demo)`).exec(shown)?.[1];
    expect(serve).toBeDefined();
    const s = await start(serve!.replace(out, at(out)), port);
    expect(s.console).toContain(`عرض التحديث من المجلد ${at(out)}.`);
    const manifest = await (await fetch(`${origin}/app/version.json`)).json();
    const update = pickUpdate(manifest, 'customer', 1, origin);
    expect(update).toEqual({ url: `${origin}/app/vek-customer-8.apk`, version: '1.0.8', notes: 'تحسينات' });
    const served = await fetch(update!.url);
    expect(served.status).toBe(200);
    expect(Buffer.from(await served.arrayBuffer()).equals(packages.get('dist/vek-customer-8.apk')!)).toBe(
      true,
    );
    await stop(s.child);
  }
});
