// Makes the phone shells of one edition: its web build and its native projects, with the settings,
// icons and links that `cap add` does not write. A second run updates them in place (`cap sync`).
// Usage: npm run shells -- --edition editions/NAME.json [--out DIR] [--web-build DIR]
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { buildApp, editionArgument, readEdition, replaceFolder } from './build';
import { dropServiceWorker } from './web-app';
import { writeAndroidSettings } from './native/android';
import { readShellEdition, ShellError, type ShellEdition } from './native/edition';
import { writePictures } from './native/icons';
import { writeIosSettings } from './native/ios';
import { writeLinkFiles } from './native/links';
import { ensureNode22 } from './native/node22';

export const DEFAULT_OUT = 'shells';
const PLATFORMS = ['ios', 'android'] as const;

export interface ShellOptions {
  editionFile: string;
  /** The folder that holds one folder per edition id. */
  out?: string;
  /** A web build to use instead of building one; its edition file is replaced by this edition's. */
  webBuild?: string;
  root?: string;
}

function capacitor(node: string, args: string[], shellDir: string, edition: ShellEdition, root: string): void {
  try {
    execFileSync(node, [path.join(root, 'node_modules/@capacitor/cli/bin/capacitor'), ...args], {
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

/** Writes `OUT/NAME/{web,ios,android}` for `editions/NAME.json`; returns that folder. A failure leaves the former one as it was. */
export async function makeShells(options: ShellOptions): Promise<string> {
  const root = path.resolve(options.root ?? process.cwd());
  const edition = readShellEdition(options.editionFile, root);
  if (edition.iconIsFallback) {
    console.warn(`${edition.file}: no source image ${edition.name}.png beside it; the app's own icon is used`);
  }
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
      await buildApp(path.resolve(root, edition.file), web);
    }
    dropServiceWorker(web);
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
      const at = path.relative(process.cwd(), folder);
      console.log(`Phone shells written: ${at}/ios and ${at}/android, from the web build ${at}/web`);
    },
    (error: unknown) => {
      console.error(error instanceof ShellError ? error.message : error);
      process.exit(1);
    },
  );
}
