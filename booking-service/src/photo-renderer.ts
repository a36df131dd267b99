import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { outputSize, type PhotoRequest } from './photos';

interface Job {
  id: number;
  request: PhotoRequest;
  /** Pixels to draw: the waiting job with the fewest goes first. */
  cost: number;
  done: (jpeg: Buffer) => void;
  fail: (error: Error) => void;
}

/** The queue is full of drawings at least as large: the caller is to ask again shortly. */
export class PhotosBusy extends Error {
  constructor() {
    super('too many photos are being drawn');
  }
}

type Reply = { ready: true } | { id: number; jpeg: Uint8Array } | { id: number; error: string };

interface Drawer {
  worker: Worker;
  ready: boolean;
  job: Job | undefined;
}

const WORKER_FILE = new URL('./photo-worker.mjs', import.meta.url);

/**
 * Renders photos in worker threads, so that drawing a large one never holds up other requests. Keeps
 * the latest renderings within a byte budget (and the ones in progress, so that simultaneous requests
 * share one drawing). At most `maxWaiting` drawings wait, the smallest first: a flood of large ones
 * neither grows without end nor keeps a small one waiting behind it.
 */
export class PhotoRenderer {
  private readonly cache = new Map<string, Promise<Buffer>>();
  private readonly cachedBytes = new Map<string, number>();
  private bytes = 0;
  private readonly queue: Job[] = [];
  private readonly drawers: Drawer[] = [];
  private serial = 0;
  private closed = false;

  constructor(
    private readonly workers = Math.max(1, Math.min(2, availableParallelism() - 1)),
    private readonly capacity = 64,
    private readonly maxWaiting = 32,
    private readonly budgetBytes = 48 * 1024 * 1024,
  ) {}

  render(req: PhotoRequest): Promise<Buffer> {
    const key = `${req.name}/${req.width}x${req.height}/${req.crop ? 'c' : 'm'}/${req.quality}`;
    let photo = this.cache.get(key);
    if (photo) {
      this.cache.delete(key);
    } else {
      const [width, height] = outputSize(req);
      let admitted = false;
      // The executor runs at once, so the job is queued (or refused) before this goes on.
      photo = new Promise<Buffer>((done, fail) => {
        admitted = this.admit({ id: ++this.serial, request: req, cost: width * height, done, fail });
      });
      if (!admitted) return photo;
      const drawing = photo;
      // A failed drawing is not kept: the next request tries again.
      drawing.then(
        (jpeg) => this.cache.get(key) === drawing && this.count(key, jpeg.length),
        () => this.cache.get(key) === drawing && this.forget(key),
      );
      if (this.cache.size >= this.capacity) this.forget(this.cache.keys().next().value as string);
      this.pump();
    }
    this.cache.set(key, photo);
    return photo;
  }

  /** Queues the job, making room by refusing the largest waiting one if it is larger; else refuses this one. */
  private admit(job: Job): boolean {
    if (this.queue.length >= this.maxWaiting) {
      const largest = this.queue.reduce((a, b) => (b.cost > a.cost ? b : a));
      if (largest.cost <= job.cost) {
        job.fail(new PhotosBusy());
        return false;
      }
      this.queue.splice(this.queue.indexOf(largest), 1);
      largest.fail(new PhotosBusy());
    }
    this.queue.push(job);
    return true;
  }

  private count(key: string, size: number): void {
    this.cachedBytes.set(key, size);
    this.bytes += size;
    for (const oldest of this.cache.keys()) {
      if (this.bytes <= this.budgetBytes || oldest === key) break;
      // Drawings under way take no room here yet, and others may be waiting for them.
      if (this.cachedBytes.has(oldest)) this.forget(oldest);
    }
  }

  private forget(key: string): void {
    this.cache.delete(key);
    this.bytes -= this.cachedBytes.get(key) ?? 0;
    this.cachedBytes.delete(key);
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.queue.splice(0)) job.fail(new Error('the service is closing'));
    await Promise.all(this.drawers.splice(0).map((d) => d.worker.terminate()));
  }

  /** Hands waiting drawings to free drawers, starting drawers as needed. */
  protected pump(): void {
    if (this.closed) return;
    while (this.drawers.length < this.workers && this.drawers.length < this.queue.length + this.busy()) this.spawn();
    for (const drawer of this.drawers) {
      if (!drawer.ready || drawer.job) continue;
      if (this.queue.length === 0) return;
      const next = this.queue.reduce((a, b) => (b.cost < a.cost ? b : a));
      const job = this.queue.splice(this.queue.indexOf(next), 1)[0]!;
      drawer.job = job;
      drawer.worker.postMessage({ id: job.id, request: job.request });
    }
  }

  private busy(): number {
    return this.drawers.filter((d) => d.job).length;
  }

  private spawn(): void {
    const drawer: Drawer = { worker: new Worker(WORKER_FILE), ready: false, job: undefined };
    // Idle drawers must not keep a finished process alive.
    drawer.worker.unref();
    drawer.worker.on('message', (reply: Reply) => {
      if ('ready' in reply) drawer.ready = true;
      else {
        const job = drawer.job;
        drawer.job = undefined;
        if (job && job.id === reply.id) {
          if ('jpeg' in reply) job.done(Buffer.from(reply.jpeg.buffer, reply.jpeg.byteOffset, reply.jpeg.byteLength));
          else job.fail(new Error(reply.error));
        }
      }
      this.pump();
    });
    const lost = (error: Error) => {
      const index = this.drawers.indexOf(drawer);
      if (index < 0) return;
      this.drawers.splice(index, 1);
      drawer.job?.fail(error);
      drawer.job = undefined;
      // A drawer that never came up would not come up again: the waiting requests fail instead.
      if (!drawer.ready) for (const job of this.queue.splice(0)) job.fail(error);
      this.pump();
    };
    drawer.worker.on('error', lost);
    drawer.worker.on('exit', (code) => lost(new Error(`photo worker ended (${code})`)));
    this.drawers.push(drawer);
  }
}
