/*
 * Tests the background sync wiring with a gate of its own, so the module's shared gate stays out
 * of it. Fetch events and returns to the foreground both wait on that gate; the provide helper
 * opens it with a stub whose loadFeature is the test's loader. What counts in the end is that a
 * fetch task is finished, whether or not the reminders' code loads.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FeatureModules, Plimora } from '../../app/app';
import { createFakePlatform } from '../../platform/fake';
import * as reminders from '../../reminders/feature';
import { createAppGate, setUpBackgroundSync } from './background-sync';

type Reminders = FeatureModules['reminders'];

function setUp(load: () => Promise<Reminders>) {
  const platform = createFakePlatform();
  const gate = createAppGate();
  setUpBackgroundSync(platform, gate.reminders);
  const provide = () => gate.provide({ loadFeature: load } as unknown as Plimora);
  return { platform, service: platform.backgroundFetch!, provide };
}

describe('the background sync set-up', () => {
  it('asks to be woken at most every 15 minutes', () => {
    const { service } = setUp(async () => reminders);
    expect(service.options).toEqual({ minimumFetchInterval: 15 });
  });

  it('holds a fetch event that comes before the app is defined, and syncs on every return to the foreground', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const syncReminders = vi.fn(async () => undefined);
    const { platform, service, provide } = setUp(async () => ({ ...reminders, syncReminders }));
    // Both the fetch and the resume are waiting on the gate here; once it opens each runs one
    // sync, which makes the two calls expected below.
    service.fire('early');
    platform.app.resume();
    await Promise.resolve();
    expect(syncReminders).not.toHaveBeenCalled();
    provide();
    await vi.waitFor(() => expect(service.finished).toEqual(['early']));
    expect(syncReminders).toHaveBeenCalledTimes(2);
    vi.restoreAllMocks();
  });

  it('still ends the task when the reminders cannot be loaded', async () => {
    // The rejected load skips the module altogether, so onFetch itself has to finish the task.
    const { service, provide } = setUp(() => Promise.reject(new Error('chunk missing')));
    provide();
    service.fire('lost');
    await vi.waitFor(() => expect(service.finished).toEqual(['lost']));
  });

  it('writes the failure the service reports', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    const { service, provide } = setUp(async () => reminders);
    provide();
    service.fail('restricted');
    // The failure travels through the real reminders module, which is loaded only after the gate
    // has opened.
    await vi.waitFor(() => expect(lines).toEqual(['[background] Failed restricted']));
    vi.restoreAllMocks();
  });
});
