// One Node version for the project: the README, package.json's engines, the EAS build profiles and
// every locked package agree, so a fresh install prints no engine warning.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The version rules npm itself applies; the package installed with the toolchain has no types here.
type Semver = {
  satisfies(version: string, range: string): boolean;
  minVersion(range: string): { version: string; major: number } | null;
};
const semver = require('semver') as Semver;

const root = join(__dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const range: string = JSON.parse(read('package.json')).engines.node;
const lowest = semver.minVersion(range)!;

test('the README and every EAS profile name a Node version that the engines range allows', () => {
  expect(read('README.md')).toContain(
    `Node.js ${lowest.major} (${lowest.version} or a later ${lowest.major}.x`,
  );
  const { build } = JSON.parse(read('eas.json')) as {
    build: Record<string, { node?: string; extends?: string }>;
  };
  const nodeOf = (name: string): string | undefined =>
    build[name].node ?? (build[name].extends ? nodeOf(build[name].extends!) : undefined);
  for (const name of Object.keys(build))
    expect([name, semver.satisfies(nodeOf(name) ?? 'none', range)]).toEqual([name, true]);
});

test('every locked package runs on the Node versions that the engines range allows, first to last', () => {
  const { packages } = JSON.parse(read('package-lock.json')) as {
    packages: Record<string, { engines?: { node?: string } }>;
  };
  const versions = [lowest.version, `${lowest.major}.999.999`, process.versions.node].filter((v) =>
    semver.satisfies(v, range),
  );
  expect(versions.length).toBeGreaterThanOrEqual(2);
  const refused = Object.entries(packages)
    .filter(([, p]) => p.engines?.node && versions.some((v) => !semver.satisfies(v, p.engines!.node!)))
    .map(([name, p]) => `${name} ${p.engines!.node}`);
  expect(refused).toEqual([]);
});
