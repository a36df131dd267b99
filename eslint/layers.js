// Import direction between the folders of src/. Each folder lists the folders it may import;
// a folder always may import itself. Anything outside src/ (packages, node built-ins) is free.
import path from 'node:path';

const FEATURES = ['directory', 'wizard', 'appointments', 'reminders', 'home', 'info'];
const BASE = ['config', 'service', 'storage', 'ui', 'platform'];

export const ALLOWED = {
  ui: [],
  platform: [],
  config: [],
  service: ['config', 'platform'],
  storage: ['config', 'platform'],
  // The shell composes the app: it builds every subsystem's views and registers their actions.
  shell: [...BASE, ...FEATURES],
  ...Object.fromEntries(FEATURES.map((f) => [f, BASE])),
};

// Subsystems reach the running application only through this one narrow module of the shell.
const SHELL_CONTRACT = 'shell/app';

function layerOf(file, srcRoot) {
  const rel = path.relative(srcRoot, file);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return null;
  const [first, ...rest] = rel.split(path.sep);
  return { layer: rest.length ? first : '', rel: rel.split(path.sep).join('/') };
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
    if (!here || !here.layer || !(here.layer in ALLOWED)) return {};
    const check = (node) => {
      const spec = node.source && node.source.value;
      if (typeof spec !== 'string' || !spec.startsWith('.')) return;
      const target = layerOf(path.resolve(path.dirname(file), spec), srcRoot);
      if (!target || !target.layer || target.layer === here.layer) return;
      const allowed = ALLOWED[here.layer];
      if (allowed.includes(target.layer)) return;
      const isContract = target.rel.replace(/\.(ts|js)$/, '') === SHELL_CONTRACT;
      if (isContract && FEATURES.includes(here.layer)) return;
      context.report({
        node: node.source,
        messageId: 'forbidden',
        data: { from: here.layer, to: target.layer, allowed: allowed.join(', ') || 'nothing of the app' },
      });
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check };
  },
};
