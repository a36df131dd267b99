/** Idle time where the browser tells it (at the latest after `timeout` ms), else soon after the current work. */
export function whenIdle(work: () => void, timeout = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout });
  else setTimeout(work, 50);
}

/**
 * Once the next frame has been drawn: after it, so that the work neither holds it up nor is asked for
 * before it. A page out of sight draws no frames: at the latest after `timeout` ms.
 */
export function afterNextFrame(work: () => void, timeout = 1000): void {
  let done = false;
  const run = (): void => {
    if (done) return;
    done = true;
    work();
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  setTimeout(run, timeout);
}
