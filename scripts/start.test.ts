/*
 * Runs the start script as a child process, as a user would, and checks what it prints, serves and
 * leaves on disk. Starts that should end by themselves go through `run`, which collects the exit
 * code and output; those that should keep serving go through `started`, which hands back the
 * process and its address, and the test must then kill it. The data folders lie under one
 * temporary folder, removed at the end. Script and edition paths are relative, so the tests need
 * the project's root as working folder. The last suite calls the folder swap directly, without a
 * process.
 */
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { get } from 'node:https';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { replaceFolder } from './build';

const dir = mkdtempSync(join(tmpdir(), 'plimora-start-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Resolves on failure too, so a test can check the exit code. The output is all of stdout followed
 * by all of stderr, not the order in which the lines were printed.
 */
function run(args: string[]): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve) => {
    execFile(process.execPath, ['--import', 'tsx', 'scripts/start.ts', ...args], (error, stdout, stderr) =>
      resolve({ code: error ? (error.code as number) : 0, output: `${stdout}${stderr}` }),
    );
  });
}

describe('npm start', () => {
  it('says in one line that the port is in use, before building anything, and proposes a port that is free', async () => {
    const taken: Server = createServer();
    // Port 0 lets the system pick a free port, which is known once the server listens.
    await new Promise<void>((done) => taken.listen(0, '127.0.0.1', done));
    const { port } = taken.address() as { port: number };
    // The next port up is taken too: the proposal must pass over it.
    const next: Server = createServer();
    // An error counts as done as well: if another program already holds this port, it is just as
    // taken as the test needs.
    await new Promise<void>((done) => next.once('error', () => done()).listen(port + 1, '127.0.0.1', done));
    const before = readdirSync('.').filter((name) => name.startsWith('dist'));
    try {
      const { code, output } = await run(['--port', String(port), '--data', join(dir, 'data')]);
      expect(code).toBe(1);
      const lines = output.trim().split('\n');
      expect(lines).toHaveLength(1);
      // The second group is the proposed port. With 50000 and 50001 held, 50002 is the first that
      // can be proposed.
      const proposed = Number(/^Port (\d+) is in use \(is npm start already running\?\); choose another with: npm start -- --port (\d+)$/.exec(lines[0]!)?.[2]);
      expect(lines[0]).toContain(`Port ${port} is in use`);
      expect([port, port + 1]).not.toContain(proposed);
      // Listening on the proposed port shows that it is really free; an error here rejects and
      // fails the test.
      const probe: Server = createServer();
      await new Promise<void>((done, failed) => probe.once('error', failed).listen(proposed, '127.0.0.1', done));
      probe.close();
      // No new `dist` folder and no data folder: the refusal came before the build and before the
      // service touched the disk.
      expect(readdirSync('.').filter((name) => name.startsWith('dist'))).toEqual(before);
      expect(existsSync(join(dir, 'data'))).toBe(false);
    } finally {
      taken.close();
      next.close();
    }
  });

  it('refuses a port that is no number', async () => {
    const { code, output } = await run(['--port', 'abc']);
    expect(code).toBe(1);
    expect(output.trim()).toBe('--port must be a port number, not "abc".');
  });
});

/** Starts `npm start` and waits for the address it prints; the process runs on until killed. */
function started(args: string[]): Promise<{ child: ChildProcess; origin: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/start.ts', ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
  return new Promise((resolve, reject) => {
    let output = '';
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const origin = /The app runs at (https?:\/\/(?:localhost|127\.0\.0\.1):\d+)\//.exec(output)?.[1];
      if (origin) resolve({ child, origin });
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    // An exit before the address is printed fails the start with its output. Once the promise has
    // resolved this has no effect, so a later kill by the test raises nothing.
    child.once('exit', () => reject(new Error(`npm start ended: ${output}`)));
  });
}

/**
 * The service's certificate is self-signed, so the request must name it as its authority in `ca`,
 * or the TLS check would refuse the connection.
 */
function fetchText(url: string, ca: string): Promise<string> {
  return new Promise((resolve, reject) => {
    get(url, { ca }, (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString()));
      res.on('end', () => resolve(text));
    }).on('error', reject);
  });
}

/**
 * A folder's modification time moves when entries directly in it are added, removed or renamed, so
 * a rebuilt `dist` shows even under the same name.
 */
const distState = () => readdirSync('.').filter((name) => name.startsWith('dist')).map((name) => `${name}@${statSync(name).mtimeMs}`);

describe('npm start beside another', () => {
  it('serves each port a build of its own and leaves dist/ alone', async () => {
    const data = join(dir, 'side-by-side');
    const before = distState();
    const runs: ChildProcess[] = [];
    try {
      // One after the other, so the second finds the first's certificate and does not race to make one.
      const first = await started(['--port', '0', '--data', data]);
      // Noted at once, so that the first process is still stopped if the second fails to start.
      runs.push(first.child);
      const second = await started(['--port', '0', '--data', data, '--edition', 'editions/lina.json']);
      runs.push(second.child);
      // One certificate serves both requests below, since the two runs share a data folder.
      const ca = readFileSync(join(data, 'tls', 'cert.pem'), 'utf8');
      const editions = await Promise.all([first, second].map(async ({ origin }) => JSON.parse(await fetchText(`${origin}/edition.json`, ca)) as { id: string; api: { base: string } }));
      // Each edition must name the port it was fetched from; a build folder shared by both ports
      // would show one run's edition and address at the other.
      expect(editions.map((e) => [e.id, e.api.base])).toEqual([
        ['vandijk', `${first.origin}/v2/api/`],
        ['lina', `${second.origin}/v2/api/`],
      ]);
      expect(await fetchText(`${first.origin}/`, ca)).toContain('<html');
      expect(distState()).toEqual(before);
    } finally {
      // The exit listener is attached before the signal goes out, and the wait makes sure both
      // processes are gone before the temporary folder is removed.
      await Promise.all(runs.map((child) => new Promise((ended) => child.once('exit', ended).kill('SIGTERM'))));
    }
  });
});

describe('npm start -- --http', () => {
  it('serves the app and the service over plain HTTP on 127.0.0.1, with its edition pointing there', async () => {
    const { child, origin } = await started(['--port', '0', '--data', join(dir, 'plain'), '--http']);
    try {
      expect(origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      const edition = (await (await fetch(`${origin}/edition.json`)).json()) as { api: { base: string; key: string } };
      expect(edition.api.base).toBe(`${origin}/v2/api/`);
      expect(await (await fetch(`${origin}/`)).text()).toContain('<html');
      // Takes base and key from the served edition, as the app would, so a 200 shows that the two
      // fit the running service. The base ends in a slash, so the path follows it directly.
      const salons = await fetch(`${edition.api.base}OnlineAppointment.Remote.Salons/get?client=vandijk&salon=amsterdam-centrum`, {
        headers: { Authorization: `Bearer ${edition.api.key}` },
      });
      expect(salons.status).toBe(200);
      // Over plain HTTP no certificate may be made.
      expect(existsSync(join(dir, 'plain', 'tls'))).toBe(false);
    } finally {
      await new Promise((ended) => child.once('exit', ended).kill('SIGTERM'));
    }
  });
});

describe('replacing the build folder', () => {
  it.each([
    ['an earlier build', true],
    ['no earlier build', false],
  ])('puts the complete new build in place of %s', (_, earlier) => {
    // Each case has a target of its own, so the first one's result cannot pass for an earlier
    // build in the second.
    const target = join(dir, `dist-${String(earlier)}`);
    const fresh = `${target}.new`;
    if (earlier) {
      mkdirSync(join(target, 'assets'), { recursive: true });
      writeFileSync(join(target, 'assets', 'old.js'), 'old');
    }
    mkdirSync(fresh);
    writeFileSync(join(fresh, 'index.html'), 'new');
    replaceFolder(fresh, target);
    // The old `assets` folder must be gone: the new build replaces the former one and is not
    // merged into it.
    expect(readdirSync(target)).toEqual(['index.html']);
    expect(readFileSync(join(target, 'index.html'), 'utf8')).toBe('new');
    // Looks for leftovers by prefix: neither the `.new` folder nor another one named after the
    // target may stay behind.
    expect(readdirSync(dir).filter((name) => name.startsWith(`dist-${String(earlier)}`))).toEqual([`dist-${String(earlier)}`]);
  });
});
