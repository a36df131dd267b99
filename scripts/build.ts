// Builds the web app into dist/ with the chosen edition as dist/edition.json.
// Usage: npm run build [-- --edition editions/NAME.json]
import { existsSync, readFileSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { build } from 'vite';
import { COMPRESSIBLE, ENCODINGS } from '../booking-service/src/precompressed';
import { parseConfig } from '../src/config/config';
import { iconSource, writePageHead, writeServiceWorker, writeWebManifest } from './web-app';

export const DEFAULT_EDITION = 'editions/vandijk.json';

export function editionArgument(argv: string[]): string {
  const at = argv.indexOf('--edition');
  const inline = argv.find((a) => a.startsWith('--edition='));
  return inline?.slice('--edition='.length) ?? (at >= 0 ? argv[at + 1] : undefined) ?? DEFAULT_EDITION;
}

export function readEdition(file: string): string {
  const text = readFileSync(file, 'utf8');
  parseConfig(JSON.parse(text), ''); // refuse to ship an edition file the app would refuse
  return text;
}

/**
 * Puts a complete build in the place of the folder `target`: a service that serves `target` meanwhile
 * sees the old build or the new one, never half of either.
 */
export function replaceFolder(fresh: string, target: string): void {
  const old = `${target}.old-${process.pid}-${Date.now()}`;
  if (existsSync(target)) renameSync(target, old);
  renameSync(fresh, target);
  rmSync(old, { recursive: true, force: true });
}

/**
 * Writes a brotli and a gzip copy beside each text file of the build that they make smaller. The
 * edition file has none: it is meant to be replaced without a rebuild.
 */
export async function precompress(dir: string): Promise<void> {
  const files = readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && COMPRESSIBLE.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name))
    .filter((file) => file !== path.join(dir, 'edition.json'));
  await Promise.all(
    files.map(async (file) => {
      const bytes = await readFile(file);
      for (const { suffix, compress } of ENCODINGS) {
        const packed = await compress(bytes);
        if (packed.length < bytes.length) await writeFile(`${file}${suffix}`, packed);
      }
    }),
  );
}

/**
 * Builds into a fresh folder beside `near` and answers its name; `edit` may change the edition file
 * first. The caller puts it in place (`replaceFolder`).
 */
export async function buildFresh(editionFile: string, near: string, edit: (edition: string) => string = (e) => e): Promise<string> {
  const edition = edit(readEdition(editionFile));
  const fresh = `${near}.new-${process.pid}-${Date.now()}`;
  try {
    // Under a test runner NODE_ENV is "test", which would make Vite pick the libraries' development
    // builds: the tests would run, and weigh, another app than the one shipped.
    const nodeEnv = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    try {
      await build({ logLevel: 'warn', mode: 'production', build: { outDir: fresh, emptyOutDir: true } });
      writeFileSync(path.join(fresh, 'edition.json'), edition);
      const config = parseConfig(JSON.parse(edition), '');
      writePageHead(fresh, config);
      await writeWebManifest(fresh, config, iconSource(editionFile));
      // Last: it lists every file of the build.
      await writeServiceWorker(fresh);
    } finally {
      if (nodeEnv === undefined) delete process.env.NODE_ENV;
      else process.env.NODE_ENV = nodeEnv;
    }
    await precompress(fresh);
    return fresh;
  } catch (error) {
    rmSync(fresh, { recursive: true, force: true });
    throw error;
  }
}

/** Builds into a fresh folder beside `outDir`, then swaps it in; `report` says where (a caller with a folder of its own passes none). */
export async function buildApp(
  editionFile: string,
  outDir = 'dist',
  edit?: (edition: string) => string,
  report: ((line: string) => void) | null = console.log,
): Promise<void> {
  const fresh = await buildFresh(editionFile, outDir, edit);
  try {
    replaceFolder(fresh, outDir);
  } finally {
    rmSync(fresh, { recursive: true, force: true });
  }
  report?.(`Built ${outDir}/ with edition ${editionFile}`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  buildApp(editionArgument(process.argv.slice(2))).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
