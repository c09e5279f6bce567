// Checks of what each variant would build, shared by the security tests. Each returns the
// problems it finds, so a test can show that a planted fault is caught.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

type Node = { $?: Record<string, string>; [child: string]: unknown };
export type Manifest = { manifest: Node };

const attr = (n: Node, name: string) => n.$?.[name];
const kids = (n: Node | undefined, name: string): Node[] => (n?.[name] as Node[] | undefined) ?? [];
const app = (m: Manifest) => kids(m.manifest, 'application')[0] ?? {};

/** A library's own AndroidManifest.xml, reduced to what the checks read. */
export type LibraryManifest = { name: string; permissions: string[]; exported: string[] };

export function readLibrary(name: string, xml: string): LibraryManifest {
  const tags = xml.replace(/<!--[^]*?-->/g, '').match(/<[a-z-]+\b[^>]*>/g) ?? [];
  const permissions: string[] = [];
  const exported: string[] = [];
  for (const tag of tags) {
    const nameOf = /android:name="([^"]+)"/.exec(tag)?.[1] ?? '?';
    if (tag.startsWith('<uses-permission')) permissions.push(nameOf);
    else if (/^<(activity|service|receiver|provider)\b/.test(tag) && /android:exported="true"/.test(tag))
      exported.push(nameOf);
  }
  return { name, permissions, exported };
}

/** The manifests of the libraries the app links: its dependencies and theirs that carry Android code. */
export function linkedLibraries(root: string): LibraryManifest[] {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const seen = new Set<string>();
  const queue = Object.keys(pkg.dependencies ?? {});
  const out: LibraryManifest[] = [];
  while (queue.length > 0) {
    const name = queue.shift()!;
    if (seen.has(name)) continue;
    seen.add(name);
    const dir = join(root, 'node_modules', name);
    if (!existsSync(join(dir, 'package.json'))) continue;
    const own = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
    queue.push(...Object.keys(own.dependencies ?? {}));
    const file = join(dir, 'android/src/main/AndroidManifest.xml');
    if (existsSync(file) && statSync(file).isFile()) out.push(readLibrary(name, readFileSync(file, 'utf8')));
  }
  return out;
}

/** The permissions the merged manifest grants: the app's and the libraries', less those it removes. */
export function grantedPermissions(m: Manifest, libraries: LibraryManifest[]): string[] {
  const entries = kids(m.manifest, 'uses-permission');
  const removed = new Set(
    entries.filter((p) => attr(p, 'tools:node') === 'remove').map((p) => attr(p, 'android:name')),
  );
  const wanted = [
    ...entries.filter((p) => attr(p, 'tools:node') !== 'remove').map((p) => attr(p, 'android:name') ?? ''),
    ...libraries.flatMap((l) => l.permissions),
  ];
  return [...new Set(wanted)].filter((p) => !removed.has(p)).sort();
}

export function cleartextProblems(m: Manifest): string[] {
  const a = app(m);
  const problems: string[] = [];
  if (attr(a, 'android:usesCleartextTraffic') === 'true')
    problems.push('the application allows cleartext traffic');
  if (attr(a, 'android:networkSecurityConfig'))
    problems.push('a network security config may allow cleartext traffic');
  return problems;
}

/** The secure store's file must stay out of cloud backups and device transfers alike. */
export function backupProblems(m: Manifest, rules: Record<string, string>): string[] {
  const a = app(m);
  if (attr(a, 'android:allowBackup') === 'false') return [];
  const problems: string[] = [];
  const excludes = (xml: string | undefined, section: string) => {
    const body = new RegExp(`<${section}[^>]*>([^]*?)</${section}>`).exec(xml ?? '')?.[1] ?? '';
    return /<exclude\s+domain="sharedpref"\s+path="SecureStore(\.xml)?"\s*\/>/.test(body);
  };
  const full = attr(a, 'android:fullBackupContent');
  const extraction = attr(a, 'android:dataExtractionRules');
  if (!full || !excludes(rules[full], 'full-backup-content'))
    problems.push('backups up to Android 11 keep the secure store');
  if (!extraction || !excludes(rules[extraction], 'cloud-backup'))
    problems.push('cloud backups keep the secure store');
  if (!extraction || !excludes(rules[extraction], 'device-transfer'))
    problems.push('device transfers keep the secure store');
  return problems;
}

/** An address the app claims: Android hands links of this https site and path prefix to it. */
export type Claim = { host: string; port?: string; pathPrefix: string };

const names = (n: Node, kind: string) => kids(n, kind).map((x) => attr(x, 'android:name'));

/** The verified https links an intent filter claims, or none when it is not an App Link filter. */
export function appLinkClaims(filter: Node): Claim[] | null {
  const actions = names(filter, 'action');
  const categories = names(filter, 'category').sort();
  const data = kids(filter, 'data');
  if (
    attr(filter, 'android:autoVerify') !== 'true' ||
    actions.length !== 1 ||
    actions[0] !== 'android.intent.action.VIEW' ||
    categories.join() !== 'android.intent.category.BROWSABLE,android.intent.category.DEFAULT' ||
    data.length === 0 ||
    data.some((d) => attr(d, 'android:scheme') !== 'https' || !attr(d, 'android:host'))
  )
    return null;
  return data.map((d) => {
    const port = attr(d, 'android:port');
    return {
      host: attr(d, 'android:host')!,
      ...(port ? { port } : {}),
      pathPrefix: attr(d, 'android:pathPrefix') ?? '',
    };
  });
}

/** Every intent filter of the manifest's activities, with the activity's name. */
export function intentFilters(m: Manifest): { activity: string; filter: Node }[] {
  return kids(app(m), 'activity').flatMap((c) =>
    kids(c, 'intent-filter').map((filter) => ({ activity: attr(c, 'android:name') ?? '?', filter })),
  );
}

/**
 * Only the launcher activity may be started from outside the app, and besides its launcher filter
 * it may claim only the verified links given in `claims`, exactly.
 */
export function exportedProblems(m: Manifest, libraries: LibraryManifest[], claims: Claim[] = []): string[] {
  const a = app(m);
  const problems: string[] = [];
  for (const kind of ['activity', 'activity-alias', 'service', 'receiver', 'provider']) {
    for (const c of kids(a, kind)) {
      const filters = kids(c, 'intent-filter');
      const open =
        attr(c, 'android:exported') === 'true' ||
        (attr(c, 'android:exported') === undefined && filters.length > 0);
      if (!open) continue;
      const isLauncher = (f: Node) =>
        names(f, 'action').includes('android.intent.action.MAIN') &&
        names(f, 'category').includes('android.intent.category.LAUNCHER') &&
        kids(f, 'data').length === 0;
      const others = filters.filter((f) => !isLauncher(f));
      const claimed = others.map(appLinkClaims);
      const launcher =
        kind === 'activity' &&
        filters.length - others.length === 1 &&
        claimed.every((x) => x !== null) &&
        JSON.stringify(claimed.flat()) === JSON.stringify(claims);
      if (!launcher) problems.push(`${kind} ${attr(c, 'android:name')} is exported`);
    }
  }
  for (const l of libraries) for (const c of l.exported) problems.push(`${c} of ${l.name} is exported`);
  return problems;
}

/** Web view debugging only in demo builds: the release configuration says so, and the code obeys it. */
export function debuggingProblems(
  config: { extra?: Record<string, unknown> },
  m: Manifest,
  sources: Record<string, string>,
): string[] {
  const problems: string[] = [];
  if (config.extra?.demo !== false) problems.push('the release configuration is not marked demo: false');
  if (attr(app(m), 'android:debuggable') === 'true')
    problems.push('the application is debuggable, which opens its web views to debugging');
  for (const [file, text] of Object.entries(sources)) {
    if (/setWebContentsDebuggingEnabled/.test(text))
      problems.push(`${file} switches web view debugging itself`);
    for (const use of text.match(/webviewDebuggingEnabled(=\{[^}]*\}|\b)/g) ?? []) {
      if (use !== 'webviewDebuggingEnabled={demo}')
        problems.push(`${file}: ${use} instead of webviewDebuggingEnabled={demo}`);
    }
  }
  return problems;
}

/** Secrets of the demo office and session values: none may reach the bundle or the app's output. */
export function secretProblems(bundle: string, secrets: string[]): string[] {
  const problems = secrets
    .filter((s) => bundle.includes(s))
    .map((s) => `the bundle holds the demo secret "${s.slice(0, 3)}…"`);
  if (/vek_(token|tenant)=[A-Za-z0-9]/.test(bundle)) problems.push('the bundle holds a session cookie value');
  if (/eyJ[A-Za-z0-9_-]{10,}\.[A-Za-z0-9_-]{10,}\./.test(bundle))
    problems.push('the bundle holds a signed token');
  if (/-----BEGIN [A-Z ]*PRIVATE KEY-----/.test(bundle)) problems.push('the bundle holds a private key');
  return problems;
}

/** The app logs nothing: no console call in its sources, whatever a lint comment says. */
export function printProblems(sources: Record<string, string>): string[] {
  return Object.entries(sources)
    .filter(([, text]) => /\bconsole\s*\.\s*[a-z]+\s*\(/.test(text))
    .map(([file]) => `${file} prints to the console`);
}

/** The app's own sources, tests apart. */
export function appSources(dir: string, base = dir): Record<string, string> {
  const out: Record<string, string> = {};
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'test') Object.assign(out, appSources(path, base));
    } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
      out[path.slice(base.length + 1)] = readFileSync(path, 'utf8');
    }
  }
  return out;
}
