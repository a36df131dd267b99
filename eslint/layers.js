// Import direction between the folders of src/. Each folder lists the folders it may import;
// a folder always may import itself. Anything outside src/ (packages, node built-ins) is free.
import path from 'node:path';

// The first screen's feature is part of the start; the others are chunks fetched on demand.
const FIRST_SCREEN = ['directory'];
const ON_DEMAND = ['wizard', 'appointments', 'reminders', 'home', 'info'];
const FEATURES = [...FIRST_SCREEN, ...ON_DEMAND];
const BASE = ['config', 'service', 'storage', 'ui', 'platform'];

export const ALLOWED = {
  ui: [],
  platform: [],
  // The browser edition's service worker runs apart from the page: nothing of the app.
  worker: [],
  config: [],
  service: ['config', 'platform'],
  storage: ['config', 'platform'],
  // The running-app contract, below the features: the shell fills it in, the features use it.
  app: BASE,
  ...Object.fromEntries(FEATURES.map((f) => [f, [...BASE, 'app']])),
  // The shell composes the app; it reaches the features fetched on demand only through its loaders.
  shell: [...BASE, 'app', ...FIRST_SCREEN],
};

// Type-only imports bring in no code: the shell may name any feature's types. The contract names none:
// it declares what it needs of them, and they satisfy it.
const TYPES_FROM = { shell: ON_DEMAND };
// The one module that fetches the features on demand, by dynamic import.
const LOADER_TABLE = 'shell/features.ts';
// Tests and test support are not part of the build and may bring features in directly.
const isTest = (rel) => /(\.test\.ts|\/test-[^/]*\.ts)$/.test(rel);
// The unit tests' one app builder puts the whole app together, as the shell does, from below the features.
const TEST_APP = 'app/test-app.ts';

function layerOf(file, srcRoot) {
  const rel = path.relative(srcRoot, file);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return null;
  const [first, ...rest] = rel.split(path.sep);
  return { layer: rest.length ? first : '', rel: rel.split(path.sep).join('/') };
}

function typeOnly(node) {
  if (node.importKind === 'type' || node.exportKind === 'type') return true;
  const specifiers = node.specifiers ?? [];
  return specifiers.length > 0 && specifiers.every((s) => s.importKind === 'type' || s.exportKind === 'type');
}

export const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'keep imports between app folders pointing downwards' },
    messages: {
      forbidden: '{{from}} may not import {{to}}; allowed: {{allowed}}',
    },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const srcRoot = path.join(context.cwd, 'src');
    const here = layerOf(file, srcRoot);
    if (!here || !here.layer || !(here.layer in ALLOWED) || here.rel === TEST_APP) return {};
    const check = (node) => {
      const spec = node.source && node.source.value;
      if (typeof spec !== 'string' || !spec.startsWith('.')) return;
      const target = layerOf(path.resolve(path.dirname(file), spec), srcRoot);
      if (!target || !target.layer || target.layer === here.layer) return;
      const allowed = ALLOWED[here.layer];
      if (allowed.includes(target.layer)) return;
      if (TYPES_FROM[here.layer]?.includes(target.layer) && node.type !== 'ImportExpression' && typeOnly(node)) return;
      if (here.layer === 'shell' && ON_DEMAND.includes(target.layer)) {
        if (node.type === 'ImportExpression' && here.rel === LOADER_TABLE) return;
        if (isTest(here.rel)) return;
      }
      context.report({
        node: node.source,
        messageId: 'forbidden',
        data: { from: here.layer, to: target.layer, allowed: allowed.join(', ') || 'nothing of the app' },
      });
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check };
  },
};
