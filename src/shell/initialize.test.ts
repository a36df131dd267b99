/*
 * Plays the start-up on a fake platform and a separate document, and checks that `execute` runs
 * once, after the device-ready event and a timer turn, with the iOS insets stored by then. `ready`
 * goes up to the point where the timer can be set; each test then advances the fake clock itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../config/globals';
import { usePlatform } from '../platform';
import { createFakePlatform } from '../platform/fake';
import { FakeSafeArea } from '../platform/safe-area/fake';
import { initialize } from './initialize';

beforeEach(() => {
  vi.useFakeTimers();
  // `globals` is shared between the tests, so insets stored by one would otherwise still be there
  // in the test that expects zeros.
  globals.safeInset = { top: 0, bottom: 0 };
});
afterEach(() => vi.useRealTimers());

async function ready(options: Parameters<typeof createFakePlatform>[0]) {
  usePlatform(createFakePlatform(options));
  const execute = vi.fn();
  const doc = document.implementation.createHTMLDocument();
  initialize(execute, doc);
  doc.dispatchEvent(new Event('deviceready'));
  await vi.dynamicImportSettled(); // the phone-only steps' chunk
  return execute;
}

describe('the hand-over to execute', () => {
  it('waits for the device-ready event, then runs execute on a 0 ms timer, not in the same turn', async () => {
    const execute = await ready({ platformName: 'Android' });
    expect(execute).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(execute).toHaveBeenCalledOnce();
  });

  it('on iOS stores the safe-area insets as whole numbers first', async () => {
    const execute = await ready({ platformName: 'iOS', safeArea: new FakeSafeArea({ top: 47.6, bottom: 34 }) });
    await vi.advanceTimersByTimeAsync(0);
    expect(execute).toHaveBeenCalledOnce();
    // The fraction is cut off, not rounded: 47.6 goes through `parseInt` as "47.6" and gives 47.
    expect(globals.safeInset).toEqual({ top: 47, bottom: 34 });
  });

  it('on iOS goes on with zero insets when the query fails', async () => {
    const execute = await ready({ platformName: 'iOS', safeArea: new FakeSafeArea(null) });
    await vi.advanceTimersByTimeAsync(0);
    expect(execute).toHaveBeenCalledOnce();
    expect(globals.safeInset).toEqual({ top: 0, bottom: 0 });
  });
});
