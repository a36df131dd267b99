import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

// The native adapters register the plugins themselves, without the packages' entries; a name that
// differs from the package's own would leave the plugin unavailable on the phone without an error.
const require = createRequire(import.meta.url);
const here = path.dirname(new URL(import.meta.url).pathname);

const adapters = readdirSync(here, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => path.join(here, entry.name, 'native.ts'))
  .flatMap((file) => {
    try {
      return [[path.relative(here, file), readFileSync(file, 'utf8')] as const];
    } catch {
      return [];
    }
  })
  .flatMap(([file, source]) => {
    const registered = /registerPlugin<\w+>\('(\w+)'\)/.exec(source)?.[1];
    const from = /import type \{[^}]*\} from '((?:@[\w-]+\/)?[\w-]+)'/.exec(source)?.[1];
    return registered && from ? [[file, from, registered] as const] : [];
  });

describe('plugins registered by the native adapters', () => {
  it('covers the adapters that do not load their package', () => expect(adapters.length).toBeGreaterThan(10));

  it.each(adapters)('%s registers %s under its own name %s', (_file, name, registered) => {
    const entry = readFileSync(path.join(path.dirname(require.resolve(`${name}/package.json`)), 'dist/esm/index.js'), 'utf8');
    expect(entry).toMatch(new RegExp(`registerPlugin\\(\\s*['"]${registered}['"]`));
  });
});
