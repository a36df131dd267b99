/*
 * Checks the sliding window of failed attempts and its cap on remembered addresses, with a clock
 * set by hand so that waits come out exact without sleeping.
 */
import { describe, expect, it } from 'vitest';
import { FailedAttempts } from './attempts';

describe('FailedAttempts', () => {
  const make = () => {
    let now = 0;
    const attempts = new FailedAttempts(3, 60_000, () => now);
    return { attempts, at: (ms: number) => (now = ms) };
  };

  it('lets an address try until its allowance is used up, then until its oldest failure leaves the window', () => {
    const { attempts, at } = make();
    for (const ms of [0, 10_000, 20_000]) {
      expect(attempts.retryAfter('a')).toBe(0);
      at(ms);
      attempts.fail('a');
    }
    at(30_000);
    expect(attempts.retryAfter('a')).toBe(30);
    expect(attempts.retryAfter('b')).toBe(0);
    at(59_999);
    // One millisecond is left, 0 + 60,000 - 59,999, and it rounds up to a full second, because 0
    // would mean the address may try.
    expect(attempts.retryAfter('a')).toBe(1);
    at(60_000);
    expect(attempts.retryAfter('a')).toBe(0);
    // One more failure puts it back at its limit, held off until the next oldest leaves.
    attempts.fail('a');
    expect(attempts.retryAfter('a')).toBe(10);
    at(200_000);
    expect(attempts.retryAfter('a')).toBe(0);
  });

  it('forgets the longest quiet addresses beyond its size', () => {
    let now = 0;
    const attempts = new FailedAttempts(1, 60_000, () => now, 2);
    // With room for two addresses, the third failure pushes out a, which may then try again
    // although its allowance of one was spent.
    for (const address of ['a', 'b', 'c']) attempts.fail(address);
    now = 1;
    expect(['a', 'b', 'c'].map((address) => attempts.retryAfter(address))).toEqual([0, 60, 60]);
  });
});
