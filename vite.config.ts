import { defineConfig, type Plugin, type Rollup } from 'vite';

type OutputChunk = Rollup.OutputChunk;

// The page's boot reads the edition file before it imports the start-up code. So that neither waits
// for the other, the page asks for the file and for the start-up chunks (with the chunks they import
// and their styles) at once; the boot's own import then finds them there.
const EARLY = ['src/shell/start.ts', 'src/platform/web.ts'];

function startEarly(): Plugin {
  return {
    name: 'plimora-start-early',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle: Rollup.OutputBundle = ctx.bundle ?? {};
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
        const entry = chunks.find((c) => c.isEntry);
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const visit = (chunk: OutputChunk | undefined) => {
          if (!chunk || chunk === entry || scripts.has(chunk.fileName)) return;
          scripts.add(chunk.fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
          for (const file of chunk.imports) visit(chunks.find((c) => c.fileName === file));
        };
        for (const module of EARLY) visit(chunks.find((c) => c.facadeModuleId?.endsWith(module)));
        return [
          { tag: 'link', attrs: { rel: 'preload', href: './edition.json', as: 'fetch', crossorigin: 'anonymous' }, injectTo: 'head' },
          ...[...styles].map((href) => ({ tag: 'link', attrs: { rel: 'stylesheet', href: `./${href}` }, injectTo: 'head' as const })),
          ...[...scripts].map((href) => ({ tag: 'link', attrs: { rel: 'modulepreload', href: `./${href}` }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}

// The browser edition installs as an app: its manifest and icons are made from the edition after the
// build (`scripts/web-app.ts`), so the page names them without Vite resolving them.
function webAppLinks(): Plugin {
  return {
    name: 'plimora-web-app-links',
    apply: 'build',
    transformIndexHtml: () => [
      { tag: 'link', attrs: { rel: 'manifest', href: './manifest.webmanifest' }, injectTo: 'head' },
      { tag: 'link', attrs: { rel: 'apple-touch-icon', href: './icons/icon-192.png' }, injectTo: 'head' },
    ],
  };
}

// The loaders retry a failed chunk (a feature's, or the one of `src/shell/later.ts`) under an address of its
// own, so they need to know its file; and they ask for the chunks it imports at the same time, which
// the browser would otherwise find only once the chunk itself had come.
const CHUNK_MARK = '__PLIMORA_FEATURE_CHUNKS__';
// And the page's entry asks, beside the start-up chunks, for those of the first screen it will draw.
const FIRST_WAVE_MARK = '__PLIMORA_FIRST_WAVE__';
/** A start on a stored salon draws the main tabs with the home; a first start the salon picker. */
export const FIRST_WAVE = {
  salon: ['src/shell/main-feature.ts', 'src/home/feature.ts'],
  picker: ['src/directory/picker-feature.ts'],
};

const beside = (file: string) => file.slice(file.lastIndexOf('/') + 1);

function featureChunkFiles(): Plugin {
  return {
    name: 'plimora-feature-chunk-files',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
      const byFile = new Map(chunks.map((c) => [c.fileName, c]));
      // What the page has from the start: the boot and the start-up chunks with what they import.
      const early = new Set<string>();
      const reach = (file: string, into: Set<string>) => {
        if (into.has(file)) return;
        into.add(file);
        for (const f of byFile.get(file)?.imports ?? []) reach(f, into);
      };
      for (const c of chunks) if (c.isEntry || EARLY.some((m) => c.facadeModuleId?.endsWith(m))) reach(c.fileName, early);
      const list = chunks
        .filter((c) => c.isDynamicEntry && /\/src\/(.+feature|shell\/later|shell\/after-start)\.ts$/.test(c.facadeModuleId ?? ''))
        .map((c) => {
          const deps = new Set<string>();
          for (const f of c.imports) reach(f, deps);
          const later = [...deps].filter((f) => !early.has(f));
          // Named as the loader's own chunk's neighbours: every chunk lies in one folder.
          return [`${c.facadeModuleId!.replace(/^.*\/src\/(.+)\.ts$/, '$1')}=${beside(c.fileName)}`, ...later.map(beside)].join('|');
        })
        .join(',');
      const wave = [FIRST_WAVE.salon, FIRST_WAVE.picker]
        .map((entries) => {
          const files = new Set<string>();
          for (const m of entries) {
            const c = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(m));
            if (c) reach(c.fileName, files);
          }
          return [...files].filter((f) => !early.has(f)).join('|');
        })
        .join(';');
      for (const c of chunks) {
        if (c.code.includes(CHUNK_MARK)) c.code = c.code.replaceAll(CHUNK_MARK, list);
        if (c.code.includes(FIRST_WAVE_MARK)) c.code = c.code.replaceAll(FIRST_WAVE_MARK, wave);
      }
    },
  };
}

// The page preloads what the start needs and each feature is one chunk with its styles in the one
// sheet, so Vite's preload wrapper around dynamic imports never has anything to preload: a plain
// call saves its bytes on the first screen.
const PRELOAD_HELPER = '\0vite/preload-helper.js';

// What the emptied wrapper still costs at each call (its list and the page's address) goes too.
const WRAPPER_ARGUMENTS = /,(?:\[\]|void 0|__VITE_PRELOAD__\w*),import\.meta\.url\)/g;
const WRAPPED_IMPORT = /\b[\w$]+\(\(\)=>(import\(`[^`]+`\)),(?:\[\]|void 0|__VITE_PRELOAD__\w*),import\.meta\.url\)/g;

function plainDynamicImports(): Plugin {
  return {
    name: 'plimora-plain-dynamic-imports',
    apply: 'build',
    enforce: 'pre',
    load: {
      filter: { id: /^\0vite\/preload-helper\.js$/ },
      handler(id) {
        if (id === PRELOAD_HELPER) return 'export const __vitePreload = (load) => load();';
      },
    },
  };
}

function plainImportCalls(): Plugin {
  return {
    name: 'plimora-plain-import-calls',
    apply: 'build',
    // After Vite has written the wrapper's arguments in.
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const c of Object.values(bundle))
        if (c.type === 'chunk') c.code = c.code.replace(WRAPPED_IMPORT, '$1').replace(WRAPPER_ARGUMENTS, ')');
    },
  };
}

// The device plugins' own stand-ins for a browser never run: a browser gets the app's browser device
// layer, a phone shell the plugins' native side. Left in, they would be a third of the shipped code.
const PLUGIN_PACKAGE = /\/node_modules\/@(capacitor|capawesome|ebarooni|transistorsoft)\/[^/]+\/dist\/esm\/[\w-]+\.js$/;
const NO_WEB = '\0plimora-no-plugin-web';

function nativeOnlyPlugins(): Plugin {
  return {
    name: 'plimora-native-only-plugins',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (importer && PLUGIN_PACKAGE.test(importer) && /^\.\/web(\.js)?$/.test(source)) return NO_WEB;
      return null;
    },
    load(id) {
      // What a plugin asks of it fails as an unavailable plugin would.
      if (id === NO_WEB) return 'export {};';
      return null;
    },
  };
}

// Relative asset paths: the same build is served from any path and from the phone shells.
export default defineConfig({
  base: './',
  resolve: { alias: [{ find: /^dayjs(\/(locale|plugin)\/[\w-]+)?$/, replacement: 'dayjs/esm$1' }] },
  plugins: [nativeOnlyPlugins(), plainDynamicImports(), plainImportCalls(), startEarly(), webAppLinks(), featureChunkFiles()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    // The page preloads the start-up chunks itself, and the loaders fetch each feature as one chunk.
    modulePreload: false,
    // One style sheet, asked for by the page: a feature opened offline after its chunk was fetched
    // in idle time needs nothing more from the network.
    cssCodeSplit: false,
    // Where each entry module went, for the tests and the benchmark.
    manifest: true,
    rolldownOptions: {
      // The toolkit's and the service client's modules only define things, so a module that passes
      // their exports on pins none of them to the first screen: each lands in the chunk of the code
      // that uses it. Kept: the toolkit's index, which brings its styles, the icons that join the
      // toolkit later, and the scroll area: the picker draws it, and it weighs less on the start-up
      // chunk than as a chunk of its own beside the picker's.
      treeshake: {
        moduleSideEffects: (id: string) =>
          !/\/src\/(ui|service)\/[\w-]+\.ts$/.test(id) || /\/src\/ui\/(index|more-icons|main-icons|scroll-area)\.ts$/.test(id),
      },
    },
  },
});
