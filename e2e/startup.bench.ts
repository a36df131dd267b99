// Start-up of the built app in headless Chromium as on a mid-range phone (390×844 at 3×, 4× CPU
// slow-down, cache off), against the local booking service: the time from navigation to a usable
// first screen, beside a bare page of ours that makes the same requests and draws a comparable
// screen by hand. Loads are interleaved and each figure is the median, since the machine is shared.
// Two starts are also timed with the directory's reply held back, against a time budget of their own.
import { copyFileSync, cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { startService } from '../booking-service/src/server';
import { buildApp, precompress } from '../scripts/build';
// @ts-expect-error plain JavaScript helper shared with the scripts
import { findChromium, CHROMIUM_HELP } from '../scripts/chromium.mjs';

const LOADS = Number(process.env.LOADS ?? 12);
/** Each first screen's median time as a multiple of the bare page's, at most. */
const TIME_BUDGETS = { picker: 1.5, main: 1.6 };
/** How long the directory's reply is held back in the starts that must not wait for it. */
const HELD_BACK_MS = 3000;
/** Those starts' first screen, from navigation start, at most. */
const HELD_BACK_BUDGET_MS = 1500;
const DIRECTORY_PATH = 'OnlineAppointment.Discovery/getForApp';
const EDITION = 'editions/vandijk.json';
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';

type Kind = 'bare' | 'picker' | 'main' | 'directory';

// When each kind of screen counts as usable: its rows, the main tabs with the salon home drawn, or the
// directory edition's picker with its search field (it lists no salon before a search).
const READY: Record<Kind, string> = {
  bare: '#bare [role="listbox"] > [role="option"]',
  picker: '#salonPicker:not([aria-hidden]) #salonPickerList [role="option"]',
  main: '#main:not([aria-hidden]) #salon',
  directory: '#salonPicker:not([aria-hidden]) input[name="search"]',
};
/** Each kind's page; the directory edition is a copy of the same build with its own edition file. */
const PAGE: Record<Kind, string> = { bare: 'bare.html', picker: 'index.html', main: 'index.html', directory: 'morvel/index.html' };

const here = path.dirname(new URL(import.meta.url).pathname);
const site = mkdtempSync(path.join(tmpdir(), 'plimora-bench-site-'));
const dataDir = mkdtempSync(path.join(tmpdir(), 'plimora-bench-data-'));
await buildApp(EDITION, site);
for (const file of ['bare.html', 'bare.js', 'bare.css']) copyFileSync(path.join(here, 'bench', file), path.join(site, file));
// Sent compressed as the app's own files are, so that the two compare alike.
await precompress(site);
const service = await startService({ port: 0, dataDir, staticDir: site });
// The same site over plain HTTP on the loopback address, where the browser lets its worker run: the
// service's own certificate is not one it trusts.
const plainData = mkdtempSync(path.join(tmpdir(), 'plimora-bench-data-'));
const plain = await startService({ port: 0, http: true, dataDir: plainData, staticDir: site, announce: false });
const edition = JSON.parse(readFileSync(path.join(site, 'edition.json'), 'utf8')) as { api: { base: string } };
edition.api.base = service.apiBase;
writeFileSync(path.join(site, 'edition.json'), JSON.stringify(edition));
// The build reads its edition at run time: the copy is the directory edition, under the same service.
const copy = mkdtempSync(path.join(tmpdir(), 'plimora-bench-site-'));
cpSync(site, copy, { recursive: true });
renameSync(copy, path.join(site, 'morvel'));
const morvel = JSON.parse(readFileSync('editions/morvel.json', 'utf8')) as { api: { base: string } };
morvel.api.base = service.apiBase;
writeFileSync(path.join(site, 'morvel', 'edition.json'), JSON.stringify(morvel));

const gz = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;
const kib = (bytes: number) => (bytes / 1024).toFixed(1);
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

type Manifest = Record<string, { file: string; imports?: string[]; dynamicImports?: string[] }>;

/**
 * The JavaScript each kind of run can ever load: everything reachable from the page, without the
 * device layer of the other kind (a browser never loads the native one, a phone shell never the browser's).
 */
function runtimes(manifest: Manifest): Record<'browser' | 'phone-shell', string[]> {
  const reach = (without: string) => {
    const seen = new Set<string>();
    const visit = (key: string) => {
      if (key === without || seen.has(key) || !manifest[key]) return;
      seen.add(key);
      for (const next of [...(manifest[key].imports ?? []), ...(manifest[key].dynamicImports ?? [])]) visit(next);
    };
    visit('index.html');
    return [...seen].map((key) => manifest[key]!.file).filter((f) => f.endsWith('.js'));
  };
  return { browser: reach('src/platform/native.ts'), 'phone-shell': reach('src/platform/web.ts') };
}

interface Load {
  ms: number;
  /** The site's files asked for before the screen was usable. */
  files: string[];
  heap: number;
}

/**
 * Waits for the screen by asking the page a tiny question now and then. Playwright's own waiting puts
 * its large helper script into the page first, which takes the slowed-down main thread for tens of
 * milliseconds at whatever moment it lands: in the middle of one page's start, in the other's idle wait.
 */
async function readyIn(cdp: CDPSession): Promise<void> {
  const until = Date.now() + 30000;
  for (;;) {
    const { result } = await cdp.send('Runtime.evaluate', { expression: 'window.__ready > 0', returnByValue: true });
    if (result.value === true) return;
    if (Date.now() > until) throw new Error('the screen did not become usable within 30 s');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

interface LoadOptions {
  storage?: Record<string, string>;
  origin?: string;
  withWorker?: boolean;
  /** The directory's reply is held back this long. */
  holdDirectoryMs?: number;
}

async function load(browser: Browser, kind: Kind, { storage = {}, origin = service.url, withWorker = false, holdDirectoryMs = 0 }: LoadOptions = {}): Promise<Load> {
  const context: BrowserContext = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    userAgent: IPHONE,
    ignoreHTTPSErrors: true,
    locale: 'nl-NL',
  });
  try {
    // As text: the script runner's function wrappers do not exist in the page.
    await context.addInitScript(`(() => {
      const values = ${JSON.stringify(storage)};
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
      const observer = new MutationObserver(() => {
        if (window.__ready !== undefined || !document.querySelector(${JSON.stringify(READY[kind])})) return;
        observer.disconnect();
        window.__ready = -1;
        // The frame that shows it.
        requestAnimationFrame(() => (window.__ready = performance.now()));
      });
      observer.observe(document, { subtree: true, childList: true, attributes: true });
    })();`);
    if (withWorker) {
      // A start of a browser that has opened the app before: its worker installed and active.
      const first = await context.newPage();
      await first.goto(`${origin}/index.html`);
      for (let tries = 0; !(await first.evaluate('navigator.serviceWorker.getRegistration().then((r) => r?.active?.state === "activated")')); tries++) {
        if (tries > 300) throw new Error('the service worker did not become active within 30 s');
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      await first.close();
    }
    const page: Page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    if (holdDirectoryMs > 0) {
      // Only the directory's request is stopped, in the browser: a Playwright route would stop every
      // request of the load on its way through this process.
      cdp.on('Fetch.requestPaused', ({ requestId }) => {
        setTimeout(() => cdp.send('Fetch.continueRequest', { requestId }).catch(() => undefined), holdDirectoryMs);
      });
      await cdp.send('Fetch.enable', { patterns: [{ urlPattern: `*/${DIRECTORY_PATH}*`, requestStage: 'Request' }] });
    }
    await page.goto(`${origin}/${PAGE[kind]}`);
    await readyIn(cdp);
    const { ms, files, edition } = (await page.evaluate(`({
      ms: window.__ready,
      files: performance.getEntriesByType('resource').filter((e) => e.startTime < window.__ready).map((e) => new URL(e.name).pathname),
      edition: document.body.dataset.application,
    })`)) as { ms: number; files: string[]; edition?: string };
    if (kind === 'directory' && edition !== 'morvel') throw new Error(`the directory edition's copy started as ${edition}`);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return { ms, files: files.filter((f) => !f.includes('/v2/api/')), heap: usedSize };
  } finally {
    await context.close();
  }
}

const executablePath = (findChromium as () => string | null)();
if (!executablePath) throw new Error(CHROMIUM_HELP as string);
const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--js-flags=--expose-gc'] });
try {
  // One first start that chooses a salon gives the stored records of a start with a salon.
  const seeding = await browser.newContext({ ignoreHTTPSErrors: true, userAgent: IPHONE });
  const seedPage = await seeding.newPage();
  await seedPage.goto(`${service.url}/index.html`);
  await seedPage.locator('#salonPickerList [role="option"]').first().click();
  await seedPage.locator('#main:not([aria-hidden])').waitFor();
  await seedPage.waitForTimeout(500);
  const stored = await seedPage.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
  await seeding.close();

  const loads: Record<'bare' | 'picker' | 'main', Load[]> = { bare: [], picker: [], main: [] };
  const withWorker: Load[] = [];
  const heldBack = { storedSalon: [] as Load[], directoryEdition: [] as Load[] };
  const order = ['bare', 'picker', 'main'] as const;
  await load(browser, 'picker'); // warm-up: the service's first replies and the browser's own start
  await load(browser, 'directory');
  for (let round = 0; round < LOADS; round++) {
    for (let i = 0; i < order.length; i++) {
      const kind = order[(round + i) % order.length]!;
      loads[kind].push(await load(browser, kind, { storage: kind === 'main' ? stored : {} }));
    }
    withWorker.push(await load(browser, 'main', { storage: stored, origin: plain.url, withWorker: true }));
    heldBack.storedSalon.push(await load(browser, 'main', { storage: stored, holdDirectoryMs: HELD_BACK_MS }));
    heldBack.directoryEdition.push(await load(browser, 'directory', { holdDirectoryMs: HELD_BACK_MS }));
  }

  const assets = path.join(site, 'assets');
  const sizes = (files: string[], ext: string) =>
    [...new Set(files)].filter((f) => f.endsWith(ext) && !f.includes('bare')).reduce((sum, f) => sum + gz(path.join(site, f)), 0);
  const bare = median(loads.bare.map((l) => l.ms));
  const picker = median(loads.picker.map((l) => l.ms));
  const main = median(loads.main.map((l) => l.ms));
  const pickerFiles = loads.picker.at(-1)!.files;
  const mainFiles = loads.main.at(-1)!.files;
  const wholeJs = readdirSync(assets).filter((f) => f.endsWith('.js')).reduce((sum, f) => sum + gz(path.join(assets, f)), 0);
  const runs = runtimes(JSON.parse(readFileSync(path.join(site, '.vite', 'manifest.json'), 'utf8')) as Manifest);

  console.log(`startup-bare-page-median: ${bare.toFixed(0)} ms`);
  console.log(`startup-first-screen-picker-median: ${picker.toFixed(0)} ms`);
  const ratio = (name: string, kind: keyof typeof TIME_BUDGETS, ms: number) => {
    const over = ms / bare > TIME_BUDGETS[kind] ? ' over' : '';
    console.log(`startup-first-screen-${name}-ratio-to-bare: ${(ms / bare).toFixed(2)} times`);
    console.log(`startup-first-screen-${name}-ratio-budget: ${TIME_BUDGETS[kind].toFixed(2)} times${over}`);
  };
  ratio('picker', 'picker', picker);
  console.log(`startup-first-screen-main-tabs-median: ${main.toFixed(0)} ms`);
  ratio('main-tabs', 'main', main);
  const worker = median(withWorker.map((l) => l.ms));
  console.log(`startup-first-screen-main-tabs-worker-active-median: ${worker.toFixed(0)} ms`);
  console.log(`startup-first-screen-main-tabs-worker-active-ratio-to-bare: ${(worker / bare).toFixed(2)} times`);
  for (const [name, held] of [['stored-salon', heldBack.storedSalon], ['directory-edition', heldBack.directoryEdition]] as const) {
    const ms = median(held.map((l) => l.ms));
    const over = ms > HELD_BACK_BUDGET_MS ? ' over' : '';
    console.log(`startup-first-screen-${name}-directory-held-back-median: ${ms.toFixed(0)} ms`);
    console.log(`startup-first-screen-${name}-directory-held-back-budget: ${HELD_BACK_BUDGET_MS} ms${over}`);
  }
  console.log(`startup-first-screen-picker-js-gzip: ${kib(sizes(pickerFiles, '.js'))} KiB`);
  console.log(`startup-first-screen-picker-css-gzip: ${kib(sizes(pickerFiles, '.css'))} KiB`);
  console.log(`startup-first-screen-picker-files: ${pickerFiles.length} count`);
  console.log(`startup-first-screen-main-tabs-js-gzip: ${kib(sizes(mainFiles, '.js'))} KiB`);
  console.log(`startup-whole-app-js-gzip: ${kib(wholeJs)} KiB`);
  for (const [name, files] of Object.entries(runs)) {
    console.log(`startup-whole-app-${name}-js-gzip: ${kib(files.reduce((sum, f) => sum + gz(path.join(site, f)), 0))} KiB`);
  }
  console.log(`startup-js-heap-after-gc-picker-median: ${kib(median(loads.picker.map((l) => l.heap)))} KiB`);
  console.log(`startup-js-heap-after-gc-main-tabs-median: ${kib(median(loads.main.map((l) => l.heap)))} KiB`);
  console.log(`startup-loads-per-screen: ${LOADS} count`);
} finally {
  await browser.close();
  await plain.close();
  await service.close();
  rmSync(site, { recursive: true, force: true });
  rmSync(dataDir, { recursive: true, force: true });
  rmSync(plainData, { recursive: true, force: true });
}
