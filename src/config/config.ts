/** The edition configuration: the one file in which editions of the app differ. */
export type Scheme = 'dark' | 'light';

export interface Config {
  id: string;
  name: string;
  ui: { home: Scheme; other: Scheme };
  storageId: string;
  api: { base: string; key: string };
  debug: boolean;
  /** Key of the web map library; optional in the file. */
  mapKey?: string;
  /** The salons' time zone (an IANA name), in which the service's dates and times are read; optional. The
   * reader of those texts checks it, so the first screen does not carry that check. */
  timeZone?: string;
  /** The edition's web address (`web.address`, as the file gives it), where links to a salon lead; optional. */
  webAddress?: string;
  /** Derived: the native map overlay is used unless the web view is Android's. */
  useMaps: boolean;
}

/** Edition id of the directory edition, which lists every salon of the service. */
export const DIRECTORY_EDITION = 'morvel';
/** Reverse-domain prefix of the application identifier. */
export const APP_ID_PREFIX = 'com.plimora.app';

export class ConfigError extends Error {}

/** A JSON object: not null, not an array. The edition, the service's replies and the stored records all start from one. */
export const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function text(obj: Record<string, unknown>, key: string, where = ''): string {
  const v = obj[key];
  if (typeof v !== 'string') throw new ConfigError(`edition.json: "${where}${key}" must be a text`);
  return v;
}

function scheme(obj: Record<string, unknown>, key: string): Scheme {
  const v = text(obj, key, 'ui.');
  if (v !== 'dark' && v !== 'light') throw new ConfigError(`edition.json: "ui.${key}" must be "dark" or "light"`);
  return v;
}

export function useMapsFor(userAgent: string): boolean {
  return !/android/i.test(userAgent);
}

/** Reads the parsed edition file; throws ConfigError naming the first key that is missing or wrong. */
export function parseConfig(value: unknown, userAgent: string): Config {
  if (!isRecord(value)) throw new ConfigError('edition.json must hold one JSON object');
  const ui = value.ui;
  const api = value.api;
  if (!isRecord(ui)) throw new ConfigError('edition.json: "ui" must be an object with "home" and "other"');
  if (!isRecord(api)) throw new ConfigError('edition.json: "api" must be an object with "base" and "key"');
  if (typeof value.debug !== 'boolean') throw new ConfigError('edition.json: "debug" must be true or false');
  const config: Config = {
    id: text(value, 'id'),
    name: text(value, 'name'),
    ui: { home: scheme(ui, 'home'), other: scheme(ui, 'other') },
    storageId: text(value, 'storageId'),
    api: { base: text(api, 'base', 'api.'), key: text(api, 'key', 'api.') },
    debug: value.debug,
    useMaps: useMapsFor(userAgent),
  };
  if (!config.id) throw new ConfigError('edition.json: "id" must not be empty');
  if (!config.api.base.endsWith('/')) throw new ConfigError('edition.json: "api.base" must end in "/"');
  if (value.mapKey !== undefined) config.mapKey = text(value, 'mapKey');
  if (value.timeZone !== undefined) config.timeZone = text(value, 'timeZone');
  // Only links to a salon use it, and the code that makes them checks it.
  if (isRecord(value.web) && typeof value.web.address === 'string') config.webAddress = value.web.address;
  return config;
}

/** The application identifier sent to the booking service. */
export function applicationId(config: Pick<Config, 'id'>): string {
  return `${APP_ID_PREFIX}.${config.id}`;
}

export function isDirectoryEdition(config: Pick<Config, 'id'>): boolean {
  return config.id === DIRECTORY_EDITION;
}
