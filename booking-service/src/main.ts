/**
 * The booking service's command line.
 *
 *   npm run service -- [--port N] [--data DIR] [--http] [--static DIR] [--admin-token T] [--editions DIR] [--host H]
 *   npm run service -- appointments [--data DIR] [--guid G]
 *   npm run service -- move --appointment ID --date YYYY-MM-DD --time HH:mm[:ss] [--force] [--data DIR]
 *   npm run service -- clock --now 2030-01-07T09:00:00 [--running] [--data DIR] | clock --reset
 *   npm run service -- fault --path P [--latency MS] [--status N] [--unreadable] [--times N] [--data DIR] | fault --clear
 *
 * The salon-side commands work on the data folder directly, also while a service runs on it.
 */
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { listAppointments, moveAppointment } from './bookings';
import { Control } from './control';
import { openDatabase, type Db } from './db';
import { HttpError } from './http';
import { startService } from './server';

export const DEFAULT_DATA_DIR = '.data/booking-service';

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    port: { type: 'string' },
    host: { type: 'string' },
    data: { type: 'string' },
    http: { type: 'boolean' },
    static: { type: 'string' },
    'admin-token': { type: 'string' },
    editions: { type: 'string' },
    guid: { type: 'string' },
    appointment: { type: 'string' },
    date: { type: 'string' },
    time: { type: 'string' },
    force: { type: 'boolean' },
    now: { type: 'string' },
    running: { type: 'boolean' },
    reset: { type: 'boolean' },
    path: { type: 'string' },
    latency: { type: 'string' },
    status: { type: 'string' },
    unreadable: { type: 'boolean' },
    times: { type: 'string' },
    clear: { type: 'boolean' },
  },
});

const dataDir = resolve(values.data ?? DEFAULT_DATA_DIR);

function fail(message: string): never {
  console.error(message);
  process.exit(2);
}

function whole(text: string | undefined, name: string): number | undefined {
  if (text === undefined) return undefined;
  if (!/^\d{1,9}$/.test(text)) fail(`--${name} must be a whole number`);
  return Number(text);
}

async function serve(): Promise<void> {
  const port = whole(values.port, 'port') ?? 8443;
  const adminToken = values['admin-token'] ?? process.env.BOOKING_ADMIN_TOKEN;
  const service = await startService({
    port,
    host: values.host,
    dataDir,
    http: values.http ?? false,
    staticDir: values.static ? resolve(values.static) : undefined,
    editionsDir: values.editions ? resolve(values.editions) : undefined,
    admin: adminToken ? { token: adminToken } : undefined,
  });
  const stop = () => void service.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

function withControl(action: (control: Control, db: Db) => unknown): void {
  const db = openDatabase(dataDir);
  try {
    console.log(JSON.stringify(action(new Control(db), db), null, 2));
  } finally {
    db.close();
  }
}

function run(): Promise<void> | void {
  const command = positionals[0] ?? 'start';
  switch (command) {
    case 'start':
      return serve();
    case 'appointments':
      return withControl((_, db) => listAppointments(db, values.guid));
    case 'move': {
      const id = whole(values.appointment, 'appointment') ?? fail('move needs --appointment ID');
      if (!values.date || !values.time) fail('move needs --date YYYY-MM-DD and --time HH:mm');
      const time = /^\d{2}:\d{2}$/.test(values.time) ? `${values.time}:00` : values.time;
      return withControl((_, db) => moveAppointment(db, id, values.date!, time, values.force ?? false));
    }
    case 'clock':
      return withControl((control) => {
        if (values.reset) control.setClock(null);
        else control.setClock(values.now ?? fail('clock needs --now DATE or --reset'), !values.running);
        return { clock: control.clock() ?? 'normal' };
      });
    case 'fault':
      return withControl((control) => {
        if (values.clear) control.clearFaults();
        else {
          control.addFault({
            path: values.path ?? fail('fault needs --path (a request path after /v2/api/, "*" for all)'),
            latencyMs: whole(values.latency, 'latency'),
            status: whole(values.status, 'status'),
            unreadable: values.unreadable,
            times: whole(values.times, 'times'),
          });
        }
        return { faults: control.faults() };
      });
    default:
      fail(`unknown command ${command}; see booking-service/README.md`);
  }
}

// The salons' dates and times are Amsterdam's, as the app reads them, whatever this machine's own zone.
process.env.TZ = 'Europe/Amsterdam';
try {
  await run();
} catch (error) {
  fail(error instanceof HttpError ? `refused: ${error.message}` : `booking service: ${error instanceof Error ? error.message : String(error)}`);
}
