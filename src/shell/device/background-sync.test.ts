import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import { createSyncGate, setUpBackgroundSync } from './background-sync';

describe('the background sync set-up', () => {
  it('holds a fetch event that comes before the app has its reminders, and syncs on every return to the foreground', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const platform = createFakePlatform();
    const gate = createSyncGate();
    const sync = vi.fn(async () => undefined);
    setUpBackgroundSync(platform, gate.run);
    platform.backgroundFetch?.fire('early');
    platform.app.resume();
    await Promise.resolve();
    expect(sync).not.toHaveBeenCalled();
    gate.provide(sync);
    await vi.waitFor(() => expect(platform.backgroundFetch?.finished).toEqual(['early']));
    expect(sync).toHaveBeenCalledTimes(2);
    vi.restoreAllMocks();
  });
});
