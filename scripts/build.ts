// Builds the web app into dist/ with the chosen edition as dist/edition.json.
// Usage: npm run build [-- --edition editions/NAME.json]
import { existsSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { build } from 'vite';
import { parseConfig } from '../src/config/config';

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

/** Builds into a fresh folder beside `outDir`, then swaps it in; `edit` may change the edition file first. */
export async function buildApp(editionFile: string, outDir = 'dist', edit: (edition: string) => string = (e) => e): Promise<void> {
  const edition = edit(readEdition(editionFile));
  const fresh = `${outDir}.new-${process.pid}-${Date.now()}`;
  try {
    await build({ logLevel: 'warn', build: { outDir: fresh, emptyOutDir: true } });
    writeFileSync(path.join(fresh, 'edition.json'), edition);
    replaceFolder(fresh, outDir);
  } finally {
    rmSync(fresh, { recursive: true, force: true });
  }
  console.log(`Built ${outDir}/ with edition ${editionFile}`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  buildApp(editionArgument(process.argv.slice(2))).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
