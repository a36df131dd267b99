/**
 * An ordinary small photo asked for while 300 requests for large photos not drawn before flood the
 * service: how long the small one takes, how many of the flood are sent away, and how much the
 * process grows meanwhile.
 * Run: npx tsx booking-service/bench/photo-flood.bench.ts
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startService } from '../src/server';

const FLOOD = 300;
const dataDir = mkdtempSync(join(tmpdir(), 'booking-bench-'));
const service = await startService({ port: 0, dataDir, http: true, quiet: true });
// The flood comes over as many connections as one caller may hold; the small photo over its own.
const floodAgent = new Agent({ keepAlive: true, maxSockets: 100 });
const ownAgent = new Agent({ keepAlive: true, maxSockets: 1 });

function fetchStatus(url: string, agent: Agent): Promise<number> {
  return new Promise((resolve, reject) => {
    get(url, { agent }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    }).on('error', reject);
  });
}

try {
  const directory = await fetch(`${service.apiBase}OnlineAppointment.Discovery/getForApp?app=com.plimora.app.vandijk`);
  const { salons } = (await directory.json()) as { salons: { photos: string[] }[] };
  const photos = salons.flatMap((s) => s.photos);
  const [small, ...others] = photos;
  if (!small || others.length === 0) throw new Error('the bench needs salon photos');
  // Warm: the drawing threads start with the first photo.
  await fetchStatus(`${others[0]}?h=64&w=64&fit=crop&q=10`, ownAgent);

  const variants = others.flatMap((p) => [2560, 2880].flatMap((side) => ['crop', 'max'].flatMap((fit) =>
    Array.from({ length: 10 }, (_, q) => `${p}?h=${side}&w=${side}&fit=${fit}&q=${q * 10 + 10}&fm=jpg`))));
  if (variants.length < FLOOD) throw new Error('not enough distinct large photos for the flood');
  const rssBefore = process.memoryUsage().rss;
  let rssPeak = rssBefore;
  const sampler = setInterval(() => (rssPeak = Math.max(rssPeak, process.memoryUsage().rss)), 20);
  const flood = variants.slice(0, FLOOD).map((url) => fetchStatus(url, floodAgent));
  await new Promise((next) => setTimeout(next, 50));
  const asked = performance.now();
  const status = await fetchStatus(`${small}?h=640&w=640&fit=crop&q=70&fm=jpg`, ownAgent);
  const waited = performance.now() - asked;
  if (status !== 200) throw new Error(`the small photo got ${status}`);
  const statuses = await Promise.all(flood);
  clearInterval(sampler);
  console.log(`photos-small-during-flood: ${waited.toFixed(0)} ms`);
  console.log(`photos-flood-refused: ${statuses.filter((s) => s === 503).length} of ${FLOOD}`);
  console.log(`photos-flood-memory-growth: ${((rssPeak - rssBefore) / 1024 / 1024).toFixed(0)} MB`);
} finally {
  floodAgent.destroy();
  ownAgent.destroy();
  await service.close();
  rmSync(dataDir, { recursive: true, force: true });
}
