// The edition as the phone shells need it, checked before anything is written.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { applicationId, ConfigError, parseConfig, type Config } from '../../src/config/config';

export class ShellError extends Error {}

/** What app links need; only an edition that gives all three gets them. */
export interface WebLinks {
  address: URL;
  androidCertSha256: string;
  appleTeamId: string;
}

export interface ShellEdition {
  file: string;
  /** The edition file's name without `.json`: the shells' folder, as editions may share an id. */
  name: string;
  config: Config;
  appId: string;
  /** The first screen's background: the splash and the icons' ground, so that the start shows no seam. */
  background: string;
  /** The icon's source image: `NAME.png` beside the edition file, else the app's own icon. */
  icon: string;
  iconIsFallback: boolean;
  web: WebLinks | null;
}

export const FALLBACK_ICON = 'public/images/icon.svg';

/** The notifications plugin's small icon on Android: a drawable of this name, which the icons write. */
export const NOTIFICATION_ICON = 'ic_stat_notify';

// The schemes' backgrounds in src/ui/styles/schemes.css (--x-bg).
export const SCHEME_BACKGROUND = { dark: '#000000', light: '#f2f2f7' } as const;

/** The colour of the blank start card, which the splash gives way to: the other screens' scheme. */
export function shellBackground(config: Pick<Config, 'ui'>): string {
  return SCHEME_BACKGROUND[config.ui.other];
}

// One part of an Android application id: a Java identifier of letters, digits and underscores, which
// iOS accepts too in a bundle id.
const ID_PART = /^[A-Za-z][A-Za-z0-9_]*$/;
const CERT_SHA256 = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;
const TEAM_ID = /^[A-Z0-9]{10}$/;

function webLinks(value: unknown, file: string): WebLinks | null {
  if (value === undefined) return null;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new ShellError(`${file}: "web" must be an object`);
  const { address, androidCertSha256, appleTeamId } = value as Record<string, unknown>;
  if (address === undefined || androidCertSha256 === undefined || appleTeamId === undefined) return null;
  if (typeof address !== 'string' || !URL.canParse(address) || new URL(address).protocol !== 'https:') {
    throw new ShellError(`${file}: "web.address" must be an https address`);
  }
  if (typeof androidCertSha256 !== 'string' || !CERT_SHA256.test(androidCertSha256.toUpperCase())) {
    throw new ShellError(`${file}: "web.androidCertSha256" must be the signing certificate's SHA-256, 32 hex pairs joined by ":"`);
  }
  if (typeof appleTeamId !== 'string' || !TEAM_ID.test(appleTeamId)) {
    throw new ShellError(`${file}: "web.appleTeamId" must be the 10-character Apple team id`);
  }
  return { address: new URL(address), androidCertSha256: androidCertSha256.toUpperCase(), appleTeamId };
}

/** Reads and checks the edition file; throws ShellError with a message for the user. */
export function readShellEdition(file: string, root = process.cwd()): ShellEdition {
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(path.resolve(root, file), 'utf8'));
  } catch (error) {
    throw new ShellError(`${file}: cannot be read as JSON (${error instanceof Error ? error.message : error})`);
  }
  const record = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
  if (typeof record.id !== 'string' || !record.id) throw new ShellError(`${file}: "id" is missing`);
  if (typeof record.name !== 'string' || !record.name.trim()) throw new ShellError(`${file}: "name" is missing`);
  if (!ID_PART.test(record.id)) {
    throw new ShellError(`${file}: "id" ${JSON.stringify(record.id)} cannot end an application id: use letters, digits and "_", starting with a letter`);
  }
  let config: Config;
  try {
    config = parseConfig(raw, '');
  } catch (error) {
    if (error instanceof ConfigError) throw new ShellError(`${file}: ${error.message}`);
    throw error;
  }
  const name = path.basename(file, '.json');
  const own = path.join(path.dirname(file), `${name}.png`);
  const hasOwn = existsSync(path.resolve(root, own));
  return {
    file,
    name,
    config,
    appId: applicationId(config),
    background: shellBackground(config),
    icon: hasOwn ? own : FALLBACK_ICON,
    iconIsFallback: !hasOwn,
    web: webLinks(record.web, file),
  };
}
