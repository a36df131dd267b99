// Fetching features on demand. Work that needs a feature waits in one queue and runs in the order it
// was asked for, once the feature's chunk is there: a dispatch that arrives before its chunk is
// loaded, then run, and never overtakes one dispatched before it.

import { whenIdle } from '../ui';

interface Waiting<M> {
  name: string;
  run: (module: M) => void;
  /** Told when a fetch of the chunk fails. */
  failed?: () => void;
}

export interface LoaderOptions {
  /** Runs once per failed fetch that a user was waiting for. */
  onFailure(name: string, error: unknown): void;
  /** Schedules work for a moment when the page is idle. */
  idle?(work: () => void): void;
}


export class FeatureLoader<M> {
  private readonly loaded = new Map<string, M>();
  private readonly fetching = new Map<string, Promise<M>>();
  private queue: Waiting<M>[] = [];
  /** Work that waits for a feature's arrival, whoever asks for it, through failed fetches. */
  private readonly parked = new Map<string, Waiting<M>[]>();
  private readonly attempts = new Map<string, number>();

  constructor(
    private readonly loaders: Record<string, (attempt: number) => Promise<M>>,
    private readonly options: LoaderOptions,
  ) {}

  /** The feature's module when its chunk has arrived. */
  get(name: string): M | undefined {
    return this.loaded.get(name);
  }

  /** Marks a feature as there already (test stand-ins). */
  preset(name: string, module: M): void {
    this.loaded.set(name, module);
  }

  /** Fetches the feature (once; again after a failure) and resolves with its module. */
  load(name: string): Promise<M> {
    const done = this.loaded.get(name);
    if (done) return Promise.resolve(done);
    const under = this.fetching.get(name);
    if (under) return under;
    const loader = this.loaders[name];
    if (!loader) return Promise.reject(new Error(`No feature "${name}"`));
    const attempt = this.attempts.get(name) ?? 0;
    this.attempts.set(name, attempt + 1);
    const fetching = loader(attempt).then(
      (module) => {
        this.fetching.delete(name);
        this.loaded.set(name, module);
        this.runParked(name, module);
        this.drain();
        return module;
      },
      (error: unknown) => {
        this.fetching.delete(name);
        this.fail(name, error);
        throw error;
      },
    );
    this.fetching.set(name, fetching);
    return fetching;
  }

  /**
   * Runs `run` with the feature's module: at once when it is there and nothing waits before it,
   * else after fetching it, in order. A failed fetch tells the user (once per fetch), runs `failed`
   * and drops the work: the next use asks again.
   */
  use(name: string, run: (module: M) => void, failed?: () => void): void {
    const module = this.loaded.get(name);
    if (module && this.queue.length === 0) {
      run(module);
      return;
    }
    this.queue.push({ name, run, failed });
    if (!module) void this.load(name).catch(() => undefined);
  }

  /**
   * Runs `run` once the feature is there, before the queued work of that feature and without holding
   * up any other; it asks for the chunk only when `fetch` is set, and waits on through failed fetches.
   */
  whenLoaded(name: string, run: (module: M) => void, fetch: boolean, failed?: () => void): void {
    const module = this.loaded.get(name);
    if (module) {
      run(module);
      return;
    }
    const list = this.parked.get(name) ?? [];
    list.push({ name, run, failed });
    this.parked.set(name, list);
    if (fetch) void this.load(name).catch(() => undefined);
  }

  /** Fetches the features one after another, each started in idle time. */
  prefetch(names: string[]): void {
    const idle = this.options.idle ?? whenIdle;
    const next = (i: number) => {
      const name = names[i];
      if (name === undefined) return;
      idle(() => {
        const after = () => next(i + 1);
        this.load(name).then(after, after);
      });
    };
    next(0);
  }

  private runParked(name: string, module: M): void {
    const list = this.parked.get(name) ?? [];
    this.parked.delete(name);
    for (const w of list) this.runSafely(() => w.run(module));
  }

  private drain(): void {
    while (this.queue.length > 0) {
      const head = this.queue[0]!;
      const module = this.loaded.get(head.name);
      if (!module) return;
      this.queue.shift();
      this.runSafely(() => head.run(module));
    }
  }

  private runSafely(work: () => void): void {
    try {
      work();
    } catch (error) {
      // The rest goes on; the error surfaces as it would have in the event that asked for the work.
      setTimeout(() => {
        throw error;
      }, 0);
    }
  }

  private fail(name: string, error: unknown): void {
    const dropped = this.queue.filter((w) => w.name === name);
    this.queue = this.queue.filter((w) => w.name !== name);
    if (dropped.length > 0) this.options.onFailure(name, error);
    for (const w of [...(this.parked.get(name) ?? []), ...dropped]) w.failed?.();
    this.drain();
  }
}
