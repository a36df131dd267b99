// Fetching features on demand. Work that needs a feature waits in one queue and runs in the order it
// was asked for, once the feature's chunk is there: a dispatch that arrives before its chunk is
// loaded, then run, and never overtakes one dispatched before it.

import { whenIdle } from '../ui';

/** A feature's name in the table `T`. */
type Name<T> = keyof T & string;

/** The entry modules that have come, by feature name. */
type Loaded<T> = { [N in keyof T]?: T[N] };

interface Waiting<T> {
  name: Name<T>;
  /** Runs the work with its feature's module, which has come. */
  run: (loaded: Loaded<T>) => void;
  /** Told when a fetch of the chunk fails. */
  failed?: () => void;
}

export interface LoaderOptions {
  /** Runs once per failed fetch that a user was waiting for. */
  onFailure(name: string, error: unknown): void;
  /** Schedules work for a moment when the page is idle. */
  idle?(work: () => void): void;
}


/** Fetches the entry modules of a table of features (`T`: each feature's module by name). */
export class FeatureLoader<T> {
  private readonly loaded: Loaded<T> = {};
  private readonly fetching: { [N in keyof T]?: Promise<T[N]> } = {};
  private queue: Waiting<T>[] = [];
  /** Work that waits for a feature's arrival, whoever asks for it, through failed fetches. */
  private readonly parked = new Map<Name<T>, Waiting<T>[]>();
  private readonly attempts = new Map<Name<T>, number>();

  constructor(
    /** Each feature's fetch (`attempt` counts the tries after a failed one), looked up at every try. */
    private readonly loaders: { [N in keyof T]: { load(attempt: number): Promise<T[N]> } },
    private readonly options: LoaderOptions,
  ) {}

  /** The feature's module when its chunk has arrived. */
  get<N extends Name<T>>(name: N): T[N] | undefined {
    return this.loaded[name];
  }

  /** Marks a feature as there already (test stand-ins). */
  preset<N extends Name<T>>(name: N, module: T[N]): void {
    this.loaded[name] = module;
  }

  /** Fetches the feature (once; again after a failure) and resolves with its module. */
  load<N extends Name<T>>(name: N): Promise<T[N]> {
    const done = this.loaded[name];
    if (done) return Promise.resolve(done);
    const under = this.fetching[name];
    if (under) return under;
    const attempt = this.attempts.get(name) ?? 0;
    this.attempts.set(name, attempt + 1);
    const fetching = this.loaders[name].load(attempt).then(
      (module) => {
        delete this.fetching[name];
        this.loaded[name] = module;
        this.runParked(name);
        this.drain();
        return module;
      },
      (error: unknown) => {
        delete this.fetching[name];
        this.fail(name, error);
        throw error;
      },
    );
    this.fetching[name] = fetching;
    return fetching;
  }

  /**
   * Runs `run` with the feature's module: at once when it is there and nothing waits before it,
   * else after fetching it, in order. A failed fetch tells the user (once per fetch), runs `failed`
   * and drops the work: the next use asks again.
   */
  use<N extends Name<T>>(name: N, run: (module: T[N]) => void, failed?: () => void): void {
    const module = this.loaded[name];
    if (module && this.queue.length === 0) {
      run(module);
      return;
    }
    this.queue.push(waiting(name, run, failed));
    if (!module) void this.load(name).catch(() => undefined);
  }

  /**
   * Runs `run` once the feature is there, before the queued work of that feature and without holding
   * up any other; it asks for the chunk only when `fetch` is set, and waits on through failed fetches.
   */
  whenLoaded<N extends Name<T>>(name: N, run: (module: T[N]) => void, fetch: boolean, failed?: () => void): void {
    const module = this.loaded[name];
    if (module) {
      run(module);
      return;
    }
    const list = this.parked.get(name) ?? [];
    list.push(waiting(name, run, failed));
    this.parked.set(name, list);
    if (fetch) void this.load(name).catch(() => undefined);
  }

  /** Fetches the features one after another, each started in idle time. */
  prefetch(names: Name<T>[]): void {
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

  private runParked(name: Name<T>): void {
    const list = this.parked.get(name) ?? [];
    this.parked.delete(name);
    for (const w of list) this.runSafely(() => w.run(this.loaded));
  }

  private drain(): void {
    while (this.queue.length > 0) {
      const head = this.queue[0]!;
      if (!this.loaded[head.name]) return;
      this.queue.shift();
      this.runSafely(() => head.run(this.loaded));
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

  private fail(name: Name<T>, error: unknown): void {
    const dropped = this.queue.filter((w) => w.name === name);
    this.queue = this.queue.filter((w) => w.name !== name);
    if (dropped.length > 0) this.options.onFailure(name, error);
    for (const w of [...(this.parked.get(name) ?? []), ...dropped]) w.failed?.();
    this.drain();
  }
}

/** Work on one feature's module, run once the module is among those loaded. */
function waiting<T, N extends Name<T>>(name: N, run: (module: T[N]) => void, failed?: () => void): Waiting<T> {
  return {
    name,
    run: (loaded) => {
      const module = loaded[name];
      if (module) run(module);
    },
    failed,
  };
}
