/*
 * Settles chunk fetches by hand to check when FeatureLoader runs, drops or keeps the work given to
 * it. setUp hands the loader fetches that stay open until settle resolves or rejects them, and an
 * idle hook that only collects work. A test asks for features, settles them in an order of its
 * choosing, and compares the ran list with the order expected. The asked list shows which fetches
 * were made and with which attempt number.
 */
import { describe, expect, it, vi } from 'vitest';
import { FeatureLoader } from './loader';

/** Loaders whose chunks arrive, or fail, when the test says so. */
function setUp() {
  // Holds one open fetch per name, which is enough because the loader shares a running fetch
  // instead of starting a second.
  const pending = new Map<string, { resolve: (m: string) => void; reject: (e: Error) => void }>();
  const asked: string[] = [];
  const loader = (name: string) => ({ load: (attempt: number) => {
    asked.push(`${name}#${attempt}`);
    return new Promise<string>((resolve, reject) => pending.set(name, { resolve, reject }));
  } });
  const failures: string[] = [];
  const idle: (() => void)[] = [];
  const features = new FeatureLoader(
    { wizard: loader('wizard'), list: loader('list'), map: loader('map') },
    { onFailure: (name) => failures.push(name), idle: (work) => idle.push(work) },
  );
  // The feature must have been asked for first, or there is no entry to settle. The entry goes
  // before settling, so a retry can register its own.
  const settle = async (name: string, ok = true) => {
    const p = pending.get(name)!;
    pending.delete(name);
    if (ok) p.resolve(`${name} module`);
    else p.reject(new Error('offline'));
    // The loader reacts in promise callbacks, so settle yields before it returns; otherwise the
    // expectations would run ahead of the queue.
    await vi.waitFor(() => undefined);
    await Promise.resolve();
  };
  return { features, asked, failures, idle, settle };
}

describe('FeatureLoader', () => {
  it('runs work at once when its feature is there, and in the order asked when it has to wait', async () => {
    const { features, asked, settle } = setUp();
    const ran: string[] = [];
    features.use('wizard', (m) => ran.push(`reset with ${m}`));
    features.use('list', () => ran.push('first'));
    features.use('wizard', () => ran.push('back'));
    expect(asked).toEqual(['wizard#0', 'list#0']);
    await settle('list');
    expect(ran).toEqual([]); // the list's work waits behind the wizard's
    await settle('wizard');
    expect(ran).toEqual(['reset with wizard module', 'first', 'back']);
    features.use('list', () => ran.push('now'));
    expect(ran.at(-1)).toBe('now');
    // Three uses before arrival made two fetches: the second wizard use joined the first one's.
    expect(asked).toHaveLength(2);
  });

  it('tells a failed fetch once, drops what a user waited for, keeps what waits on, and asks again next time', async () => {
    const { features, asked, failures, settle } = setUp();
    const ran: string[] = [];
    const told = vi.fn();
    features.whenLoaded('wizard', () => ran.push('panel'), true);
    features.use('wizard', () => ran.push('open'), told);
    features.use('wizard', () => ran.push('open twice'), told);
    await settle('wizard', false);
    // Two dropped uses give one onFailure but two calls of told, since each piece of work has its
    // own failed callback.
    expect(failures).toEqual(['wizard']);
    expect(told).toHaveBeenCalledTimes(2);
    expect(ran).toEqual([]);
    features.use('wizard', () => ran.push('open again'));
    expect(asked).toEqual(['wizard#0', 'wizard#1']);
    await settle('wizard');
    // The panel work stayed parked through the failure and runs before the queue; the two dropped
    // opens never run.
    expect(ran).toEqual(['panel', 'open again']);
  });

  it('lets work wait for a feature without asking for it; it runs when another asks or the chunk comes', async () => {
    const { features, asked, idle, settle } = setUp();
    const ran: string[] = [];
    features.whenLoaded('map', () => ran.push('map tab'), false);
    features.whenLoaded('list', () => ran.push('list tab'), false);
    expect(asked).toEqual([]);
    features.use('list', () => ran.push('tapped'));
    await settle('list');
    expect(ran).toEqual(['list tab', 'tapped']);
    features.prefetch(['map', 'wizard']);
    expect(asked).toHaveLength(1); // nothing before idle time
    idle.shift()!();
    await settle('map', false); // a failed prefetch tells no one and goes on
    // The next name is scheduled only after the previous fetch ends, so this entry exists because
    // the map's failure was settled first.
    idle.shift()!();
    expect(asked).toEqual(['list#0', 'map#0', 'wizard#0']);
    features.prefetch(['map']);
    idle.shift()!();
    await settle('map');
    expect(ran).toEqual(['list tab', 'tapped', 'map tab']);
  });

  it('goes on with the queue when a piece of work throws, and lets the error surface on its own', async () => {
    // The loader rethrows from a zero timeout. Fake timers hold that throw until runAllTimers,
    // where the test can catch it.
    vi.useFakeTimers();
    const { features, settle } = setUp();
    const ran: string[] = [];
    features.use('list', () => {
      throw new Error('broken action');
    });
    features.use('list', () => ran.push('next'));
    await settle('list');
    expect(ran).toEqual(['next']);
    expect(() => vi.runAllTimers()).toThrow('broken action');
    vi.useRealTimers();
  });
});
