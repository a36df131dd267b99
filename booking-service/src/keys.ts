import { readFileSync, readdirSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bearerOf, secretDigests } from './admin';
import type { Reach } from './api';
import { APPLICATION_PREFIX, DIRECTORY_APPLICATION } from './bookings';

export const DEFAULT_EDITIONS_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../../editions');

/** The accepted keys, each kept only as its digest, with the salons it reaches. */
export type AcceptedKeys = readonly { digest: Buffer; value: Reach }[];

/**
 * The `api.key` of every edition file with the salons it reaches: the directory edition's every salon,
 * a salon edition's those of its client (its `id`). A file that cannot be read is skipped with a warning,
 * and a key that two files give to different editions is refused.
 */
export function editionKeys(dir: string, warn: (line: string) => void = () => {}): Map<string, Reach> {
  const keys = new Map<string, Reach>();
  const refused = new Set<string>();
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.json'))) {
    try {
      const edition = JSON.parse(readFileSync(join(dir, file), 'utf8')) as { id?: unknown; api?: { key?: unknown } };
      const key = edition.api?.key;
      const id = edition.id;
      if (typeof key !== 'string' || key.length < 16 || typeof id !== 'string' || id === '') {
        warn(`booking service: ${file} has no usable id and api.key`);
        continue;
      }
      const reach: Reach = `${APPLICATION_PREFIX}${id}` === DIRECTORY_APPLICATION ? { all: true } : { client: id };
      const known = keys.get(key);
      if (known && JSON.stringify(known) !== JSON.stringify(reach)) refused.add(key);
      keys.set(key, reach);
    } catch {
      warn(`booking service: cannot read ${file}`);
    }
  }
  for (const key of refused) {
    warn('booking service: one api.key is given to two editions; it is refused');
    keys.delete(key);
  }
  return keys;
}

/** The keys given, each reaching every salon, else those of the edition files in the folder. */
export function acceptedKeys(given: readonly string[] | undefined, editionsDir: string, log: (line: string) => void): AcceptedKeys {
  const keys = given ? new Map(given.map((key): [string, Reach] => [key, { all: true }])) : editionKeys(editionsDir, log);
  if (keys.size === 0) log('booking service: no API keys; every request but the directory will be refused');
  return [...keys].map(([key, reach]) => ({ digest: secretDigests([key])[0]!, value: reach }));
}

/** The salons that the request's bearer key reaches; null without an accepted key. */
export function reachOf(req: IncomingMessage, keys: AcceptedKeys): Reach | null {
  return bearerOf(req, keys) ?? null;
}
