// Opening the built app in Debian's Chromium, in the iOS or the Android look, against the local service.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page, type Request } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
// @ts-expect-error plain JavaScript helper shared with the scripts
import { findChromium, CHROMIUM_HELP } from '../../scripts/chromium.mjs';

export type Look = 'iOS' | 'Android';
export const LOOKS: Look[] = ['iOS', 'Android'];

const USER_AGENTS: Record<Look, string> = {
  iOS: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  Android:
    'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
};

export async function launchChromium(): Promise<Browser> {
  const executablePath = (findChromium as () => string | null)();
  if (!executablePath) throw new Error(CHROMIUM_HELP as string);
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** Where each entry module of the build under test went. */
export function buildManifest(): Record<string, { file: string; src?: string }> {
  return JSON.parse(readFileSync(path.join(inject('buildDir'), '.vite', 'manifest.json'), 'utf8')) as Record<string, { file: string; src?: string }>;
}

export type EditionName = 'vandijk' | 'lina' | 'morvel' | 'debug';

export function edition(name: EditionName, changes: Record<string, unknown> = {}): Record<string, unknown> {
  const file = JSON.parse(readFileSync(`editions/${name}.json`, 'utf8')) as Record<string, unknown>;
  const api = file.api as Record<string, string>;
  return { ...file, api: { ...api, base: inject('apiBase') }, ...changes };
}

export interface AppOptions {
  look: Look;
  /** The edition file's content, or a name from editions/. */
  edition?: EditionName | Record<string, unknown>;
  /** Values put into localStorage before the app's code runs. */
  storage?: Record<string, string>;
  /** Starts the device offline: the page loads, the service cannot be reached. */
  offline?: boolean;
  /** A granted position for the geolocation service. */
  position?: { latitude: number; longitude: number };
  /** Notifications allowed, so that reminders are scheduled. */
  notifications?: boolean;
  /** Put after the page's address, such as "?salon=vandijk-groningen". */
  query?: string;
  /** Routes of the test's own, set before the page opens; they go before the network's. */
  routes?: (context: BrowserContext) => Promise<unknown>;
  /** The device's time zone; the salons' own when not given. */
  timeZone?: string;
  /** The page's clock starts at this moment and runs on from there. */
  now?: Date;
}

export interface AppRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
}

export interface OpenApp {
  context: BrowserContext;
  page: Page;
  /** Every request the page sent to the booking service. */
  apiRequests: Request[];
  consoleLines: string[];
  /** The service requests as the app made them, with the headers it set itself (names in lower case). */
  appRequests(): Promise<AppRequest[]>;
  /** Takes the simulated device on- or offline and fires the event. */
  setOnline(online: boolean): Promise<void>;
}

export async function openApp(browser: Browser, options: AppOptions): Promise<OpenApp> {
  const context = await browser.newContext({
    userAgent: USER_AGENTS[options.look],
    viewport: { width: 375, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    ignoreHTTPSErrors: true,
    locale: 'nl-NL',
    timezoneId: options.timeZone ?? 'Europe/Amsterdam',
    permissions: [...(options.position ? ['geolocation'] : []), ...(options.notifications ? ['notifications'] : [])],
    geolocation: options.position,
    // The routes below stand in for the edition file and the network, which a service worker's own
    // requests would pass by: the browser edition's worker is tried on a service of its own.
    serviceWorkers: 'block',
  });
  const chosen = options.edition ?? 'vandijk';
  const config = typeof chosen === 'string' ? edition(chosen) : chosen;
  await context.route('**/edition.json', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(config) }),
  );
  if (options.storage) {
    await context.addInitScript((values: Record<string, string>) => {
      if (sessionStorage.getItem('e2e-seeded')) return;
      sessionStorage.setItem('e2e-seeded', '1');
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
    }, options.storage);
  }
  // Offline is simulated inside the page: the app must still load, and only the service is unreachable.
  const network = { online: !options.offline };
  await context.addInitScript((online: boolean) => {
    const w = window as unknown as { __e2eOnline: boolean };
    w.__e2eOnline = online;
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => w.__e2eOnline });
  }, network.online);
  await context.route(`${inject('apiBase')}**`, (route) => (network.online ? route.fallback() : route.abort('internetdisconnected')));
  await options.routes?.(context);
  // The headers the app itself sets: on the wire the browser adds some of its own (Accept-Language).
  await context.addInitScript(() => {
    const w = window as unknown as { __e2eFetches: { url: string; method: string; headers: Record<string, string> }[] };
    w.__e2eFetches = [];
    const original = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const headers = Object.fromEntries(new Headers(init?.headers).entries());
      w.__e2eFetches.push({ url: String(input), method: init?.method ?? 'GET', headers });
      return original(input, init);
    };
  });
  if (options.now) await context.clock.install({ time: options.now });
  const page = await context.newPage();
  const apiRequests: Request[] = [];
  const consoleLines: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/v2/api/')) apiRequests.push(r);
  });
  page.on('console', (m) => consoleLines.push(m.text()));
  await page.goto(`${inject('appUrl')}${options.query ?? ''}`, { waitUntil: 'load' });
  const setOnline = async (online: boolean) => {
    network.online = online;
    await page.evaluate((on) => {
      (window as unknown as { __e2eOnline: boolean }).__e2eOnline = on;
      window.dispatchEvent(new Event(on ? 'online' : 'offline'));
    }, online);
  };
  const appRequests = () =>
    page.evaluate(() => (window as unknown as { __e2eFetches: AppRequest[] }).__e2eFetches.filter((f) => f.url.includes('/v2/api/')));
  return { context, page, apiRequests, consoleLines, setOnline, appRequests };
}

/** One Chromium for the test file, launched before its tests and closed after them. */
export function useChromium(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('Chromium is not running yet');
    return browser;
  };
}

/** The component id of the root view's shown card. */
export const activeRootCard = (page: Page): Promise<string | null> =>
  page.locator('#application .application-cards > .x-card:not([aria-hidden="true"])').getAttribute('id');
