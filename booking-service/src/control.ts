import type { Db } from './db';
import { HttpError } from './http';

/**
 * Test and demonstration switches: the service's clock and injected faults. They live in the
 * database so that the command line can change them while a service runs.
 */
export interface ClockSetting {
  /** The moment the clock shows (ISO 8601, or local "YYYY-MM-DDTHH:mm:ss"). */
  at: string;
  /** When false the clock runs on from `at`. */
  frozen: boolean;
  /** Real time (ms) when it was set; a running clock counts from there. */
  setAt: number;
}

export interface Fault {
  /** A request path after "/v2/api/"; a trailing "*" matches every path that begins with the rest. */
  path: string;
  latencyMs?: number;
  status?: number;
  unreadable?: boolean;
  /** How many requests it applies to; absent means until cleared. */
  times?: number;
  /** Only requests for this salon, "client/salon", so that parallel tests at other salons go on unharmed. */
  salon?: string;
}

export class Control {
  private readonly read;
  private readonly write;
  private readonly remove;

  constructor(private readonly db: Db) {
    this.read = db.prepare('SELECT value FROM control WHERE key = ?').pluck();
    this.write = db.prepare('INSERT INTO control (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value');
    this.remove = db.prepare('DELETE FROM control WHERE key = ?');
  }

  private get<T>(key: string): T | undefined {
    const value = this.read.get(key) as string | undefined;
    return value === undefined ? undefined : (JSON.parse(value) as T);
  }

  clock(): ClockSetting | undefined {
    return this.get<ClockSetting>('clock');
  }

  /** The fixed clock's time, or undefined when the service uses its normal clock. */
  fixedNow(): Date | undefined {
    const clock = this.clock();
    if (!clock) return undefined;
    const at = new Date(clock.at).getTime();
    return new Date(clock.frozen ? at : at + (Date.now() - clock.setAt));
  }

  setClock(at: string | null, frozen = true): void {
    if (at === null) {
      this.remove.run('clock');
      return;
    }
    if (Number.isNaN(new Date(at).getTime())) throw new HttpError(400, 'now must be a date and time');
    this.write.run('clock', JSON.stringify({ at, frozen, setAt: Date.now() } satisfies ClockSetting));
  }

  faults(): Fault[] {
    return this.get<Fault[]>('faults') ?? [];
  }

  /** A fault as the admin request gives it, checked here. */
  addFault(fault: unknown): void {
    this.write.run('faults', JSON.stringify([...this.faults(), validFault(fault)]));
  }

  clearFaults(): void {
    this.remove.run('faults');
  }

  /** The fault that applies to a request, counting it down when it is limited. */
  takeFault(path: string, query?: URLSearchParams): Fault | undefined {
    const salon = query ? `${query.get('client') ?? ''}/${query.get('salon') ?? ''}` : undefined;
    return this.db
      .transaction(() => {
        const faults = this.faults();
        const index = faults.findIndex(
          (f) =>
            (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path) &&
            (f.salon === undefined || f.salon === salon),
        );
        const fault = faults[index];
        if (!fault) return undefined;
        if (fault.times !== undefined) {
          if (fault.times <= 1) faults.splice(index, 1);
          else faults[index] = { ...fault, times: fault.times - 1 };
          this.write.run('faults', JSON.stringify(faults));
        }
        return fault;
      })
      .immediate();
  }
}

function validFault(input: unknown): Fault {
  if (typeof input !== 'object' || input === null) throw new HttpError(400, 'a fault is an object');
  const f = input as Record<string, unknown>;
  if (typeof f.path !== 'string' || f.path === '' || f.path.length > 200) throw new HttpError(400, 'fault path must be a text');
  const fault: Fault = { path: f.path };
  const whole = (name: string, min: number, max: number): number | undefined => {
    const value = f[name];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
      throw new HttpError(400, `fault ${name} must be a whole number from ${min} to ${max}`);
    }
    return value;
  };
  const latency = whole('latencyMs', 0, 120000);
  const status = whole('status', 400, 599);
  const times = whole('times', 1, 1000000);
  if (latency !== undefined) fault.latencyMs = latency;
  if (status !== undefined) fault.status = status;
  if (times !== undefined) fault.times = times;
  if (f.salon !== undefined) {
    if (typeof f.salon !== 'string' || !/^[^/]{1,100}\/[^/]{1,100}$/.test(f.salon)) throw new HttpError(400, 'fault salon must be "client/salon"');
    fault.salon = f.salon;
  }
  if (f.unreadable !== undefined) {
    if (typeof f.unreadable !== 'boolean') throw new HttpError(400, 'fault unreadable must be true or false');
    fault.unreadable = f.unreadable;
  }
  if (fault.latencyMs === undefined && fault.status === undefined && !fault.unreadable) {
    throw new HttpError(400, 'a fault needs latencyMs, status or unreadable');
  }
  return fault;
}
