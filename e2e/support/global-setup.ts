// One booking service with a fresh database for the whole end-to-end run; it also serves the built app.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { startService, type RunningService } from '../../booking-service/src/server';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    apiBase: string;
    adminToken: string;
    /** The build the service serves. */
    buildDir: string;
  }
}

let service: RunningService | undefined;
let dataDir: string | undefined;

export async function setup(project: TestProject): Promise<void> {
  if (!existsSync('dist/index.html')) throw new Error('dist/ is missing: run `npm run build` first');
  dataDir = mkdtempSync(path.join(tmpdir(), 'plimora-e2e-'));
  const adminToken = `e2e-${process.pid}-${Date.now()}`;
  // The tests swap editions in the browser, the web map's among them: the page may load the map.
  service = await startService({ port: 0, dataDir, staticDir: 'dist', admin: { token: adminToken }, webMap: true });
  project.provide('appUrl', `${service.url}/index.html`);
  project.provide('apiBase', service.apiBase);
  project.provide('adminToken', adminToken);
  project.provide('buildDir', 'dist');
}

export async function teardown(): Promise<void> {
  await service?.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
}
