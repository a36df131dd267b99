// One build and one booking service with a fresh database for the whole end-to-end run, both in a
// folder of the run's own: a running `npm start`, dist/ and other runs are left alone.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { startService, type RunningService } from '../../booking-service/src/server';
import { DEFAULT_EDITION, buildApp } from '../../scripts/build';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    apiBase: string;
    adminToken: string;
    /** The folder of the build under test. */
    buildDir: string;
  }
}

let service: RunningService | undefined;
let runDir: string | undefined;

export async function setup(project: TestProject): Promise<void> {
  // The service keeps its salons' times in the machine's local time: the salons' own zone.
  process.env.TZ = 'Europe/Amsterdam';
  runDir = mkdtempSync(path.join(tmpdir(), 'plimora-e2e-'));
  const buildDir = path.join(runDir, 'app');
  await buildApp(DEFAULT_EDITION, buildDir);
  const adminToken = `e2e-${process.pid}-${Date.now()}`;
  // The tests swap editions in the browser, the web map's among them: the page may load the map.
  service = await startService({ port: 0, dataDir: path.join(runDir, 'data'), staticDir: buildDir, admin: { token: adminToken }, webMap: true });
  project.provide('appUrl', `${service.url}/index.html`);
  project.provide('apiBase', service.apiBase);
  project.provide('adminToken', adminToken);
  project.provide('buildDir', buildDir);
}

export async function teardown(): Promise<void> {
  await service?.close();
  if (runDir) rmSync(runDir, { recursive: true, force: true });
}
