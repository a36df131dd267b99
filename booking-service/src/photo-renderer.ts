import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import type { PhotoRequest } from './photos';

interface Job {
  id: number;
  request: PhotoRequest;
  done: (jpeg: Buffer) => void;
  fail: (error: Error) => void;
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
 * the latest renderings (and the ones in progress, so that simultaneous requests share one drawing).
 */
export class PhotoRenderer {
  private readonly cache = new Map<string, Promise<Buffer>>();
  private readonly queue: Job[] = [];
  private readonly drawers: Drawer[] = [];
  private serial = 0;
  private closed = false;

  constructor(
    private readonly workers = Math.max(1, Math.min(2, availableParallelism() - 1)),
    private readonly capacity = 64,
  ) {}

  render(req: PhotoRequest): Promise<Buffer> {
    const key = `${req.name}/${req.width}x${req.height}/${req.crop ? 'c' : 'm'}/${req.quality}`;
    let photo = this.cache.get(key);
    if (photo) {
      this.cache.delete(key);
    } else {
      photo = new Promise<Buffer>((done, fail) => {
        this.queue.push({ id: ++this.serial, request: req, done, fail });
        this.pump();
      });
      // A failed drawing is not kept: the next request tries again.
      photo.catch(() => this.cache.get(key) === photo && this.cache.delete(key));
      if (this.cache.size >= this.capacity) this.cache.delete(this.cache.keys().next().value as string);
    }
    this.cache.set(key, photo);
    return photo;
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.queue.splice(0)) job.fail(new Error('the service is closing'));
    await Promise.all(this.drawers.splice(0).map((d) => d.worker.terminate()));
  }

  private pump(): void {
    if (this.closed) return;
    while (this.drawers.length < this.workers && this.drawers.length < this.queue.length + this.busy()) this.spawn();
    for (const drawer of this.drawers) {
      if (!drawer.ready || drawer.job) continue;
      const job = this.queue.shift();
      if (!job) return;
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
