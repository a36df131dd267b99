// npm start: makes sure the port is free, builds the app into a folder of this port's own (beside the
// database in the data folder), then runs the local booking service, serving the app from the same
// origin so that one accepted certificate covers both. dist/ and the other ports' builds stay as they are.
// With --http both go over plain HTTP on 127.0.0.1, where a browser runs the service worker untrusted.
import { rmSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { startService } from '../booking-service/src/server';
import { buildFresh, editionArgument, replaceFolder } from './build';

const HOST = '127.0.0.1';
const argv = process.argv.slice(2);
const option = (name: string, fallback: string) => {
  const at = argv.indexOf(name);
  const inline = argv.find((a) => a.startsWith(`${name}=`));
  return inline?.slice(name.length + 1) ?? (at >= 0 && argv[at + 1] ? argv[at + 1]! : fallback);
};

function fail(line: string): never {
  console.error(line);
  process.exit(1);
}

const portText = option('--port', '8443');
if (!/^\d{1,5}$/.test(portText) || Number(portText) > 65535) fail(`--port must be a port number, not "${portText}".`);
const dataDir = option('--data', '.data');
const plainHttp = argv.includes('--http');

/** The port, once it is known to be free (a free one when 0 was asked for); null when it is taken. */
function freePort(port: number): Promise<number | null> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => (error.code === 'EADDRINUSE' ? resolve(null) : reject(error)));
    probe.listen(port, HOST, () => {
      const { port: chosen } = probe.address() as { port: number };
      probe.close(() => resolve(chosen));
    });
  });
}

/** The next port up that is free now, or one the system gives when none of the next few is. */
async function portToPropose(taken: number): Promise<number> {
  for (let port = taken + 1; port <= Math.min(taken + 20, 65535); port++) {
    const free = await freePort(port).catch(() => null);
    if (free !== null) return free;
  }
  return (await freePort(0).catch(() => null)) ?? taken + 1;
}

const portInUse = async (port: number) =>
  `Port ${port} is in use (is npm start already running?); choose another with: npm start -- --port ${await portToPropose(port)}`;

// Before anything is built: a running service keeps its build and its edition.
const port =
  (await freePort(Number(portText)).catch((error: Error) => fail(`Cannot use port ${portText}: ${error.message}`))) ??
  fail(await portInUse(Number(portText)));
// Browsers keep to HTTPS for "localhost" once it was opened so; they never do for the address.
const origin = plainHttp ? `http://${HOST}:${port}` : `https://localhost:${port}`;
const editionFile = editionArgument(argv);
const site = path.join(dataDir, `app-${port}`);

const fresh = await buildFresh(editionFile, site, (text) => {
  const edition = JSON.parse(text) as { api: { base: string } };
  edition.api.base = `${origin}/v2/api/`;
  return `${JSON.stringify(edition, null, 2)}\n`;
}).catch((error: unknown) => fail(`The build failed: ${error instanceof Error ? error.message : String(error)}`));

// The salons' dates and times are Amsterdam's, as the app reads them, whatever this machine's own zone.
process.env.TZ = 'Europe/Amsterdam';
const service = await startService({ port, host: HOST, dataDir, staticDir: site, announce: false, http: plainHttp }).catch(
  async (error: NodeJS.ErrnoException) => {
    rmSync(fresh, { recursive: true, force: true });
    return fail(error.code === 'EADDRINUSE' ? await portInUse(port) : `The booking service cannot start: ${error.message}`);
  },
);
// Only once the port is ours: another start on the same port meanwhile keeps its build.
try {
  replaceFolder(fresh, site);
} catch (error) {
  rmSync(fresh, { recursive: true, force: true });
  await service.close();
  fail(`The build cannot be put in place: ${error instanceof Error ? error.message : String(error)}`);
}
console.log(`Built ${site}/ with edition ${editionFile}`);

console.log(`\nThe app runs at ${origin}/`);
console.log(plainHttp ? 'Open it; stop with Ctrl+C.' : 'Open it and accept the self-signed certificate once; stop with Ctrl+C.');

let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  void service.close().then(() => process.exit(0));
};
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stop);
// npm runs this under a shell that may end without passing the signal on: the service ends with it.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop();
}, 1000).unref();
