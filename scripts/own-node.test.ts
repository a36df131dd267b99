// npm start and npm test run on the project's own Node.js; the Node 22 the phone shells' command
// needs lives in a package of its own, which puts no `node` program into the project's path.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

type Version = [number, number, number];
/**
 * A leading `v` is dropped, and a part that is missing or not all digits counts as 0: `v20.19.0`
 * gives [20, 19, 0], `20.x` gives [20, 0, 0].
 */
const parse = (text: string): Version => {
  const [major = 0, minor = 0, patch = 0] = text.replace(/^v/, '').split('.').map((part) => (/^\d+$/.test(part) ? Number(part) : 0));
  return [major, minor, patch];
};
/**
 * The sign tells the order; an equal part gives 0, so `||` goes on to the next. Numbers matter
 * here: 20.19.0 against 20.9.0 gives 10, while as text "19" would sort before "9".
 */
const compare = (a: Version, b: Version) => a[0] - b[0] || a[1] - b[1] || a[2] - b[2];

/** Whether `version` meets an engines range of the forms the lock holds: `||`, `>=`, `^`, `x`, bare versions, `*`. */
export function satisfies(version: string, range: string): boolean {
  const v = parse(version);
  const meets = (comparator: string): boolean => {
    if (comparator === '*' || comparator === '') return true;
    if (comparator.startsWith('>=')) return compare(v, parse(comparator.slice(2))) >= 0;
    if (comparator.startsWith('^')) {
      const base = parse(comparator.slice(1));
      // The caret keeps the major version and sets a lower bound: `^20.9.0` takes 20.19.0 but
      // neither 20.8.0 nor 22.0.0.
      return v[0] === base[0] && compare(v, base) >= 0;
    }
    // "20", "20.x", "20.9": the parts given must match.
    const parts = comparator.split('.').filter((part) => /^\d+$/.test(part)).map(Number);
    return parts.every((part, i) => v[i] === part);
  };
  // One alternative is enough, but within it every comparator must hold: `14 >=14.17` refuses
  // 20.19.0 because of the bare 14. The space after an operator goes first, or `>= 0.8.0` would
  // split in two and its bare `0.8.0` would ask for that exact version.
  return range.split('||').some((alternative) =>
    alternative.trim().replace(/(>=|\^)\s+/g, '$1').split(/\s+/).every(meets),
  );
}

const root = process.cwd();

describe("the project's own Node.js", () => {
  it('runs the tests', () => {
    expect(path.relative(root, process.execPath).startsWith('..')).toBe(true);
    expect(existsSync(path.join(root, 'node_modules/.bin/node'))).toBe(false);
  });

  it('is the only node program among the installed packages', () => {
    const lock = JSON.parse(readFileSync(path.join(root, 'package-lock.json'), 'utf8')) as {
      packages: Record<string, { bin?: Record<string, string> | string }>;
    };
    // The lock lists the project itself under an empty name, which `name &&` leaves out.
    const withNode = Object.entries(lock.packages)
      .filter(([name, pkg]) => name && typeof pkg.bin === 'object' && 'node' in pkg.bin)
      .map(([name]) => name);
    expect(withNode).toEqual([]);
  });

  it.each([
    ['20.19.0', '>=22.0.0', false],
    ['20.19.0', '^20.19.0 || >=22.12.0', true],
    ['20.19.0', '^20.9.0', true],
    ['20.19.0', '18 || 20 || >=22', true],
    ['20.19.0', '20.x || 22.x', true],
    ['20.19.0', '16 || 14 >=14.17', false],
    ['20.19.0', '>= 0.8.0', true],
  ])('reads %s as meeting %j: %s', (version, range, met) => {
    expect(satisfies(version, range)).toBe(met);
  });

  it('installs no package that wants a newer Node.js than the project asks for, so npm ci warns of none', () => {
    const read = (file: string) => JSON.parse(readFileSync(path.join(root, file), 'utf8')) as Record<string, unknown>;
    // Without its `>=`, the project's own range becomes the oldest version it admits, the one held
    // against the packages' ranges.
    const lowest = ((read('package.json').engines as { node: string }).node).replace(/^>=/, '');
    const packages = read('package-lock.json').packages as Record<string, { engines?: { node?: string } }>;
    // Packages that state no Node.js range are passed over; the others are listed with their
    // range, so a failure shows which one asks for what.
    const wanting = Object.entries(packages)
      .filter(([name, pkg]) => name && pkg.engines?.node && !satisfies(lowest, pkg.engines.node))
      .map(([name, pkg]) => `${name} ${pkg.engines?.node}`);
    expect(wanting).toEqual([]);
  });
});
