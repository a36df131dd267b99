/*
 * Checks the two ways afterNextFrame gets its work run, a drawn frame followed by a zero timer or
 * else the time-out, with fake timers and frames drawn by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextFrame } from './idle';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('afterNextFrame', () => {
  function frames() {
    const waiting: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => waiting.push(callback));
    // The splice empties the queue before the callbacks run, so a frame asked for during a draw
    // waits for the next one.
    return { draw: () => waiting.splice(0).forEach((callback) => callback(0)) };
  }

  it('runs the work once, in a task of its own after the frame is drawn', async () => {
    const { draw } = frames();
    const work = vi.fn();
    afterNextFrame(work);
    await vi.advanceTimersByTimeAsync(500);
    expect(work).not.toHaveBeenCalled();
    draw();
    expect(work).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(work).toHaveBeenCalledOnce();
    // The time-out set at the start falls due in this stretch; the `done` flag keeps the count at
    // one.
    await vi.advanceTimersByTimeAsync(1000);
    expect(work).toHaveBeenCalledOnce();
  });

  it('runs it after the time-out where no frame is drawn (a page out of sight)', async () => {
    frames();
    const work = vi.fn();
    afterNextFrame(work, 1000);
    await vi.advanceTimersByTimeAsync(999);
    expect(work).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(work).toHaveBeenCalledOnce();
  });
});
