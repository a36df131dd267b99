// npm start: builds the app, then runs the local booking service with its own database, serving the
// app from the same origin so that one accepted certificate covers both.
import { readFileSync, writeFileSync } from 'node:fs';
import { startService } from '../booking-service/src/server';
import { buildApp, editionArgument } from './build';

const argv = process.argv.slice(2);
const option = (name: string, fallback: string) => {
  const at = argv.indexOf(name);
  return at >= 0 && argv[at + 1] ? argv[at + 1]! : fallback;
};
const port = Number(option('--port', '8443'));
const dataDir = option('--data', '.data');

await buildApp(editionArgument(argv));
const service = await startService({ port, host: '127.0.0.1', dataDir, staticDir: 'dist' });
const edition = JSON.parse(readFileSync('dist/edition.json', 'utf8')) as { api: { base: string } };
edition.api.base = `${service.url.replace('127.0.0.1', 'localhost')}/v2/api/`;
writeFileSync('dist/edition.json', `${JSON.stringify(edition, null, 2)}\n`);

const address = `${service.url.replace('127.0.0.1', 'localhost')}/`;
console.log(`\nThe app runs at ${address}`);
console.log('Open it and accept the self-signed certificate once; stop with Ctrl+C.');
const stop = () => void service.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
