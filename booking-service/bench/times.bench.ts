/**
 * How fast the free-times request answers for a busy salon: 10 employees, 1,000 booked appointments.
 * Run: npx tsx booking-service/bench/times.bench.ts
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startService } from '../src/server';

const KEY = 'ed3914c1-3bd4-4f8e-ac38-1cb5913641fa';
const SALON = { client: 'vandijk', salon: 'amsterdam-centrum' };
const TREATMENT = 2;
const BOOKINGS = 1000;
const SAMPLES = 400;
const now = new Date(2030, 0, 7, 8, 0);

const dataDir = mkdtempSync(join(tmpdir(), 'booking-bench-'));
const service = await startService({ port: 0, dataDir, http: true, quiet: true, now: () => now });
const headers = { Authorization: `Bearer ${KEY}` };
const query = (params: Record<string, string | number>) => new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]));

async function getJson<T>(path: string, params: Record<string, string | number>): Promise<T> {
  const res = await fetch(`${service.apiBase}${path}?${query(params)}`, { headers });
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
  return (await res.json()) as T;
}

try {
  const employees = (await getJson<{ employees: { type: string }[] }>('OnlineAppointment.Remote.Employees/get', SALON)).employees;
  if (employees.filter((e) => e.type === 'employee').length !== 10) throw new Error('the bench salon should have 10 employees');
  const { dates } = await getJson<{ dates: { date: string }[] }>('OnlineAppointment.Remote.Dates/get', { ...SALON, treatment: TREATMENT, employee: 0 });

  // Spread the bookings over the dates: a few per date each round, until there are enough.
  let booked = 0;
  for (let round = 0; booked < BOOKINGS; round++) {
    for (const { date } of dates) {
      if (booked >= BOOKINGS) break;
      const { times } = await getJson<{ times: { time: string }[] }>('OnlineAppointment.Remote.Times/get', { ...SALON, treatment: TREATMENT, employee: 0, date });
      const pick = times[(round * 7 + date.length) % Math.max(1, times.length)];
      if (!pick) continue;
      const res = await fetch(`${service.apiBase}OnlineAppointment.Remote.Appointments/create?${query(SALON)}`, {
        method: 'POST',
        headers: { ...headers, 'Content-Type': 'application/json' },
        body: JSON.stringify({
          settings: { application: 'com.plimora.app.vandijk', guid: `bench-${booked % 50}`, email: { enabled: true } },
          appointment: { date, treatments: [{ time: pick.time, treatment: TREATMENT, employee: 0 }] },
          customer: { name: 'Bench', email: 'bench@example.nl', telephone: '0612345678' },
        }),
      });
      if ((await res.text()) !== 'false') booked++;
    }
  }

  const samples: number[] = [];
  for (let i = 0; i < SAMPLES; i++) {
    const date = dates[i % dates.length]!.date;
    const started = performance.now();
    await getJson('OnlineAppointment.Remote.Times/get', { ...SALON, treatment: TREATMENT, employee: i % 2 === 0 ? 0 : 1, date });
    samples.push(performance.now() - started);
  }
  samples.sort((a, b) => a - b);
  const at = (q: number) => samples[Math.min(samples.length - 1, Math.ceil(q * samples.length) - 1)]!;
  console.log(`times-request-median: ${at(0.5).toFixed(2)} ms`);
  console.log(`times-request-p99: ${at(0.99).toFixed(2)} ms`);
} finally {
  await service.close();
  rmSync(dataDir, { recursive: true, force: true });
}
