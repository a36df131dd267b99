// Fetching features on demand. Work that needs a feature waits in one queue and runs in the order it
// was asked for, once the feature's chunk is there: a dispatch that arrives before its chunk is
// loaded, then run, and never overtakes one dispatched before it.

interface Waiting<M> {
  name: string;
  run: (module: M) => void;
  /** Told when a fetch of the chunk fails. */
  failed?: () => void;
  /** Work that waits on through failed fetches; the rest is what a user waits for, and is dropped. */
  keep: boolean;
}

export interface LoaderOptions {
  /** Runs once per failed fetch that a user was waiting for. */
  onFailure(name: string, error: unknown): void;
  /** Schedules work for a moment when the page is idle. */
  idle?(work: () => void): void;
}

/** Idle time where the browser tells it, else soon after the current work. */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: 2000 });
  else setTimeout(work, 50);
}

export class FeatureLoader<M> {
  private readonly loaded = new Map<string, M>();
  private readonly fetching = new Map<string, Promise<M>>();
  private queue: Waiting<M>[] = [];
  /** Work that waits for a feature without asking for it, and outlives failed fetches. */
  private readonly parked = new Map<string, Waiting<M>[]>();

  constructor(
    private readonly loaders: Record<string, () => Promise<M>>,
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
    const fetching = loader().then(
      (module) => {
        this.fetching.delete(name);
        this.loaded.set(name, module);
        this.unpark(name);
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
    this.unpark(name);
    this.enqueue({ name, run, failed, keep: false }, true);
  }

  /**
   * Runs `run` once the feature is there, in order with the other waiting work; it asks for the
   * chunk only when `fetch` is set, and keeps waiting through failed fetches.
   */
  whenLoaded(name: string, run: (module: M) => void, fetch: boolean, failed?: () => void): void {
    const item = { name, run, failed, keep: true };
    if (!fetch && !this.loaded.has(name)) {
      this.park(item);
      return;
    }
    this.unpark(name);
    this.enqueue(item, fetch);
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

  private enqueue(item: Waiting<M>, fetch: boolean): void {
    const module = this.loaded.get(item.name);
    if (module && this.queue.length === 0) {
      item.run(module);
      return;
    }
    this.queue.push(item);
    if (fetch && !module) void this.load(item.name).catch(() => undefined);
  }

  private park(item: Waiting<M>): void {
    const list = this.parked.get(item.name) ?? [];
    list.push(item);
    this.parked.set(item.name, list);
  }

  /** Parked work joins the queue as soon as its feature is asked for or has arrived. */
  private unpark(name: string): void {
    const list = this.parked.get(name);
    if (!list) return;
    this.parked.delete(name);
    this.queue.push(...list);
  }

  private drain(): void {
    while (this.queue.length > 0) {
      const head = this.queue[0]!;
      const module = this.loaded.get(head.name);
      if (!module) return;
      this.queue.shift();
      try {
        head.run(module);
      } catch (error) {
        // The queue goes on; the error surfaces as it would have in the event that asked for the work.
        setTimeout(() => {
          throw error;
        }, 0);
      }
    }
  }

  private fail(name: string, error: unknown): void {
    const mine = this.queue.filter((w) => w.name === name);
    this.queue = this.queue.filter((w) => w.name !== name);
    const kept = mine.filter((w) => w.keep);
    if (kept.length > 0) this.parked.set(name, [...kept, ...(this.parked.get(name) ?? [])]);
    if (mine.some((w) => !w.keep)) this.options.onFailure(name, error);
    for (const w of mine) w.failed?.();
    this.drain();
  }
}
