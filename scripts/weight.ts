// The weight budgets, figured from a build's own output: what each kind of start loads before its first
// screen, all the JavaScript shipped, and the first screen's styles; gzip at level 9, file by file.
// Usage: npx tsx scripts/weight.ts [BUILD_DIR] [--record]   (--record keeps the chunk sizes as the baseline)
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { FIRST_WAVE } from '../vite.config';

/** KiB of gzip. Raising one is a change of its own, with its reason in the commit. */
export const BUDGETS = {
  'picker start JavaScript': 29.1,
  'main tabs start JavaScript': 27.7,
  'all JavaScript shipped': 101.2,
  'first screen CSS': 6.5,
} as const;

export type FigureName = keyof typeof BUDGETS;

// Beyond the page's own script and the start-up chunks it preloads, each start asks in its first wave for
// the chunks of what its first screen draws, with those they import (`FIRST_WAVE` of the build): a start
// on a stored salon the main tab panel and its shown tab (the home), a first start the salon picker. The
// start-up tests check that a start fetches nothing else before its first screen.
export const MAIN_START_ENTRIES = FIRST_WAVE.salon;
export const PICKER_START_ENTRIES = FIRST_WAVE.picker;

export const BASELINE_FILE = path.join(path.dirname(new URL(import.meta.url).pathname), 'weight-baseline.json');

interface ManifestEntry {
  file: string;
  imports?: string[];
  css?: string[];
}
type Manifest = Record<string, ManifestEntry>;

export interface WeighedFile {
  /** The build's name for it: the source module of a chunk, or the file. */
  key: string;
  file: string;
  bytes: number;
}

export interface Figure {
  name: FigureName;
  bytes: number;
  budget: number;
  files: WeighedFile[];
}

const gzipped = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name.startsWith('.') ? [] : filesUnder(full);
    return [full];
  });
}

/** A shared chunk's or a plain file's name without its content hash, so that a baseline outlives a build. */
const stableName = (key: string): string => (key.startsWith('src/') || key.includes('node_modules/') ? key : key.replace(/-[\w-]{8}(?=\.\w+$)/, ''));

/** The `href`s (or `src`s) of the page's tags that match. */
function pageLinks(html: string, tag: RegExp): string[] {
  return [...html.matchAll(tag)].map((m) => m[1]!.replace(/^\.\//, ''));
}

export function weighBuild(dir: string): Figure[] {
  const manifest = JSON.parse(readFileSync(path.join(dir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const keyOf = new Map(Object.entries(manifest).map(([key, entry]) => [entry.file, key]));
  const weigh = (file: string): WeighedFile => ({ key: stableName(keyOf.get(file) ?? file), file, bytes: gzipped(path.join(dir, file)) });

  // A chunk with what it imports statically: the browser cannot run it before they have come.
  const withImports = (keys: string[]): Set<string> => {
    const seen = new Set<string>();
    const visit = (key: string) => {
      if (seen.has(key) || !manifest[key]) return;
      seen.add(key);
      for (const next of manifest[key].imports ?? []) visit(next);
    };
    keys.forEach(visit);
    return seen;
  };
  const boot = pageLinks(html, /<script[^>]*\ssrc="([^"]+\.js)"/g);
  const preloaded = pageLinks(html, /<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g);
  const startKeys = [...boot, ...preloaded].map((file) => keyOf.get(file) ?? file);
  const picker = withImports([...startKeys, ...PICKER_START_ENTRIES]);
  const main = withImports([...startKeys, ...MAIN_START_ENTRIES]);
  const files = (keys: Set<string>) => [...keys].map((key) => weigh(manifest[key]!.file));

  const allJs = filesUnder(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => weigh(path.relative(dir, f)));
  const css = pageLinks(html, /<link[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g).map(weigh);

  const figure = (name: FigureName, weighed: WeighedFile[]): Figure => ({
    name,
    bytes: weighed.reduce((sum, f) => sum + f.bytes, 0),
    budget: BUDGETS[name] * 1024,
    files: weighed.sort((a, b) => b.bytes - a.bytes),
  });
  return [
    figure('picker start JavaScript', files(picker)),
    figure('main tabs start JavaScript', files(main)),
    figure('all JavaScript shipped', allJs),
    figure('first screen CSS', css),
  ];
}

export const kib = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KiB`;

/** The chunk sizes kept when the budgets were last set, by the build's name for each. */
export function readBaseline(): Record<string, number> {
  try {
    return JSON.parse(readFileSync(BASELINE_FILE, 'utf8')) as Record<string, number>;
  } catch {
    return {};
  }
}

/** What a figure over its budget says: the figure, the budget and the chunks that grew since the baseline. */
export function overBudget(figure: Figure, baseline: Record<string, number>): string {
  const grown = figure.files
    .filter((f) => f.bytes > (baseline[f.key] ?? 0))
    .map((f) => `  ${f.key}: ${kib(f.bytes)}${f.key in baseline ? ` (was ${kib(baseline[f.key]!)})` : ' (new)'}`);
  return [
    `${figure.name}: ${kib(figure.bytes)} gzip, over its budget of ${kib(figure.budget)}`,
    grown.length ? `chunks that grew:\n${grown.join('\n')}` : 'no chunk grew since the baseline',
  ].join('\n');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2);
  const figures = weighBuild(args.find((a) => !a.startsWith('--')) ?? 'dist');
  for (const f of figures) console.log(`${f.name}: ${kib(f.bytes)} of ${kib(f.budget)}${f.bytes > f.budget ? ' (over)' : ''}`);
  if (args.includes('--record')) {
    const sizes = Object.fromEntries(figures.flatMap((f) => f.files).map((f) => [f.key, f.bytes]));
    writeFileSync(BASELINE_FILE, `${JSON.stringify(Object.fromEntries(Object.entries(sizes).sort()), null, 2)}\n`);
    console.log(`Kept the chunk sizes in ${path.relative(process.cwd(), BASELINE_FILE)}`);
  }
}
