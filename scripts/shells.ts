// Makes the phone shells of one edition: its web build and its native projects, with the settings,
// icons and links that `cap add` does not write. A second run updates them in place (`cap sync`).
// Usage: npm run shells -- --edition editions/NAME.json [--out DIR] [--web-build DIR]
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { buildApp, editionArgument, readEdition, replaceFolder } from './build';
import { dropServiceWorker } from './web-app';
import { writeAndroidSettings } from './native/android';
import { readShellEdition, ShellError, type ShellEdition } from './native/edition';
import { writePictures } from './native/icons';
import { writeIosSettings } from './native/ios';
import { writeLinkFiles } from './native/links';
import { capacitorCli, ensureNode22 } from './native/node22';

export const DEFAULT_OUT = 'shells';
const PLATFORMS = ['ios', 'android'] as const;

export interface ShellOptions {
  editionFile: string;
  /** The folder that holds one folder per edition id. */
  out?: string;
  /** A web build to use instead of building one; its edition file is replaced by this edition's. */
  webBuild?: string;
  root?: string;
  /** Where the command's notes go. */
  log?: (line: string) => void;
}

function capacitor(node: string, args: string[], shellDir: string, edition: ShellEdition, root: string): void {
  try {
    execFileSync(node, [capacitorCli(root), ...args], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
      // capacitor.config.ts reads these; Node 22 leads the path for whatever the CLI starts.
      env: { ...process.env, PLIMORA_EDITION: edition.file, PLIMORA_SHELL_DIR: path.relative(root, shellDir), PATH: `${path.dirname(node)}${path.delimiter}${process.env.PATH}` },
    });
  } catch (error) {
    const output = (error as { stdout?: Buffer }).stdout?.toString() ?? '';
    throw new ShellError(`cap ${args.join(' ')} failed for ${edition.file}:\n${output}`);
  }
}

/**
 * The compressed copies are for a web host that sends them by the caller's Accept-Encoding, and `.vite`
 * holds the build's own notes: the phone shells read the plain files from their own storage.
 */
export function dropHostCopies(web: string): void {
  rmSync(path.join(web, '.vite'), { recursive: true, force: true });
  for (const entry of readdirSync(web, { recursive: true, withFileTypes: true })) {
    if (entry.isFile() && /\.(br|gz)$/.test(entry.name)) rmSync(path.join(entry.parentPath, entry.name));
  }
}

/** The phone shells keep the page at its scale: the system's text size applies there instead (the text-zoom plugin). */
export const SHELL_VIEWPORT = 'width=device-width, initial-scale=1, minimum-scale=1, maximum-scale=1, user-scalable=no, viewport-fit=cover';

function fixScale(web: string): void {
  const file = path.join(web, 'index.html');
  const page = readFileSync(file, 'utf8');
  const viewport = /(<meta name="viewport" content=")[^"]*(")/;
  if (!viewport.test(page)) throw new ShellError(`${file}: no viewport to fix the scale of`);
  writeFileSync(file, page.replace(viewport, `$1${SHELL_VIEWPORT}$2`));
}

/** Writes `OUT/NAME/{web,ios,android}` for `editions/NAME.json`; returns that folder. A failure leaves the former one as it was. */
export async function makeShells(options: ShellOptions): Promise<string> {
  const root = path.resolve(options.root ?? process.cwd());
  const edition = readShellEdition(options.editionFile, root);
  // Editions may well go without an image of their own: a note, not a warning.
  const log = options.log ?? console.log;
  if (edition.iconIsFallback) log(`${edition.file}: the app's own icon (an image ${edition.name}.png beside the edition file would be used instead)`);
  const node = ensureNode22(root);
  const target = path.resolve(root, options.out ?? DEFAULT_OUT, edition.name);
  // Beside the target, so the paths the CLI writes into the projects (relative, to node_modules) hold
  // after the swap.
  const fresh = `${target}.new-${process.pid}`;
  rmSync(fresh, { recursive: true, force: true });
  try {
    if (existsSync(target)) cpSync(target, fresh, { recursive: true, verbatimSymlinks: true });
    else mkdirSync(fresh, { recursive: true });
    const web = path.join(fresh, 'web');
    rmSync(web, { recursive: true, force: true });
    if (options.webBuild) {
      cpSync(path.resolve(root, options.webBuild), web, { recursive: true });
      writeFileSync(path.join(web, 'edition.json'), readEdition(path.resolve(root, edition.file)));
    } else {
      await buildApp(path.resolve(root, edition.file), web, undefined, null);
    }
    dropServiceWorker(web);
    dropHostCopies(web);
    fixScale(web);
    writeLinkFiles(edition, web);
    for (const platform of PLATFORMS) {
      if (!existsSync(path.join(fresh, platform))) capacitor(node, ['add', platform], fresh, edition, root);
    }
    capacitor(node, ['sync'], fresh, edition, root);
    // The CLI copies the configuration, folders and all, into each project: name the folders where they end up.
    for (const file of ['ios/App/App/capacitor.config.json', 'android/app/src/main/assets/capacitor.config.json']) {
      const copy = path.join(fresh, file);
      writeFileSync(copy, readFileSync(copy, 'utf8').replaceAll(`"${path.relative(root, fresh)}/`, `"${path.relative(root, target)}/`));
    }
    writeIosSettings(edition, path.join(fresh, 'ios'));
    writeAndroidSettings(edition, path.join(fresh, 'android'), root);
    await writePictures(edition, { ios: path.join(fresh, 'ios'), android: path.join(fresh, 'android') }, root);
    replaceFolder(fresh, target);
  } finally {
    rmSync(fresh, { recursive: true, force: true });
  }
  return target;
}

function option(argv: string[], name: string): string | undefined {
  const at = argv.indexOf(name);
  return argv.find((a) => a.startsWith(`${name}=`))?.slice(name.length + 1) ?? (at >= 0 ? argv[at + 1] : undefined);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const argv = process.argv.slice(2);
  makeShells({ editionFile: editionArgument(argv), out: option(argv, '--out'), webBuild: option(argv, '--web-build') }).then(
    (folder) => {
      const relative = path.relative(process.cwd(), folder);
      const at = relative.startsWith('..') || path.isAbsolute(relative) ? folder : relative;
      console.log(`Phone shells written: ${at}/ios and ${at}/android, from the web build ${at}/web`);
    },
    (error: unknown) => {
      console.error(error instanceof ShellError ? error.message : error);
      process.exit(1);
    },
  );
}
