/*
 * Lints small made-up module trees with the real rule and parser, and compares what is reported
 * for each module. The modules are written to a temporary folder because the rule reads `src` from
 * disk and resolves an import only to a file that exists. `lint` sets `root` and the hook below
 * removes it, so a test should call `lint` once: a second call would leave the first folder
 * behind.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { afterEach, describe, expect, it } from 'vitest';
import { rule } from './import-cycles.js';

let root = '';
afterEach(() => rmSync(root, { recursive: true, force: true }));

/** Writes the modules under a fresh `src/`, then lints each; answers each module's reported circle. */
function lint(modules: Record<string, string>): Record<string, string | null> {
  // A new folder per call also gives the rule a new `src` root, and its cached import graph is
  // rebuilt only when that root changes.
  root = mkdtempSync(path.join(tmpdir(), 'import-cycles-'));
  // All modules are written before the first is linted, as that first run reads the whole graph.
  for (const [name, text] of Object.entries(modules)) {
    const file = path.join(root, 'src', name);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, text);
  }
  // The rule looks for `src` under this `cwd` and skips files outside it, so another folder here
  // would make every answer null.
  const linter = new Linter({ cwd: root });
  const config = [
    { files: ['**/*.ts'], languageOptions: { parser: tseslint.parser }, plugins: { local: { rules: { 'import-cycles': rule } } }, rules: { 'local/import-cycles': 'error' as const } },
  ];
  return Object.fromEntries(
    Object.entries(modules).map(([name, text]) => {
      const messages = linter.verify(text, config, { filename: path.join(root, 'src', name) });
      // No message becomes null. A module that failed to parse would show its error here instead
      // of passing as free of circles.
      return [name, messages.map((m) => m.message).join('; ') || null];
    }),
  );
}

describe('the import-circle rule', () => {
  // Each module reports the same circle starting from itself. `'../ui'` has no `ui.ts`, so it
  // resolves to `ui/index.ts`, and the import in `home/feature.ts` spans several lines. The bare
  // import between the service modules runs one way only, so both stay null.
  it('finds circles of type-only imports, over folders and index modules, on every module along them', () => {
    expect(
      lint({
        'app/app.ts': "import type * as Home from '../home/feature';\nexport type H = typeof Home;\n",
        'home/feature.ts': "import {\n  type Widget,\n} from '../ui';\nexport const feature = 1;\n",
        'ui/index.ts': "export type { Widget } from './widget';\n",
        'ui/widget.ts': "import type { H } from '../app/app';\nexport type Widget = H;\n",
        'service/leaf.ts': "import './side-effect';\n",
        'service/side-effect.ts': 'export {};\n',
      }),
    ).toEqual({
      'app/app.ts': 'import circle: app/app.ts -> home/feature.ts -> ui/index.ts -> ui/widget.ts -> app/app.ts',
      'home/feature.ts': 'import circle: home/feature.ts -> ui/index.ts -> ui/widget.ts -> app/app.ts -> home/feature.ts',
      'ui/index.ts': 'import circle: ui/index.ts -> ui/widget.ts -> app/app.ts -> home/feature.ts -> ui/index.ts',
      'ui/widget.ts': 'import circle: ui/widget.ts -> app/app.ts -> home/feature.ts -> ui/index.ts -> ui/widget.ts',
      'service/leaf.ts': null,
      'service/side-effect.ts': null,
    });
  });

  // The rule's pattern wants `import` or `export` at the start of a line, with a quoted path after
  // `from` or straight after `import`. Neither `import('...')` nor the commented line fits, which
  // leaves one edge, from `home/feature.ts` to `app/app.ts`.
  it('leaves out the shell\'s dynamic import of a feature, and an import in a comment', () => {
    expect(
      lint({
        'shell/features.ts': "export const load = () => import('../home/feature');\n",
        'home/feature.ts': "// import { load } from '../shell/features';\nimport { app } from '../app/app';\nexport const feature = app;\n",
        'app/app.ts': 'export const app = 1;\n',
      }),
    ).toEqual({ 'shell/features.ts': null, 'home/feature.ts': null, 'app/app.ts': null });
  });
});
