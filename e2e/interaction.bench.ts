// The taps of a whole booking in headless Chromium as on a mid-range phone (390×844 at 3×, 4× CPU
// slow-down), on both looks, against the local booking service and its salon with every treatment
// group and 10 employees. For each tap: the longest main-thread task it causes, against a budget, and
// the time from the tap until the frame that shows the next screen, less the waits and card
// transitions that the screen is meant to run. Runs of the two looks are interleaved and each figure
// is the median over the runs, since the machine is shared.
// The longest task comes from a light Chromium trace of each tap: the browser's own long-task reports
// begin at 50 ms, so a task under that could not be told from none. The trace's events cost every task
// a little of its own.
// INTERACTION_RUNS sets the runs per look; INTERACTION_VERBOSE=1 and INTERACTION_TRACE=<folder> tell
// where a long task comes from (long frames with their scripts and an outline of each task of 25 ms or
// more; a full Chromium trace per tap of the first runs, with a CPU profile, which lengthens the tasks).
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, request, type Browser, type Locator, type Page } from 'playwright-core';
import { startService } from '../booking-service/src/server';
import { buildApp } from '../scripts/build';
// @ts-expect-error plain JavaScript helper shared with the scripts
import { findChromium, CHROMIUM_HELP } from '../scripts/chromium.mjs';

const RUNS = Number(process.env.INTERACTION_RUNS ?? 7);
/** A folder for a Chromium trace of each tap of the first runs, to find what a long task is made of. */
const TRACE_DIR = process.env.INTERACTION_TRACE;
/** Tells on standard error the long frames after each tap and the scripts that ran in them. */
const VERBOSE = process.env.INTERACTION_VERBOSE === '1';

interface LongFrame {
  start: number;
  duration: number;
  render: number;
  scripts: { invoker: string; fn: string; source: string; duration: number; layout: number }[];
}
const EDITION = 'editions/vandijk.json';
/** How long the user looks at a screen before the next tap: the screen's own later timers run meanwhile. */
const SETTLE_MS = 800;
/** Time after the first screen in which idle work (prefetching the next screens) may run. */
const FIRST_LOOK_MS = 1500;
/** The toolkit's card switch. */
const SWITCH_MS = 300;

type Look = 'ios' | 'android';
const LOOKS: Look[] = ['ios', 'android'];
const USER_AGENTS: Record<Look, string> = {
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  android:
    'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
};

const CUSTOMER = { name: 'Sanne de Vries', email: 'sanne@example.nl', telephone: '0612345678' };

interface Context {
  page: Page;
  look: Look;
  /** The title of the fixture salon's picker row. */
  salonTitle: string;
  /** Where this run's traces go, if it traces. */
  trace?: string;
}

/** What every tap is traced with: the renderer's tasks (`RunTask` is in the second), input events and time stamps. */
const LIGHT_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline'];
/** What the traces kept in `TRACE_DIR` add: the scripts and a CPU profile, which lengthen the tasks. */
const FULL_CATEGORIES = [...LIGHT_CATEGORIES, 'disabled-by-default-v8.cpu_profiler', 'v8.execute'];
/** The median longest task a tap may cause: under the 50 ms of a long task, with a margin for a slower phone. */
const LONGEST_TASK_BUDGET_MS = 40;
/** Put into the trace once a tap has settled: the tasks after it are the trace's own stopping. */
const END_STAMP = 'interaction-settled';

/** One tap of the booking: what is tapped, which screen it leads to, and the waits it is meant to run. */
interface Tap {
  name: string;
  target: (c: Context) => Locator;
  /** In-page check, as source text, that the next screen is on show (the probe is `p`). */
  shown: (c: Context) => string;
  /** The waits and card transitions the tap is meant to run before that screen has settled. */
  prescribedMs: (look: Look) => number;
}

const rowOf = (list: string) => `#${list} [role="option"]`;
const tabButton = (c: Context, tab: string) => c.page.locator(`#main-tab-${tab}`);
const onShow = (id: string, inside?: string) => `p.shown(${JSON.stringify(id)}, ${JSON.stringify(inside ?? '')})`;
const tabSwitchMs = (look: Look) => (look === 'android' ? SWITCH_MS : 0);

const pickSalon: Tap = {
  name: 'select-salon',
  target: (c) => c.page.locator(rowOf('salonPickerList')).filter({ hasText: c.salonTitle }),
  shown: () => onShow('salon'),
  // "Salon laden..." stays 400 ms, then the main tabs come in; on iOS the first choice shows them at once.
  prescribedMs: (look) => 400 + (look === 'ios' ? 0 : SWITCH_MS),
};

const tab = (id: string, shownId: string, inside?: string): Tap => ({
  name: `tab-${id}`,
  target: (c) => tabButton(c, id),
  shown: () => onShow(shownId, inside),
  prescribedMs: tabSwitchMs,
});

/** A tap on the first element of `target` that switches, with one card transition, to the screen `next`. */
const switchTap = (name: string, target: string, next: string, inside?: string): Tap => ({
  name,
  target: (c) => c.page.locator(target).first(),
  shown: () => onShow(next, inside),
  prescribedMs: () => SWITCH_MS,
});

const TAPS: Tap[] = [
  pickSalon,
  tab('map', 'map'),
  tab('appointments', 'appointments'),
  tab('salon', 'salon'),
  // Android's way into the picker is the header's button, iOS's the salon home's own.
  {
    ...switchTap('open-picker', '#changeSalonFromHome', 'salonPicker', '[role="option"]'),
    target: (c) => c.page.locator(c.look === 'android' ? '#changeSalonFromHome' : '#changeSalonFromToolbar'),
  },
  { ...pickSalon, name: 'select-salon-again', prescribedMs: () => 400 + SWITCH_MS },
  switchTap('open-wizard', '#createNewAppointmentFromHome', 'createAppointmentTreatments', '[role="option"]'),
  switchTap('choose-treatment', `${rowOf('createAppointmentTreatments')}:has(.treatment-choice)`, 'createAppointmentEmployees', '[role="option"]'),
  switchTap('choose-employee', rowOf('createAppointmentEmployees'), 'createAppointmentDates', '[role="option"]'),
  switchTap('choose-date', rowOf('createAppointmentDates'), 'createAppointmentTimes', '[role="option"]'),
  switchTap('choose-time', rowOf('createAppointmentTimes'), 'createAppointmentUser', 'input'),
  // Typing the details is measured key by key in between (see `typeDetails`).
  {
    ...switchTap('confirm', '#confirmAppointment', 'createAppointmentSuccess'),
    // "Bevestigen..." fades in over 300 ms before the request leaves, then the outcome comes in.
    prescribedMs: () => 300 + SWITCH_MS,
  },
  switchTap('close-wizard', '#closeAppointment', 'main'),
  { ...tab('appointments', 'appointmentsList', '[role="option"]'), name: 'appointment-list' },
  switchTap('appointment-details', rowOf('appointmentsList'), 'appointmentsDetails'),
];

interface Figure {
  longestTask: number;
  toNextScreen: number;
}

type RunFigures = Map<string, Figure>;

/** Figures of typing, key by key, beside those of the taps. */
const KEYED = new Set(['search-salon', 'type-details']);

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

type Measured = { inputAt: number; drawnAt: number };

/** Arms the probe, gives the input, waits for the frame that shows its result and for the screen to settle. */
async function measure(page: Page, check: string, input: () => Promise<void>, settleMs = SETTLE_MS): Promise<Measured> {
  await page.evaluate(`window.__interaction.arm(() => { const p = window.__interaction; return ${check}; })`);
  await input();
  let timer: NodeJS.Timeout | undefined;
  const result = (await Promise.race([
    page.evaluate('window.__interaction.result'),
    new Promise((_, reject) => (timer = setTimeout(() => reject(new Error(`no frame showed ${check}`)), 20000))),
  ]).finally(() => clearTimeout(timer))) as Measured;
  await page.waitForTimeout(settleMs);
  return result;
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { type?: string; message?: string; functionName?: string; url?: string; lineNumber?: number } };
}

/** A task's outline for `VERBOSE`: its start after the input and what ran in it for 2 ms or more. */
function outline(task: TraceEvent, input: TraceEvent, events: TraceEvent[]): string {
  const end = task.ts + task.dur!;
  const inside = events.filter((e) => e !== task && e.ph === 'X' && e.pid === task.pid && e.tid === task.tid && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end && (e.dur ?? 0) >= 2000);
  const parts = inside.map((e) => {
    const d = e.args?.data;
    const what = d?.type ?? (d?.functionName || d?.url ? `${d.functionName ?? ''}@${(d.url ?? '').split('/').pop()}:${d.lineNumber ?? ''}` : '');
    return `${e.name}${what ? ` ${what}` : ''} ${((e.dur ?? 0) / 1000).toFixed(0)}`;
  });
  return `task at +${((task.ts - input.ts) / 1000).toFixed(0)} ${(task.dur! / 1000).toFixed(0)} ms: ${parts.join('; ')}`;
}

const INPUT_EVENTS = new Set(['touchstart', 'pointerdown', 'mousedown', 'keydown']);

/**
 * The longest task, in ms, on the thread that took the first input, from the task that handled it until
 * the end stamp: the tracing's own start (and Playwright's checks) come before, its stop after.
 */
function longestTaskIn(trace: Buffer, label: string): number {
  const parsed = JSON.parse(trace.toString('utf8')) as TraceEvent[] | { traceEvents: TraceEvent[] };
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const input = events.filter((e) => e.name === 'EventDispatch' && INPUT_EVENTS.has(e.args?.data?.type ?? '')).sort((a, b) => a.ts - b.ts)[0];
  if (!input) throw new Error('the trace holds no input');
  const onMain = (e: TraceEvent) => e.pid === input.pid && e.tid === input.tid;
  const end = events.find((e) => onMain(e) && e.name === 'TimeStamp' && e.args?.data?.message === END_STAMP);
  if (!end) throw new Error('the trace holds no end stamp');
  let longest = 0;
  for (const e of events) {
    if (e.name !== 'RunTask' || e.ph !== 'X' || !onMain(e)) continue;
    const taskEnd = e.ts + (e.dur ?? 0);
    if (taskEnd < input.ts || e.ts > end.ts || (e.ts <= end.ts && end.ts <= taskEnd)) continue;
    longest = Math.max(longest, (e.dur ?? 0) / 1000);
    if (VERBOSE && e.dur! >= 25000) console.error(`# ${label}: ${outline(e, input, events)}`);
  }
  return longest;
}

/** Runs `input` (which waits for its screen to settle) under a trace: its figures and the longest task it caused. */
async function traced<T>(c: Context, name: string, input: () => Promise<T>): Promise<{ value: T; longestTask: number }> {
  const browser = c.page.context().browser()!;
  const file = c.trace ? path.join(c.trace, `${c.look}-${name}.json`) : undefined;
  await browser.startTracing(c.page, { path: file, categories: file ? FULL_CATEGORIES : LIGHT_CATEGORIES });
  let value: T;
  try {
    value = await input();
    await c.page.evaluate(`console.timeStamp(${JSON.stringify(END_STAMP)})`);
  } catch (error) {
    await browser.stopTracing().catch(() => undefined);
    throw error;
  }
  return { value, longestTask: longestTaskIn(await browser.stopTracing(), `${c.look} ${name}`) };
}

async function tapOnce(c: Context, tap: Tap): Promise<Figure> {
  const target = tap.target(c).first();
  // Playwright's own checks that the target is ready run here, before the probe is armed.
  await target.waitFor({ state: 'visible', timeout: 15000 }).catch(() => Promise.reject(new Error(`${c.look} ${tap.name}: nothing to tap`)));
  const { value: measured, longestTask } = await traced(c, tap.name, () => measure(c.page, tap.shown(c), () => target.tap()));
  if (VERBOSE) {
    const frames = (await c.page.evaluate(`window.__interaction.framesSince(${measured.inputAt})`)) as LongFrame[];
    for (const f of frames) {
      const scripts = f.scripts.filter((x) => x.duration >= 4).map((x) => `${x.invoker} ${x.fn}@${x.source} ${x.duration.toFixed(0)}${x.layout ? `+${x.layout.toFixed(0)} layout` : ''}`);
      console.error(`# ${c.look} ${tap.name}: frame at +${(f.start - measured.inputAt).toFixed(0)} ${f.duration.toFixed(0)} ms (render ${f.render.toFixed(0)}): ${scripts.join('; ')}`);
    }
  }
  return { longestTask, toNextScreen: measured.drawnAt - measured.inputAt - tap.prescribedMs(c.look) };
}

/** Types texts into fields key by key: the longest task of any key, and the median time from a key to its frame. */
async function typeInto(c: Context, name: string, entries: [Locator, string][]): Promise<Figure> {
  const { value: keyTimes, longestTask } = await traced(c, name, async () => {
    const times: number[] = [];
    for (const [field, text] of entries) {
      await field.fill('');
      await field.focus();
      for (const key of text) {
        const m = await measure(c.page, 'p.keyupAt >= p.inputAt', () => c.page.keyboard.type(key), 0);
        times.push(m.drawnAt - m.inputAt);
      }
    }
    // Work a field does after the last key (a search's redraw, a check) still counts.
    await c.page.waitForTimeout(SETTLE_MS);
    return times;
  });
  return { longestTask, toNextScreen: median(keyTimes) };
}

/** The customer's details, once the details step is on show. */
async function typeDetails(c: Context): Promise<Figure> {
  const field = (id: string) => c.page.locator(`#${id} input`);
  return typeInto(c, 'type-details', [
    [field('nameField'), CUSTOMER.name],
    [field('emailField'), CUSTOMER.email],
    [field('telephoneField'), CUSTOMER.telephone],
  ]);
}

/** A search in the picker for the fixture salon's name. */
async function searchSalon(c: Context): Promise<Figure> {
  const field = c.page.locator('#salonPicker input[name="search"]');
  return typeInto(c, 'search-salon', [[field, c.salonTitle.split(' ').slice(-2).join(' ').toLowerCase()]]);
}

async function run(browser: Browser, look: Look, appUrl: string, salonTitle: string, trace?: string): Promise<RunFigures> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    userAgent: USER_AGENTS[look],
    ignoreHTTPSErrors: true,
    locale: 'nl-NL',
  });
  const figures: RunFigures = new Map();
  try {
    await context.addInitScript({ path: path.join(path.dirname(new URL(import.meta.url).pathname), 'bench', 'interaction-probe.js') });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(appUrl);
    await page.locator(rowOf('salonPickerList')).first().waitFor({ timeout: 30000 });
    await page.waitForTimeout(FIRST_LOOK_MS);
    const c: Context = { page, look, salonTitle, trace };
    figures.set('search-salon', await searchSalon(c));
    for (const tap of TAPS) {
      figures.set(tap.name, await tapOnce(c, tap));
      if (tap.name === 'choose-time') figures.set('type-details', await typeDetails(c));
    }
  } finally {
    await context.close();
  }
  return figures;
}

const site = mkdtempSync(path.join(tmpdir(), 'plimora-interaction-site-'));
const dataDir = mkdtempSync(path.join(tmpdir(), 'plimora-interaction-data-'));
await buildApp(EDITION, site);
const adminToken = `bench-${process.pid}-${Date.now()}`;
const service = await startService({ port: 0, dataDir, staticDir: site, admin: { token: adminToken }, quiet: true });
try {
  const edition = JSON.parse(readFileSync(path.join(site, 'edition.json'), 'utf8')) as { api: { base: string } };
  edition.api.base = service.apiBase;
  writeFileSync(path.join(site, 'edition.json'), JSON.stringify(edition));

  // The fixture salon by its codes, and the title its picker row shows. The service's certificate is its own.
  const api = await request.newContext({ ignoreHTTPSErrors: true });
  const fixtures = (await (await api.get(`${service.url}/admin/fixtures`, { headers: { Authorization: `Bearer ${adminToken}` } })).json()) as {
    busy: { client: string; salon: string };
  };
  const directory = (await (await api.get(`${service.apiBase}OnlineAppointment.Discovery/getForApp?app=com.plimora.app.${fixtures.busy.client}`)).json()) as {
    salons: { salon: string; formula: string; name: string }[];
  };
  await api.dispose();
  const salon = directory.salons.find((s) => s.salon === fixtures.busy.salon);
  if (!salon) throw new Error(`the fixture salon ${fixtures.busy.salon} is not in the directory`);
  const salonTitle = salon.formula ? `${salon.formula} ${salon.name}` : salon.name;

  const executablePath = (findChromium as () => string | null)();
  if (!executablePath) throw new Error(CHROMIUM_HELP as string);
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
  try {
    const runs: Record<Look, RunFigures[]> = { ios: [], android: [] };
    for (let round = 0; round < RUNS; round++) {
      for (let i = 0; i < LOOKS.length; i++) {
        const look = LOOKS[(round + i) % LOOKS.length]!;
        runs[look].push(await run(browser, look, `${service.url}/index.html`, salonTitle, round === 0 ? TRACE_DIR : undefined));
      }
    }
    const names = ['search-salon', ...TAPS.map((t) => t.name), 'type-details'];
    for (const look of LOOKS) {
      let withLongTask = 0;
      let overBudget = 0;
      for (const name of names) {
        const measured = runs[look].map((r) => r.get(name)).filter((f): f is Figure => f !== undefined);
        const what = KEYED.has(name) ? 'key-to-next-frame' : 'to-next-screen';
        const longest = median(measured.map((f) => f.longestTask));
        if (longest > 50) withLongTask += 1;
        if (longest > LONGEST_TASK_BUDGET_MS) overBudget += 1;
        console.log(`interaction-${look}-${name}-longest-task: ${longest.toFixed(0)} ms${longest > LONGEST_TASK_BUDGET_MS ? ' over' : ''}`);
        console.log(`interaction-${look}-${name}-${what}: ${median(measured.map((f) => f.toNextScreen)).toFixed(0)} ms`);
      }
      console.log(`interaction-${look}-taps-with-long-task: ${withLongTask} count`);
      console.log(`interaction-${look}-taps-over-budget: ${overBudget} count`);
    }
    console.log(`interaction-longest-task-budget: ${LONGEST_TASK_BUDGET_MS} ms`);
    console.log(`interaction-runs-per-look: ${RUNS} count`);
  } finally {
    await browser.close();
  }
} finally {
  await service.close();
  rmSync(site, { recursive: true, force: true });
  rmSync(dataDir, { recursive: true, force: true });
}
