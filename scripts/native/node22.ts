// The Node.js 22 that the Capacitor CLI needs, installed with the CLI into a package of its own under
// tools/: a `node` package among the project's own would put its binary on the path of every npm
// script, and the CLI there would make `npm ci` of the project warn on Node 20.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

export const NODE22_PACKAGE = 'tools/node22';

/** Where the CLI's entry lies once installed. */
export function capacitorCli(root = process.cwd()): string {
  return path.join(root, NODE22_PACKAGE, 'node_modules/@capacitor/cli/bin/capacitor');
}

/** The binary's full path, installed first (with the CLI) when missing or of another version. */
export function ensureNode22(root = process.cwd()): string {
  const dir = path.join(root, NODE22_PACKAGE);
  const wanted = (JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8')) as { dependencies: { node: string } }).dependencies.node;
  const binary = path.join(dir, 'node_modules/node/bin/node');
  const ready = () => existsSync(capacitorCli(root)) && existsSync(binary) && execFileSync(binary, ['--version'], { encoding: 'utf8' }).trim() === `v${wanted}`;
  if (!ready()) {
    console.log(`Installing Node.js ${wanted} and the Capacitor CLI into ${NODE22_PACKAGE}/ ...`);
    execFileSync('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error'], { cwd: dir, stdio: 'inherit' });
    if (!ready()) throw new Error(`${NODE22_PACKAGE}: Node.js ${wanted} or the Capacitor CLI did not install`);
  }
  return binary;
}
