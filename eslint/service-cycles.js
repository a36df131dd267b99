// No circle of runtime imports between the modules of src/service: they are built as free of side
// effects, each landing in its users' chunk, and a circle would run one of them before the other is
// defined. Type-only imports bring in no code and do not count.
import fs from 'node:fs';
import path from 'node:path';

// `import ... from './x'` or `export ... from './x'`, and a bare `import './x'`; `import type` is left out.
const IMPORT = /^(?:import|export)\s+(?!type\s)([^'";]*?)\s*from\s*'\.\/([\w-]+)'|^import\s+'\.\/([\w-]+)'/gm;
const allTypes = (clause) => /^\{[^}]*\}$/.test(clause) && clause.slice(1, -1).split(',').every((s) => !s.trim() || /^type\s/.test(s.trim()));

function runtimeImports(dir, name) {
  const text = fs.readFileSync(path.join(dir, `${name}.ts`), 'utf8');
  return [...text.matchAll(IMPORT)]
    .filter((m) => m[3] || !allTypes(m[1].trim()))
    .map((m) => m[2] ?? m[3])
    .filter((next) => fs.existsSync(path.join(dir, `${next}.ts`)));
}

/** The names along a circle from `start` back to it, or null. */
function circleFrom(dir, start) {
  const seen = new Set();
  const walk = (name, trail) => {
    for (const next of runtimeImports(dir, name)) {
      if (next === start) return [...trail, next];
      if (seen.has(next)) continue;
      seen.add(next);
      const found = walk(next, [...trail, next]);
      if (found) return found;
    }
    return null;
  };
  return walk(start, [start]);
}

export const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'keep the service modules free of runtime import circles' },
    messages: { circle: 'runtime import circle: {{circle}}' },
    schema: [],
  },
  create(context) {
    const dir = path.join(context.cwd, 'src', 'service');
    const file = context.filename;
    if (path.dirname(file) !== dir || !file.endsWith('.ts') || file.endsWith('.test.ts')) return {};
    return {
      Program(node) {
        const circle = circleFrom(dir, path.basename(file, '.ts'));
        if (circle) context.report({ node, messageId: 'circle', data: { circle: circle.join(' -> ') } });
      },
    };
  },
};
