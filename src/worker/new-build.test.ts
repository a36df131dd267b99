/*
 * Runs startNewBuild against a hand-made window and checks its result, the messages the waiting
 * worker got and whether the page reloaded. Each test builds a page with its options, and run
 * drives the start to its end on faked timers. The session map is shared between the fake storage
 * and the test, so one page's leftovers can seed the next, as a real reload would.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startNewBuild, TAKE_OVER } from './new-build';

const KEPT = 'plimora.booking';

/** A page as the check sees it: its worker container, session storage and reload. */
function page(options: { controlled?: boolean; waiting?: boolean; answer?: boolean | 'none'; activates?: boolean; session?: Record<string, string> } = {}) {
  const { controlled = true, waiting = true, answer = true, activates = true } = options;
  const session = new Map(Object.entries(options.session ?? {}));
  const asked: unknown[] = [];
  const serviceWorker = {
    oncontrollerchange: null as (() => void) | null,
    controller: controlled ? {} : null,
    getRegistration: async () => ({
      waiting: waiting
        ? {
            // Takes the port out of the transfer list, the second argument, and replies on it as
            // the worker would.
            postMessage: (message: unknown, [port]: MessagePort[]) => {
              asked.push(message);
              if (answer === 'none') return;
              port!.postMessage(answer);
              // If the start has not yet set its handler when this fires, nothing is called and
              // the start goes on at its own time limit.
              if (answer && activates) setTimeout(() => serviceWorker.oncontrollerchange?.(), 10);
            },
          }
        : null,
    }),
  };
  const reload = vi.fn();
  const win = {
    navigator: { serviceWorker },
    sessionStorage: {
      getItem: (key: string) => session.get(key) ?? null,
      setItem: (key: string, value: string) => void session.set(key, value),
      removeItem: (key: string) => void session.delete(key),
    },
    location: { reload },
  } as unknown as Window;
  return { win, session, asked, reload };
}

// setImmediate stays real: run needs true turns of the event loop for port messages to arrive.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

async function run(p: ReturnType<typeof page>): Promise<boolean> {
  // Not awaited yet, since the start may hang on timers that only the loop below moves: 40 rounds
  // of 100 ms make 4000 ms, enough for the 1000 ms answer limit and the 3000 ms activation limit
  // together.
  const result = startNewBuild(KEPT, p.win);
  // The worker's answer comes through a message port, the activation after a timer.
  for (let i = 0; i < 40; i++) {
    await new Promise((resolve) => setImmediate(resolve));
    await vi.advanceTimersByTimeAsync(100);
  }
  return result;
}

describe('the start that finds a new build waiting', () => {
  it('asks the waiting worker to take over, then reloads once into it', async () => {
    const p = page();
    expect(await run(p)).toBe(true);
    expect(p.asked).toEqual([TAKE_OVER]);
    expect(p.reload).toHaveBeenCalledTimes(1);
    // The reloaded start finds the flag, takes it away, and goes on: at most one reload per start.
    const again = page({ session: Object.fromEntries(p.session) });
    // A worker waits here too, but the flag is read before the registration, so it is not asked.
    expect(await run(again)).toBe(false);
    expect(again.asked).toEqual([]);
    expect(again.session.size).toBe(0);
  });

  it.each([
    ['no worker runs the page (a first visit, the phone shells)', { controlled: false }, 0],
    ['no new build waits', { waiting: false }, 0],
    ['the tab keeps a booking in progress', { session: { [KEPT]: '{"step":"date"}' } }, 0],
    ['other pages run the old build (the worker says no)', { answer: false }, 1],
    ['the worker does not answer', { answer: 'none' as const }, 1],
  ])('starts as it is when %s', async (_, options, asked) => {
    const p = page(options);
    expect(await run(p)).toBe(false);
    // 0 means the start stopped before asking, 1 that it asked and got no yes.
    expect(p.asked).toHaveLength(asked);
    expect(p.reload).not.toHaveBeenCalled();
  });

  it('still reloads once when the activation is not reported in time', async () => {
    const p = page({ activates: false });
    expect(await run(p)).toBe(true);
    expect(p.reload).toHaveBeenCalledTimes(1);
  });

  it('starts as it is where session storage is refused', async () => {
    const p = page();
    // The getter throws on the first read, inside the start's try, so the result is false rather
    // than a rejection.
    Object.defineProperty(p.win, 'sessionStorage', { get: () => { throw new DOMException('denied', 'SecurityError'); } });
    expect(await run(p)).toBe(false);
    expect(p.reload).not.toHaveBeenCalled();
  });
});
