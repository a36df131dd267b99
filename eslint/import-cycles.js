// No circle of imports between the modules of src/, type-only imports included. A runtime circle runs
// one module before another is defined (the service and toolkit modules are built as free of side
// effects, each landing in its users' chunk); a type circle ties layers together that the layer rule
// keeps apart, such as a contract derived from the features above it. Dynamic `import()` is left out:
// it is how the shell fetches a feature, and it runs nothing at load time.
import fs from 'node:fs';
import path from 'node:path';

// `import ... from './x'`, `export ... from './x'` and a bare `import './x'`, over several lines too.
const IMPORT = /^[ \t]*(?:import|export)\b[^'"`;]*?\bfrom\s*'(\.[^']*)'|^[ \t]*import\s*'(\.[^']*)'/gm;

function resolve(from, specifier) {
  const base = path.resolve(path.dirname(from), specifier.replace(/\.js$/, ''));
  for (const file of [`${base}.ts`, path.join(base, 'index.ts')]) if (fs.existsSync(file)) return file;
  return null;
}

const importsIn = (file, text) => [...new Set([...text.matchAll(IMPORT)].map((m) => resolve(file, m[1] ?? m[2])).filter(Boolean))];

function tsFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return tsFiles(full);
    return entry.name.endsWith('.ts') ? [full] : [];
  });
}

/** The strongly connected modules (Tarjan), each file mapped to its component when that holds a circle. */
function circles(graph) {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = new Map();
  let next = 0;
  const visit = (v) => {
    index.set(v, next);
    low.set(v, next++);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), index.get(w)));
    }
    if (low.get(v) !== index.get(v)) return;
    const group = new Set();
    let w;
    do {
      w = stack.pop();
      onStack.delete(w);
      group.add(w);
    } while (w !== v);
    if (group.size > 1 || graph.get(v)?.includes(v)) for (const member of group) found.set(member, group);
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return found;
}

/** The shortest way from `start` back to it within its component. */
function circleThrough(graph, group, start) {
  const from = new Map([[start, null]]);
  const queue = [start];
  while (queue.length) {
    const v = queue.shift();
    for (const w of graph.get(v) ?? []) {
      if (!group.has(w)) continue;
      if (w === start) {
        const trail = [start];
        for (let at = v; at !== start; at = from.get(at)) trail.splice(1, 0, at);
        return [...trail, start];
      }
      if (!from.has(w)) {
        from.set(w, v);
        queue.push(w);
      }
    }
  }
  return [start];
}

// Read once per lint run; a file linted with other text than on disk (an editor) takes its own.
let cache;
function graphOf(srcRoot, file, text) {
  if (cache?.root !== srcRoot) {
    const graph = new Map(tsFiles(srcRoot).map((f) => [f, importsIn(f, fs.readFileSync(f, 'utf8'))]));
    cache = { root: srcRoot, graph, groups: undefined };
  }
  const imports = importsIn(file, text);
  if (String(cache.graph.get(file)) !== String(imports)) {
    cache.graph.set(file, imports);
    cache.groups = undefined;
  }
  cache.groups ??= circles(cache.graph);
  return cache;
}

export const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'keep the modules of src free of import circles, type-only imports included' },
    messages: { circle: 'import circle: {{circle}}' },
    schema: [],
  },
  create(context) {
    const srcRoot = path.join(context.cwd, 'src');
    const file = context.filename;
    const rel = path.relative(srcRoot, file);
    if (rel.startsWith('..') || path.isAbsolute(rel) || !file.endsWith('.ts')) return {};
    return {
      Program(node) {
        const { graph, groups } = graphOf(srcRoot, file, context.sourceCode.text);
        const group = groups.get(file);
        if (!group) return;
        const circle = circleThrough(graph, group, file).map((f) => path.relative(srcRoot, f).split(path.sep).join('/'));
        context.report({ node, messageId: 'circle', data: { circle: circle.join(' -> ') } });
      },
    };
  },
};
