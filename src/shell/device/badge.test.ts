/*
 * Follows the badge through its first 30 seconds on fake time: a round at 0, 15000 and 30000 ms,
 * each asking for permission before clearing. Whatever the answer about permission, the clear
 * still follows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBadge } from '../../platform/badge/fake';
import { keepBadgeClear } from './badge';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the badge', () => {
  it.each([true, false])('is cleared at start and every 15000 ms, with permission %s', async (permitted) => {
    const badge = new FakeBadge(permitted);
    keepBadgeClear(badge);
    await vi.advanceTimersByTimeAsync(0);
    expect(badge.calls).toEqual(['permission', 'clear']);
    // One millisecond short of the interval: still only the first round.
    await vi.advanceTimersByTimeAsync(14999);
    expect(badge.calls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(15000);
    expect(badge.calls).toEqual(['permission', 'clear', 'permission', 'clear', 'permission', 'clear']);
  });
});
