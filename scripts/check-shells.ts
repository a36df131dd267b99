// The phone shells cannot be built on these machines; this checks what can be: the shells' configuration
// reads an edition and names the web build, and every device plugin the app imports is a dependency
// (so that `npx cap sync` puts its native side into both projects).
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { applicationId, parseConfig } from '../src/config/config';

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
  if (name === '@capacitor/core') return true;
  try {
    const manifest = JSON.parse(readFileSync(require.resolve(`${name}/package.json`), 'utf8')) as { capacitor?: unknown };
    return manifest.capacitor !== undefined;
  } catch {
    return false;
  }
}

export async function checkShells(root = process.cwd()): Promise<string[]> {
  const problems: string[] = [];
  const manifest = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as { dependencies?: Record<string, string> };
  const listed = new Set(Object.keys(manifest.dependencies ?? {}));
  const files = sourceFiles(path.join(root, 'src'));
  const imported = new Set(files.flatMap((file) => importedPackages(readFileSync(file, 'utf8'))));
  for (const name of [...imported].filter(isDevicePlugin).sort()) {
    if (!listed.has(name)) problems.push(`${name} is imported by the app but not listed in the dependencies`);
  }

  const { default: config, EDITION_FILE } = await import('../capacitor.config');
  const edition = parseConfig(JSON.parse(readFileSync(path.join(root, EDITION_FILE), 'utf8')), '');
  if (config.appId !== applicationId(edition)) problems.push(`appId ${config.appId} is not ${applicationId(edition)}`);
  if (config.webDir !== 'dist') problems.push(`webDir ${config.webDir} is not the web build's dist`);
  return problems;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  checkShells().then(
    (problems) => {
      for (const problem of problems) console.error(problem);
      if (problems.length) process.exit(1);
      console.log('Phone shells: configuration and device plugins in order');
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
