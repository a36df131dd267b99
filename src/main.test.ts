// @vitest-environment-options { "settings": { "handleDisabledFileLoadingAsSuccess": true } }
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testEditionFile } from './config/test-config';

/**
 * Vitest moves vi.mock above this constant, yet the factory can use it: the factory runs only when
 * main.ts imports the shell, and by then start is set.
 */
const start = vi.fn(async () => undefined);
vi.mock('./shell/start', () => ({ start }));

const edition = testEditionFile();

beforeEach(() => {
  // main.ts boots as a side effect of being imported. Without this reset a second import would
  // return the cached module and boot nothing.
  vi.resetModules();
  start.mockClear();
  // A body of its own each time: lit-html remembers what it drew into the last one.
  document.documentElement.replaceChild(document.createElement('body'), document.body);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The fetch stub has to be in place before the import, which starts the boot at once. The import
 * does not wait for that boot to end, so the tests poll for its result.
 */
async function boot(answer: () => Promise<Response>): Promise<void> {
  vi.stubGlobal('fetch', vi.fn(answer));
  await import('./main');
}

describe('the page boot', () => {
  // Each row pairs an answer with a part of the expected reason. In the last one the new ui object
  // replaces the whole old one, so "other" is gone and the message must name that key.
  it.each<[string, () => Promise<Response>, string]>([
    ['the file cannot be fetched', () => Promise.reject(new TypeError('offline')), 'edition.json could not be read'],
    ['the file is missing', async () => new Response('', { status: 404 }), 'edition.json is missing (status 404)'],
    ['the file is no JSON', async () => new Response('{'), 'edition.json is not JSON'],
    ['a key is wrong', async () => new Response(JSON.stringify({ ...edition, ui: { home: 'dark' } })), '"ui.other"'],
  ])('stops with a message on the page, and loads no app, when %s', async (_, answer, reason) => {
    await boot(answer);
    await vi.waitFor(() => expect(document.body.querySelector('[role="alert"]')).not.toBeNull());
    const alert = document.body.querySelector('[role="alert"]')!;
    expect(alert.querySelector('h1')?.textContent).toBe('De app kan niet starten');
    expect(alert.querySelector('code')?.textContent).toContain(reason);
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining(reason));
    expect(start).not.toHaveBeenCalled();
  });

  it('starts the app once the edition is read', async () => {
    await boot(async () => new Response(JSON.stringify(edition)));
    await vi.waitFor(() => expect(start).toHaveBeenCalledTimes(1));
    expect(document.body.querySelector('[role="alert"]')).toBeNull();
  });
});
