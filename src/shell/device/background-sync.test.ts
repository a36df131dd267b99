/*
 * Checks `setUpBackgroundSync` against the fake platform's background fetch service, with the test
 * choosing how the reminders' code loads. `setUp` registers the callbacks, then a test fires,
 * fails or resumes through the fake and waits for what follows, since loading is asynchronous.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FeatureModules } from '../../app/app';
import { createFakePlatform } from '../../platform/fake';
import * as reminders from '../../reminders/feature';
import { setUpBackgroundSync } from './background-sync';

type Reminders = FeatureModules['reminders'];

function setUp(load: () => Promise<Reminders>) {
  const platform = createFakePlatform();
  setUpBackgroundSync(platform, load);
  return { platform, service: platform.backgroundFetch! };
}

describe('the background sync set-up', () => {
  it('asks to be woken at most every 15 minutes', () => {
    const { service } = setUp(async () => reminders);
    expect(service.options).toEqual({ minimumFetchInterval: 15 });
  });

  it('syncs and ends the task at a fetch event, and syncs on every return to the foreground', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const syncReminders = vi.fn(async () => undefined);
    // The spread keeps the real `backgroundCallback` and swaps only the sync that `onFetch` reads
    // from the loaded module. So the same stub counts both routes: one fetch event plus one resume
    // makes 2 calls.
    const { platform, service } = setUp(async () => ({ ...reminders, syncReminders }));
    service.fire('woken');
    platform.app.resume();
    await vi.waitFor(() => expect(service.finished).toEqual(['woken']));
    expect(syncReminders).toHaveBeenCalledTimes(2);
    vi.restoreAllMocks();
  });

  it('still ends the task when the reminders cannot be loaded', async () => {
    const { service } = setUp(() => Promise.reject(new Error('chunk missing')));
    // The rejected load goes to the second handler in `onFetch`, which finishes the task itself
    // because no `backgroundCallback` is there to do it.
    service.fire('lost');
    await vi.waitFor(() => expect(service.finished).toEqual(['lost']));
  });

  it('writes the failure the service reports', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    const { service } = setUp(async () => reminders);
    service.fail('restricted');
    await vi.waitFor(() => expect(lines).toEqual(['[background] Failed restricted']));
    vi.restoreAllMocks();
  });
});
