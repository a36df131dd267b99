// One key release of the salon search over a directory of 20,000 salons, in headless Chromium:
// the text filter, the sort and the redraw of the visible rows, as the picker runs them.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { chromium } from 'playwright-core';
// @ts-expect-error plain JavaScript helper shared with the scripts
import { findChromium, CHROMIUM_HELP } from '../../scripts/chromium.mjs';

/**
 * The page script gets this number spliced in twice, once for the drawn store and once for the
 * bare one, and each printed metric carries it in its name.
 */
const SALONS = 20000;
const here = path.dirname(fileURLToPath(import.meta.url));

// What runs in the page: the real store, filter and row template, and the toolkit's list.
const pageCode = `
import { html } from 'lit-html';
import { List, SearchField } from '../ui';
import { directory } from './test-salons';
import { SalonStore } from './salon-store';
import { salonRow } from './salon-row';

const store = new SalonStore();
store.setRecords(directory(${SALONS}));
store.hideAll();
const field = new SearchField({});
const list = new List({ id: 'salonPickerList', store, itemTemplate: salonRow, scrollable: false });
document.body.append(field.element, list.element);
let elapsed = 0;
field.on('keyup', () => {
  const start = performance.now();
  store.showMatching(field.getValue());
  void list.element.offsetHeight; // the redraw laid out
  elapsed = performance.now() - start;
});
window.keyRelease = (query) => {
  field.input.value = query;
  field.input.dispatchEvent(new KeyboardEvent('keyup'));
  return elapsed;
};
// The same filter on a store that no list draws: the search's own share of a key release.
const bare = new SalonStore();
bare.setRecords(directory(${SALONS}));
bare.hideAll();
window.filterOnly = (query) => {
  const start = performance.now();
  bare.showMatching(query);
  bare.getVisible();
  return performance.now() - start;
};
void html;
`;

/**
 * The page is bundled in memory: with `write: false` the `outdir` only gives the outputs their
 * paths, and `resolveDir` lets the relative imports of the stdin code resolve from this folder.
 */
const bundle = await build({
  stdin: { contents: pageCode, resolveDir: here, loader: 'ts', sourcefile: 'filter-page.ts' },
  bundle: true,
  write: false,
  format: 'esm',
  outdir: path.join(here, '.bench-out'),
  define: { 'import.meta.env.DEV': 'false' },
  logLevel: 'error',
});
/**
 * Script and stylesheet come out as separate outputs told apart by extension; a missing one
 * becomes an empty text instead of failing here.
 */
const js = bundle.outputFiles.find((f) => f.path.endsWith('.js'))?.text ?? '';
const css = bundle.outputFiles.find((f) => f.path.endsWith('.css'))?.text ?? '';

const executablePath = (findChromium as () => string | null)();
if (!executablePath) throw new Error(CHROMIUM_HELP as string);
const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({ viewport: { width: 375, height: 740 } });
  await page.setContent(`<!doctype html><html class="x-ios"><head><style>${css}</style></head><body></body></html>`);
  await page.addScriptTag({ content: js, type: 'module' });
  // A module script may run after `addScriptTag` returns. `filterOnly` is set in the same
  // synchronous run as `keyRelease`, so waiting for the one covers both.
  await page.waitForFunction(() => 'keyRelease' in window);

  // Typing searches letter by letter, as a user would: names, places, postal codes, two words.
  const typed = ['salon 12', 'kapsalon utrecht', 'zwolle hair', '1234', 'molenlaan 17', 'coupe breda', 'xyz', 'delft salon 3'];
  // Each term becomes all its prefixes: 'xyz' gives 'x', 'xy' and 'xyz'. The eight terms make 78
  // queries, so five rounds give 390 samples.
  const queries = typed.flatMap((t) => Array.from({ length: t.length }, (_, i) => t.slice(0, i + 1)));
  type Page = { keyRelease(q: string): number; filterOnly(q: string): number };
  // The time is taken inside the page and returned, so the round trip between Node and the browser
  // is not part of it.
  const run = (q: string) => page.evaluate((query) => (window as unknown as Page).keyRelease(query), q);
  const filterOnly = (q: string) => page.evaluate((query) => (window as unknown as Page).filterOnly(query), q);

  // The first search changes the sort keys and sorts the whole directory once.
  const first = await run('sal');
  // Empties the search again, so that the warm-up starts from the same state as a user's first
  // letter.
  await run('');
  for (const q of queries) await run(q); // warm-up
  const times: number[] = [];
  for (let round = 0; round < 5; round++) for (const q of queries) times.push(await run(q));
  const filters: number[] = [];
  // The bare store has its own first search to get over; its time is dropped so that it does not
  // count as a filter sample.
  await filterOnly('sal');
  for (let round = 0; round < 5; round++) for (const q of queries) filters.push(await filterOnly(q));
  // Sorts a copy and takes the value at floor(n * share), capped at the last index. With 390
  // samples the median is index 195, p95 index 370, and share 1 gives 390, capped to 389, the
  // maximum. An empty list gives 0.
  const at = (list: number[], share: number) => [...list].sort((a, b) => a - b)[Math.min(list.length - 1, Math.floor(list.length * share))] ?? 0;
  const median = at(times, 0.5);
  const p95 = at(times, 0.95);
  const worst = at(times, 1);

  console.log(`salon-search-key-release-median-${SALONS}: ${median.toFixed(3)} ms`);
  console.log(`salon-search-key-release-p95-${SALONS}: ${p95.toFixed(3)} ms`);
  console.log(`salon-search-key-release-worst-${SALONS}: ${worst.toFixed(3)} ms`);
  console.log(`salon-search-first-key-release-with-sort-${SALONS}: ${first.toFixed(3)} ms`);
  console.log(`salon-search-filter-only-median-${SALONS}: ${at(filters, 0.5).toFixed(3)} ms`);
  console.log(`salon-search-filter-only-worst-${SALONS}: ${at(filters, 1).toFixed(3)} ms`);
  console.log(`salon-search-key-releases-measured: ${times.length} count`);
} finally {
  // Runs after a failed step too, so no browser process stays behind.
  await browser.close();
}
