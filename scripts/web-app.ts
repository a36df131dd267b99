// What makes the browser edition an installed app: its web app manifest with icons, made from the
// edition, and its service worker, which precaches the build. Both are made after Vite's build.
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { build } from 'vite';
import { injectManifest } from 'workbox-build';
import type { Config } from '../src/config/config';
import { FALLBACK_ICON, SCHEME_BACKGROUND, shellBackground } from './native/edition';

export const MANIFEST_FILE = 'manifest.webmanifest';
export const WORKER_FILE = 'sw.js';

/** Home screens cut longer names; a leading word such as "Kapsalons" goes first. */
const SHORT_NAME = 12;

export function shortName(name: string): string {
  const words = name.trim().split(/\s+/);
  while (words.length > 1 && words.join(' ').length > SHORT_NAME) words.shift();
  return words.join(' ');
}

/** The icon's source: `NAME.png` beside the edition file, as the phone shells use, else the app's own. */
export function iconSource(editionFile: string, root = process.cwd()): string {
  const own = path.join(path.dirname(editionFile), `${path.basename(editionFile, '.json')}.png`);
  return existsSync(path.resolve(root, own)) ? path.resolve(root, own) : path.resolve(root, FALLBACK_ICON);
}

export function webManifest(config: Pick<Config, 'id' | 'name' | 'ui'>): Record<string, unknown> {
  return {
    id: './',
    name: config.name,
    short_name: shortName(config.name),
    lang: 'nl',
    start_url: './',
    scope: './',
    display: 'standalone',
    // The header's scheme colours the title bar; the first card's, the start, as in the phone shells.
    theme_color: SCHEME_BACKGROUND[config.ui.home],
    background_color: shellBackground(config),
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
}

/** The preview's image: the manifest's largest icon. */
const PREVIEW_IMAGE = 'icons/icon-512.png';

const attribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The edition's web address as a folder that the preview's image lies under; none unless it is https. */
function webFolder(address: string | undefined): URL | null {
  if (!address || !URL.canParse(address)) return null;
  const url = new URL(address);
  if (url.protocol !== 'https:') return null;
  url.search = '';
  url.hash = '';
  if (!url.pathname.endsWith('/')) url.pathname += '/';
  return url;
}

/**
 * The page as sent, before any script runs, as link previews and search results show it: titled and
 * described by the edition, in the header's colour; with a web address, the preview tags too.
 */
export function pageHead(page: string, config: Pick<Config, 'name' | 'ui' | 'webAddress'>): string {
  const description = /<meta name="description" content="([^"]*)" \/>/.exec(page);
  if (!/<title>[^<]*<\/title>/.test(page) || !description) throw new Error('index.html: no title or description to name');
  const text = `${config.name}. ${description[1]}`;
  const tags = [`<meta name="theme-color" content="${SCHEME_BACKGROUND[config.ui.home]}" />`];
  const web = webFolder(config.webAddress);
  if (web) {
    tags.push(
      '<meta property="og:type" content="website" />',
      `<meta property="og:url" content="${attribute(web.href)}" />`,
      `<meta property="og:title" content="${attribute(config.name)}" />`,
      `<meta property="og:description" content="${attribute(text)}" />`,
      `<meta property="og:image" content="${attribute(new URL(PREVIEW_IMAGE, web).href)}" />`,
    );
  }
  return page
    .replace(/<title>[^<]*<\/title>/, () => `<title>${attribute(config.name)}</title>`)
    .replace(description[0], () => [`<meta name="description" content="${attribute(text)}" />`, ...tags].join('\n    '));
}

export function writePageHead(dir: string, config: Config): void {
  const file = path.join(dir, 'index.html');
  writeFileSync(file, pageHead(readFileSync(file, 'utf8'), config));
}

/** Writes the manifest and its icons into the build `dir`. */
export async function writeWebManifest(dir: string, config: Config, icon: string): Promise<void> {
  const source = await sharp(icon, { density: 1200 }).resize(1024, 1024, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } }).png().toBuffer();
  const background = shellBackground(config);
  mkdirSync(path.join(dir, 'icons'), { recursive: true });
  for (const side of [192, 512]) {
    await sharp(source).resize(side, side).png().toFile(path.join(dir, `icons/icon-${side}.png`));
  }
  // A maskable icon is cut to any shape inside its inner 80 %: the art stays in there, on the ground.
  const art = await sharp(source).resize(360, 360).png().toBuffer();
  await sharp({ create: { width: 512, height: 512, channels: 4, background } })
    .composite([{ input: art, gravity: 'center' }])
    .flatten({ background })
    .removeAlpha()
    .png()
    .toFile(path.join(dir, 'icons/maskable-512.png'));
  writeFileSync(path.join(dir, MANIFEST_FILE), `${JSON.stringify(webManifest(config), null, 2)}\n`);
}

/**
 * Bundles the service worker and gives it the list of the build's files to precache, each with its
 * revision: a build that changes a file changes the worker, which the browser then installs beside the
 * running one. The edition file is left out (the worker fetches it network first).
 */
export async function writeServiceWorker(dir: string): Promise<void> {
  const bundled = `${dir}.worker-${process.pid}`;
  try {
    await build({
      configFile: false,
      logLevel: 'warn',
      mode: 'production',
      define: { 'process.env.NODE_ENV': '"production"' },
      build: {
        outDir: bundled,
        emptyOutDir: true,
        target: 'es2022',
        lib: { entry: path.resolve('src/worker/service-worker.ts'), formats: ['iife'], name: 'plimoraWorker', fileName: () => WORKER_FILE },
      },
    });
    const { warnings } = await injectManifest({
      swSrc: path.join(bundled, WORKER_FILE),
      swDest: path.join(dir, WORKER_FILE),
      globDirectory: dir,
      globPatterns: ['**/*.{html,js,css,png,jpg,jpeg,webp,svg,ico,woff,woff2,webmanifest}'],
      globIgnores: [WORKER_FILE, 'edition.json', '.vite/**', '.well-known/**'],
      // Hashed names change with their content: they need no revision of their own.
      dontCacheBustURLsMatching: /^assets\/.+-[\w-]{8}\.(js|css)$/,
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    });
    if (warnings.length) console.warn(warnings.join('\n'));
  } finally {
    rmSync(bundled, { recursive: true, force: true });
  }
}

/** The phone shells start from their own files: they ship no worker. */
export function dropServiceWorker(dir: string): void {
  for (const suffix of ['', '.br', '.gz']) rmSync(path.join(dir, `${WORKER_FILE}${suffix}`), { force: true });
}
