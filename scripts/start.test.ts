import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { replaceFolder } from './build';

const dir = mkdtempSync(join(tmpdir(), 'plimora-start-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function run(args: string[]): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve) => {
    execFile(process.execPath, ['--import', 'tsx', 'scripts/start.ts', ...args], (error, stdout, stderr) =>
      resolve({ code: error ? (error.code as number) : 0, output: `${stdout}${stderr}` }),
    );
  });
}

describe('npm start', () => {
  it('says in one line that the port is in use, before building anything', async () => {
    const taken: Server = createServer();
    await new Promise<void>((done) => taken.listen(0, '127.0.0.1', done));
    const { port } = taken.address() as { port: number };
    const before = readdirSync('.').filter((name) => name.startsWith('dist'));
    try {
      const { code, output } = await run(['--port', String(port), '--data', join(dir, 'data')]);
      expect(code).toBe(1);
      expect(output.trim().split('\n')).toEqual([`Port ${port} is in use (is npm start already running?); choose another with: npm start -- --port ${port + 1}`]);
      expect(readdirSync('.').filter((name) => name.startsWith('dist'))).toEqual(before);
      expect(existsSync(join(dir, 'data'))).toBe(false);
    } finally {
      taken.close();
    }
  });

  it('refuses a port that is no number', async () => {
    const { code, output } = await run(['--port', 'abc']);
    expect(code).toBe(1);
    expect(output.trim()).toBe('--port must be a port number, not "abc".');
  });
});

describe('replacing the build folder', () => {
  it.each([
    ['an earlier build', true],
    ['no earlier build', false],
  ])('puts the complete new build in place of %s', (_, earlier) => {
    const target = join(dir, `dist-${String(earlier)}`);
    const fresh = `${target}.new`;
    if (earlier) {
      mkdirSync(join(target, 'assets'), { recursive: true });
      writeFileSync(join(target, 'assets', 'old.js'), 'old');
    }
    mkdirSync(fresh);
    writeFileSync(join(fresh, 'index.html'), 'new');
    replaceFolder(fresh, target);
    expect(readdirSync(target)).toEqual(['index.html']);
    expect(readFileSync(join(target, 'index.html'), 'utf8')).toBe('new');
    expect(readdirSync(dir).filter((name) => name.startsWith(`dist-${String(earlier)}`))).toEqual([`dist-${String(earlier)}`]);
  });
});
