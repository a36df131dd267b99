// The Node.js 22 that the Capacitor CLI needs, installed into a package of its own under tools/: a `node`
// package among the project's own would put its binary on the path of every npm script.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

export const NODE22_PACKAGE = 'tools/node22';

/** The binary's full path, installed first when missing or of another version. */
export function ensureNode22(root = process.cwd()): string {
  const dir = path.join(root, NODE22_PACKAGE);
  const wanted = (JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8')) as { dependencies: { node: string } }).dependencies.node;
  const binary = path.join(dir, 'node_modules/node/bin/node');
  const version = () => (existsSync(binary) ? execFileSync(binary, ['--version'], { encoding: 'utf8' }).trim() : '');
  if (version() !== `v${wanted}`) {
    console.log(`Installing Node.js ${wanted} for the Capacitor CLI into ${NODE22_PACKAGE}/ ...`);
    execFileSync('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error'], { cwd: dir, stdio: 'inherit' });
    if (version() !== `v${wanted}`) throw new Error(`${NODE22_PACKAGE}: Node.js ${wanted} did not install`);
  }
  return binary;
}
