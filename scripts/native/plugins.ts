// The device plugins the app imports: each must be a dependency, so that `cap sync` puts its native
// side into both projects.
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);

/** The package names that the files import, from `import ... from 'x'`, `export ... from 'x'` and `import('x')`. */
export function importedPackages(source: string): string[] {
  const names = new Set<string>();
  const pattern = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)['"]([^'"./][^'"]*)['"]/g;
  for (const match of source.matchAll(pattern)) {
    const parts = match[1]!.split('/');
    names.add(parts[0]!.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]!);
  }
  return [...names];
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.ts$/.test(entry.name) && !/\.(test|bench)\.ts$/.test(entry.name) ? [file] : [];
  });
}

/** A Capacitor plugin declares its native sides under `capacitor` in its package file. */
function isDevicePlugin(name: string): boolean {
  try {
    const manifest = JSON.parse(readFileSync(require.resolve(`${name}/package.json`), 'utf8')) as { capacitor?: unknown };
    return manifest.capacitor !== undefined;
  } catch {
    return false;
  }
}

/** The device plugins that the app's code under `src/` imports, by package name. */
export function appPlugins(root = process.cwd()): string[] {
  const files = sourceFiles(path.join(root, 'src'));
  const imported = new Set(files.flatMap((file) => importedPackages(readFileSync(file, 'utf8'))));
  return [...imported].filter(isDevicePlugin).sort();
}
