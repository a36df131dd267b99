import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { get } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { openDatabase } from './db';
import { startService } from './server';
import { CHAIN_SALON, EDITION_KEYS, KEY, MONDAY_MORNING, booking, startTestService } from './testing';

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'booking-server-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function httpsJson(url: string, ca: string): Promise<{ status: number; body: unknown }> {
  return new Promise((resolve, reject) => {
    get(url, { ca }, (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
    }).on('error', reject);
  });
}

describe('HTTPS and the data folder', () => {
  it('makes a certificate for localhost on first start, keeps it and the data across restarts', async () => {
    const dataDir = join(dir, 'data');
    const first = await startService({ port: 0, dataDir, quiet: true, now: () => MONDAY_MORNING });
    expect(first.url).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
    const ca = readFileSync(join(dataDir, 'tls', 'cert.pem'), 'utf8');
    const directory = await httpsJson(`${first.apiBase}OnlineAppointment.Discovery/getForApp?app=com.plimora.app.lina`, ca);
    const [salon] = (directory.body as { salons: { photos: string[] }[] }).salons;
    expect(salon!.photos.every((p) => p.startsWith(`${first.url}/photos/`))).toBe(true);
    const localhost = first.url.replace('127.0.0.1', 'localhost');
    const viaName = await httpsJson(`${localhost}/v2/api/OnlineAppointment.Discovery/getForApp?app=com.plimora.app.lina`, ca);
    expect((viaName.body as { salons: { photos: string[] }[] }).salons[0]!.photos[0]).toMatch(/^https:\/\/localhost:\d+\/photos\//);
    await first.close();

    const db = openDatabase(dataDir);
    const salons = db.prepare('SELECT count(*) FROM salons').pluck().get();
    db.close();
    const second = await startService({ port: 0, dataDir, quiet: true });
    expect(readFileSync(join(dataDir, 'tls', 'cert.pem'), 'utf8')).toBe(ca);
    await second.close();
    const again = openDatabase(dataDir);
    expect(again.prepare('SELECT count(*) FROM salons').pluck().get()).toBe(salons);
    again.close();
  });
});

describe('seeding', () => {
  it('seeds identically every time', async () => {
    const a = openDatabase(join(dir, 'seed-a'));
    const b = openDatabase(join(dir, 'seed-b'));
    const digest = "SELECT group_concat(checksum, ',') FROM (SELECT checksum FROM salons ORDER BY id)";
    const rows = 'SELECT count(*) FROM treatment_rows';
    expect(a.prepare(digest).pluck().get()).toBe(b.prepare(digest).pluck().get());
    expect(a.prepare(rows).pluck().get()).toBe(b.prepare(rows).pluck().get());
    const orders = a.prepare('SELECT DISTINCT steps_order FROM salons').pluck().all();
    expect(new Set(orders)).toEqual(new Set(['treatment,employee', 'employee,treatment']));
    const groups = a.prepare('SELECT DISTINCT code FROM treatment_groups').pluck().all();
    expect(groups).toEqual(expect.arrayContaining(['1', '2', '10', 'custom-1', 'custom-10']));
    expect(a.prepare('SELECT count(*) FROM salons WHERE emergency_enabled = 1 AND emergency_blocked = 1').pluck().get()).toBeGreaterThan(0);
    a.close();
    b.close();
  });
});

describe('the built app', () => {
  it('serves its files with their types and nothing outside the folder', async () => {
    const staticDir = join(dir, 'dist');
    mkdirSync(join(staticDir, 'assets'), { recursive: true });
    writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(staticDir, 'assets', 'app.js'), 'console.log(1)');
    writeFileSync(join(dir, 'secret.txt'), 'secret');
    symlinkSync(join(dir, 'secret.txt'), join(staticDir, 'link.txt'));
    const service = await startService({ port: 0, dataDir: join(dir, 'static-data'), http: true, quiet: true, staticDir });
    try {
      const index = await fetch(`${service.url}/`);
      expect(index.headers.get('content-type')).toBe('text/html; charset=utf-8');
      // Plain HTTP has nothing to keep browsers to.
      expect(index.headers.get('strict-transport-security')).toBeNull();
      expect(await index.text()).toContain('<title>app</title>');
      expect((await fetch(`${service.url}/assets/app.js`)).headers.get('content-type')).toBe('text/javascript; charset=utf-8');
      for (const path of ['/../secret.txt', '/%2e%2e/secret.txt', '/assets/%2e%2e/%2e%2e/secret.txt', '/link.txt', '/nothing.js']) {
        const res = await fetch(`${service.url}${path}`);
        expect(res.status, path).toBe(404);
      }
      // The app's requests still reach the service beside the files.
      const res = await fetch(`${service.apiBase}OnlineAppointment.Remote.Salons/get?client=lina&salon=haarlem`, { headers: { Authorization: `Bearer ${EDITION_KEYS.lina}` } });
      expect(res.status).toBe(200);
    } finally {
      await service.close();
    }
  });

  it('keeps the admin interface off unless a token is given', async () => {
    const service = await startService({ port: 0, dataDir: join(dir, 'no-admin'), http: true, quiet: true, keys: ['explicit-key-0123456789'] });
    try {
      expect((await fetch(`${service.url}/admin/status`, { headers: { Authorization: 'Bearer anything' } })).status).toBe(404);
      const explicit = await fetch(`${service.apiBase}OnlineAppointment.Remote.Appointments/create?client=lina&salon=haarlem`, {
        method: 'POST',
        headers: { Authorization: 'Bearer explicit-key-0123456789', 'Content-Type': 'application/json' },
        body: JSON.stringify(booking('2030-01-08', '10:00:00', 1, 0)),
      });
      expect(explicit.status).not.toBe(401);
      const editionKey = await fetch(`${service.apiBase}OnlineAppointment.Remote.Salons/get?client=lina&salon=haarlem`, { headers: { Authorization: `Bearer ${KEY}` } });
      expect(editionKey.status).toBe(401);
    } finally {
      await service.close();
    }
  });
});

describe('a full disk', () => {
  it('answers what stores something with 503, logs it once a second at most, and recovers by itself', async () => {
    const service = await startTestService({ quiet: false, announce: false });
    const lines: string[] = [];
    const log = vi.spyOn(console, 'error').mockImplementation((line: string) => void lines.push(line));
    vi.useFakeTimers({ toFake: ['Date'] });
    // Every statement of the process shares one prototype: its writes fail as SQLite fails them on a full disk.
    type Statement = { source: string; run: (...args: unknown[]) => unknown };
    const statement = Object.getPrototypeOf(new Database(':memory:').prepare('SELECT 1')) as Statement;
    const run = statement.run;
    const full = vi.spyOn(statement, 'run').mockImplementation(function (this: Statement, ...args: unknown[]) {
      if (/^\s*(INSERT|UPDATE|DELETE)/i.test(this.source)) throw new Database.SqliteError('database or disk is full', 'SQLITE_FULL');
      return run.apply(this, args);
    });
    const create = (time: string) =>
      service.post('OnlineAppointment.Remote.Appointments/create', CHAIN_SALON, booking('2030-01-08', time, 2, 0, 'device-full'));
    try {
      for (let i = 0; i < 20; i++) {
        const answer = await create('10:00:00');
        expect(answer.status).toBe(503);
        expect(answer.headers.get('retry-after')).toBe('60');
        expect(await answer.json()).toEqual({ error: expect.stringContaining('disk is full') });
      }
      // Reads go on meanwhile.
      expect((await service.get('OnlineAppointment.Remote.Salons/get', CHAIN_SALON)).status).toBe(200);
      vi.setSystemTime(Date.now() + 1000);
      expect((await create('10:00:00')).status).toBe(503);
      expect(lines).toHaveLength(2);
      expect(lines[0]).toContain(service.dataDir);
      expect(lines[1]).toContain('and 19 more');

      full.mockRestore();
      expect(await (await create('10:00:00')).json()).toEqual({ appointment: expect.any(Number) });
    } finally {
      full.mockRestore();
      vi.useRealTimers();
      log.mockRestore();
      await service.close();
    }
  });
});

describe('a data folder that cannot be opened', () => {
  it.each([
    ['a file in its place', (folder: string) => writeFileSync(folder, 'x'), 'a file stands where'],
    ['a database file that is none', (folder: string) => (mkdirSync(folder), writeFileSync(join(folder, 'booking.sqlite'), 'not a database '.repeat(100))), 'is not a database'],
  ])('says which folder and why: %s', async (name, make, why) => {
    const folder = join(dir, `unusable-${name.length}`);
    make(folder);
    const started = startService({ port: 0, dataDir: folder, http: true, quiet: true });
    await expect(started).rejects.toThrow(`cannot open the data folder ${folder}: `);
    await expect(started).rejects.toThrow(why);
  });
});
