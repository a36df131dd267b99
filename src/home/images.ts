// The photo cache: each salon photo is downloaded once, at a size that suits the screen, and kept as a file.
import type { FileDirectory, FileSystemService, HttpClient, PlatformName } from '../platform';

/** A photo that has not fully arrived by then is given up; the next load tries again. */
export const DOWNLOAD_TIMEOUT_MS = 30000;
export const BACKUP_ATTRIBUTE = 'com.apple.MobileBackup';
export const IMAGE_QUERY = '&fit=crop&q=70&fm=jpg';

/** Size asked for, by the lowest display height above which it applies, largest first. */
const SIZE_STEPS: readonly [above: number, size: number][] = [
  [2560, 2880],
  [1920, 2560],
  [1440, 1920],
  [1280, 1440],
  [960, 1280],
  [720, 960],
  [640, 720],
];
const SMALLEST_SIZE = 640;

/** The height that photos are shown at, in device pixels: the visible area less the salon card's 230. */
export function displayHeight(visibleHeight: number, pixelRatio: number | undefined): number {
  return (visibleHeight - 230) * (pixelRatio || 1);
}

export function sizeQuery(height: number): string {
  const size = SIZE_STEPS.find(([above]) => height > above)?.[1] ?? SMALLEST_SIZE;
  return `?h=${size}&w=${size}`;
}

/** The part of the address after its last "/", query and all. */
export function cacheFileName(address: string): string {
  return address.slice(address.lastIndexOf('/') + 1);
}

/** Names that would address the directory itself or its parent are never used as file names. */
function usableName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !name.includes('\0');
}

export interface ImagesDeps {
  filesystem: FileSystemService | null;
  http: HttpClient;
  platform: PlatformName;
  /** The display height at the time of a load. */
  displayHeight: () => number;
  log: (...args: unknown[]) => void;
}

/**
 * Answers the address under which the page shows the local copy of a photo, or the empty text. Loads of
 * one file name that overlap share one lookup and download, so none answers a file still being written.
 */
export class Images {
  private readonly running = new Map<string, Promise<string>>();

  constructor(private readonly deps: ImagesDeps) {}

  private get directory(): FileDirectory {
    return this.deps.platform === 'Android' ? 'data' : 'documents';
  }

  /** The salon codes play no part: the cache is keyed by file name alone. */
  load(_client: string, _salon: string, address: string, receiver: (local: string) => void): void {
    const name = cacheFileName(address);
    let answer = this.running.get(name);
    if (!answer) {
      const url = address + sizeQuery(this.deps.displayHeight()) + IMAGE_QUERY;
      answer = new Promise<string>((resolve) => {
        if (!usableName(name)) {
          resolve('');
          return;
        }
        const ready = (local: string) => resolve(this.displayable(local));
        this.loadCached(name, ready, () => this.storeCache(name, url, ready, () => resolve('')));
      });
      const running = answer;
      this.running.set(name, running);
      void running.then(() => {
        if (this.running.get(name) === running) this.running.delete(name);
      });
    }
    void answer.then((local) => {
      try {
        receiver(local);
      } catch (error) {
        this.deps.log('[images] the receiver of a photo failed', error);
      }
    });
  }

  loadCached(name: string, found: (local: string) => void, notFound: () => void): void {
    const fs = this.deps.filesystem;
    if (!fs) {
      notFound();
      return;
    }
    fs.find(this.directory, name).then(
      (local) => (local ? found(local) : notFound()),
      () => notFound(),
    );
  }

  storeCache(name: string, url: string, stored: (local: string) => void, failed: () => void): void {
    void this.store(name, url).then(
      (local) => stored(local),
      (error: unknown) => {
        this.deps.log(`[images] ${name} could not be stored`, error);
        failed();
      },
    );
  }

  private async store(name: string, url: string): Promise<string> {
    const { filesystem: fs, http } = this.deps;
    if (!fs || !http.download) throw new Error('no file system or no downloads');
    const reply = await http.download({ url, timeoutMs: DOWNLOAD_TIMEOUT_MS });
    if (reply.status < 200 || reply.status > 299) throw new Error(`status ${reply.status}`);
    if (reply.bytes.byteLength === 0) throw new Error('empty body');
    let local: string;
    try {
      local = await fs.write(this.directory, name, reply.bytes);
    } catch (error) {
      // No file of that name may stay behind, so that the next load downloads it again.
      await fs.remove(this.directory, name).catch(() => undefined);
      throw error;
    }
    if (this.deps.platform === 'iOS') {
      await fs.setAttribute(this.directory, name, BACKUP_ATTRIBUTE, 1).then(
        () => this.deps.log(`[images] ${name} kept out of backups`),
        (error: unknown) => this.deps.log(`[images] ${name} could not be kept out of backups`, error),
      );
    }
    return local;
  }

  private displayable(local: string): string {
    const convert = this.deps.filesystem?.convertFileSrc;
    if (convert) return convert(local);
    return this.deps.platform === 'iOS' ? local.replace(/^file:\/\//, '') : local;
  }
}
