/*
 * Checks that package.json, the lockfile and the installed tree agree, and that install scripts
 * run only where that was decided. Both files are parsed at load and shared by the tests, most of
 * which gather offending names into a list and expect it empty, so a failure shows the culprits.
 * The range reader behind the lockfile test has its own table of cases. Two tests run npm itself,
 * so they need the packages installed.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const root = new URL('../', import.meta.url);
const readJson = <T>(path: string) => JSON.parse(readFileSync(new URL(path, root), 'utf8')) as T;

interface Manifest {
  name: string;
  version: string;
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  allowScripts?: Record<string, boolean>;
}

interface LockEntry extends Omit<Manifest, 'name'> {
  integrity?: string;
  link?: boolean;
  dev?: boolean;
  hasInstallScript?: boolean;
}

const manifest = readJson<Manifest>('package.json');
const lock = readJson<{ lockfileVersion: number; packages: Record<string, LockEntry> }>(
  'package-lock.json',
);

/** Whether a version is in a range of the forms package.json uses: ^1.2.3, 1.2, 1.2.3. */
function inRange(version: string, range: string): boolean {
  const v = /^(\d+)\.(\d+)\.(\d+)$/.exec(version)?.slice(1).map(Number);
  // The pattern takes three plain numbers only, so a prerelease such as 1.2.3-beta.1 is in no
  // range.
  if (!v) return false;
  const caret = /^\^(\d+)\.(\d+)\.(\d+)$/.exec(range)?.slice(1).map(Number);
  if (caret) {
    // A caret fixes everything up to the leftmost non-zero part: ^1.2.3 fixes 1, ^0.2.3 fixes 0.2,
    // and ^0.0.3 fixes all three.
    const fixed = caret[0]! > 0 ? 1 : caret[1]! > 0 ? 2 : 3;
    const same = v.slice(0, fixed).every((part, i) => part === caret[i]);
    // The first non-zero difference decides. Against ^1.2.3, 1.9.0 gives 0, then 7, and passes;
    // 1.2.2 gives 0, 0, -1 and fails; an equal version ends at 0 and passes.
    const atLeast = v[0]! - caret[0]! || v[1]! - caret[1]! || v[2]! - caret[2]!;
    return same && atLeast >= 0;
  }
  const prefix = /^(\d+)(?:\.(\d+))?(?:\.(\d+))?$/.exec(range);
  // A form such as ~1.2.3 stops the test instead of passing for a mismatch.
  if (!prefix) throw new Error(`the range "${range}" is of a form this check does not read`);
  // Parts the range leaves out are dropped, so 3.5 compares only 3 and 5 and takes in 3.5.48.
  return prefix
    .slice(1)
    .filter((part) => part !== undefined)
    .every((part, i) => Number(part) === v[i]);
}

/**
 * A non-zero exit throws, which fails the calling test before its own expectation is reached.
 */
const npm = (...args: string[]) =>
  execFileSync('npm', args, { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });

const packageName = (path: string) => path.slice(path.lastIndexOf('node_modules/') + 13);

describe('the dependencies', () => {
  it.each([
    ['1.2.3', '^1.2.3', true],
    ['1.9.0', '^1.2.3', true],
    ['2.0.0', '^1.2.3', false],
    ['1.2.2', '^1.2.3', false],
    ['0.2.9', '^0.2.3', true],
    ['0.3.0', '^0.2.3', false],
    ['3.5.48', '3.5', true],
    ['3.6.0', '3.5', false],
    ['6.0.3', '6.0.3', true],
    ['1.2.3-beta.1', '^1.2.3', false],
  ])('reads %s as in the range %s: %s', (version, range, expected) => {
    expect(inRange(version, range)).toBe(expected);
  });

  it('are in the lockfile exactly as package.json names them', () => {
    const top = lock.packages[''];
    expect(lock.lockfileVersion).toBe(3);
    expect(top).toMatchObject({ name: manifest.name, version: manifest.version });
    expect(top?.dependencies ?? {}).toEqual(manifest.dependencies ?? {});
    expect(top?.devDependencies ?? {}).toEqual(manifest.devDependencies ?? {});
    const wrong: string[] = [];
    for (const [kind, ranges] of [
      ['runtime', manifest.dependencies ?? {}],
      ['development', manifest.devDependencies ?? {}],
    ] as const) {
      for (const [name, range] of Object.entries(ranges)) {
        // A direct dependency sits at the top of node_modules; copies nested under other packages
        // are not compared with the range.
        const entry = lock.packages[`node_modules/${name}`];
        if (!entry) wrong.push(`${name} has no lockfile entry`);
        else if (!inRange(entry.version, range))
          wrong.push(`${name} is locked at ${entry.version}, outside ${range}`);
        else if (kind === 'runtime' && entry.dev)
          wrong.push(`${name} is a runtime dependency locked as a development one`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('are locked to the bytes npm ci installs', () => {
    // Linked packages are left out because they are folders on disk, with no downloaded archive to
    // hash.
    const unpinned = Object.entries(lock.packages)
      .filter(([path, entry]) => path !== '' && !entry.link)
      .filter(([, entry]) => !entry.version || !entry.integrity?.startsWith('sha512-'))
      .map(([path]) => path);
    expect(unpinned).toEqual([]);
  });

  it('are installed as the lockfile says, by the look of npm ls', () => {
    // npm ls exits with an error and names the package when one is missing, invalid or extraneous.
    const tree = JSON.parse(npm('ls', '--all', '--json')) as { problems?: string[] };
    expect(tree.problems ?? []).toEqual([]);
  }, 30_000);

  it('run install scripts only where allowScripts says so', () => {
    const withScripts = Object.entries(lock.packages)
      .filter(([, entry]) => entry.hasInstallScript)
      .map(([path, entry]) => ({ name: packageName(path), version: entry.version }));
    const allowances = Object.keys(manifest.allowScripts ?? {});
    const covers = (key: string, p: { name: string; version: string }) =>
      key === p.name || key === `${p.name}@${p.version}`;
    // Every package with a script has been decided on (allowed or denied) ...
    expect(withScripts.filter((p) => !allowances.some((key) => covers(key, p)))).toEqual([]);
    // ... and every allowance still names one, so none waits for a package to come along.
    expect(allowances.filter((key) => !withScripts.some((p) => covers(key, p)))).toEqual([]);
  });

  it('are installed by an npm that keeps to allowScripts, with nothing turning it off', () => {
    // An npm without this command runs every package's install script.
    expect(npm('install-scripts', 'ls')).toContain('No packages with unreviewed install scripts');
    // Either file may be absent. From package.json only the script commands are searched.
    const settings = ['.npmrc', '.ci/run']
      .filter((path) => existsSync(new URL(path, root)))
      .map((path) => readFileSync(new URL(path, root), 'utf8'))
      .concat(Object.values(readJson<{ scripts: Record<string, string> }>('package.json').scripts));
    expect(settings.filter((text) => /allow-all-scripts|allow-scripts/.test(text))).toEqual([]);
  }, 30_000);
});
