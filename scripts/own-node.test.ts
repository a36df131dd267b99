// npm start and npm test run on the project's own Node.js; the Node 22 the phone shells' command
// needs lives in a package of its own, which puts no `node` program into the project's path.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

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
    const withNode = Object.entries(lock.packages)
      .filter(([name, pkg]) => name && typeof pkg.bin === 'object' && 'node' in pkg.bin)
      .map(([name]) => name);
    expect(withNode).toEqual([]);
  });
});
