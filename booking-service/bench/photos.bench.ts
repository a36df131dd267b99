/**
 * How long an unrelated request waits while 20 different large photos (2880 x 2880, quality 100) are
 * being drawn, and how long the drawings take all together.
 * Run: npx tsx booking-service/bench/photos.bench.ts
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startService } from '../src/server';

const DRAWINGS = 20;
const dataDir = mkdtempSync(join(tmpdir(), 'booking-bench-'));
const service = await startService({ port: 0, dataDir, http: true, quiet: true });
const directory = `${service.apiBase}OnlineAppointment.Discovery/getForApp?app=com.plimora.app.vandijk`;

try {
  const { salons } = (await (await fetch(directory)).json()) as { salons: { photos: string[] }[] };
  const photos = salons.flatMap((s) => s.photos);
  // Warm: the drawing threads start with the first photo.
  await (await fetch(`${photos[0]}?h=64&w=64&fit=crop&q=10`)).arrayBuffer();

  const started = performance.now();
  const drawings = Array.from({ length: DRAWINGS }, (_, i) =>
    fetch(`${photos[i % photos.length]}?h=2880&w=2880&fit=${i < photos.length ? 'crop' : 'max'}&q=100`).then((r) => r.arrayBuffer()),
  );
  await new Promise((next) => setTimeout(next, 50));
  const asked = performance.now();
  await (await fetch(directory)).json();
  const waited = performance.now() - asked;
  await Promise.all(drawings);
  console.log(`photos-unrelated-request-wait: ${waited.toFixed(1)} ms`);
  console.log(`photos-20-large-drawings: ${(performance.now() - started).toFixed(0)} ms`);
} finally {
  await service.close();
  rmSync(dataDir, { recursive: true, force: true });
}
