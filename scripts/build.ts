// Builds the web app into dist/ with the chosen edition as dist/edition.json.
// Usage: npm run build [-- --edition editions/NAME.json]
import { readFileSync, writeFileSync } from 'node:fs';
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

export async function buildApp(editionFile: string, outDir = 'dist'): Promise<void> {
  const edition = readEdition(editionFile);
  await build({ logLevel: 'warn', build: { outDir } });
  writeFileSync(path.join(outDir, 'edition.json'), edition);
  console.log(`Built ${outDir}/ with edition ${editionFile}`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  buildApp(editionArgument(process.argv.slice(2))).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
