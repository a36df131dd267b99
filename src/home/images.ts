// The photo cache: each salon photo is downloaded once, at a size that suits the screen, and kept as a file.
import type { ImagesDeps, PhotoCache } from '../app/app';
import type { FileDirectory } from '../platform';

/** A photo that has not fully arrived by then is given up; the next load tries again. */
export const DOWNLOAD_TIMEOUT_MS = 30000;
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

/**
 * 64 bits of a fast string hash (two multiplicative lanes mixed at the end): no two of the few photo
 * addresses a device sees meet by chance, and it costs the home's chunk next to nothing.
 */
function addressHash(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  const hex = (n: number) => (n >>> 0).toString(16).padStart(8, '0');
  return hex(h2) + hex(h1);
}

/**
 * Named after the whole address, so that no two addresses share a file, with the extension of its path.
 * The name holds nothing of the address that could leave the directory.
 */
export function cacheFileName(address: string): string {
  const path = address.replace(/[?#].*$/, '');
  const extension = /\.[A-Za-z0-9]{1,5}$/.exec(path.slice(path.lastIndexOf('/') + 1))?.[0].toLowerCase() ?? '';
  return addressHash(address) + extension;
}

const CACHED_NAME = /^[0-9a-f]{16}(\.[a-z0-9]{1,5})?$/;
/** A file half written when the app was stopped: the file system writes under such a passing name. */
const PASSING_NAME = /^\..+\.part$/;
/** The names that earlier versions gave the photos: the address after its last "/". */
const EARLIER_NAME = /\.(jpe?g|png|webp|gif)(\?.*)?$/i;

const startsWith = (bytes: Uint8Array, at: number, signature: number[]) => signature.every((b, i) => bytes[at + i] === b);
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** Whether the bytes begin as a JPEG, PNG, WebP or GIF file does: an error page is none of them. */
export function isImage(bytes: Uint8Array): boolean {
  return (
    startsWith(bytes, 0, [0xff, 0xd8, 0xff]) ||
    startsWith(bytes, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) ||
    (startsWith(bytes, 0, ascii('RIFF')) && startsWith(bytes, 8, ascii('WEBP'))) ||
    startsWith(bytes, 0, ascii('GIF87a')) ||
    startsWith(bytes, 0, ascii('GIF89a'))
  );
}


/**
 * Answers the address under which the page shows the local copy of a photo, or the empty text. Loads of
 * one file name that overlap share one lookup and download, so none answers a file still being written.
 */
export class Images implements PhotoCache {
  private readonly running = new Map<string, Promise<string>>();
  /** Names whose file the page could not show and that were fetched anew in this run. */
  private readonly replaced = new Set<string>();
  /** Leftovers are cleared before the first download, so that none is taken for a file being written. */
  private readonly tidied: Promise<void>;

  constructor(private readonly deps: ImagesDeps) {
    this.tidied = this.tidy().catch((error: unknown) => deps.log('[images] the photo files could not be tidied', error));
  }

  /** On iOS the photos lie where the system leaves them out of backups; Android backs up no app storage. */
  private get directory(): FileDirectory {
    return this.deps.platform === 'Android' ? 'data' : 'noBackup';
  }

  /** Where earlier versions kept the photos. */
  private get earlierDirectory(): FileDirectory {
    return this.deps.platform === 'Android' ? 'data' : 'documents';
  }

  /** The salon codes play no part: the cache is keyed by the photo address alone. */
  load(_client: string, _salon: string, address: string, receiver: (local: string) => void): void {
    this.answer(address, false, receiver);
  }

  /**
   * The page could not show the file answered for this photo: it is removed and downloaded once more,
   * once in a run; after that the photo is answered as not to be had.
   */
  unusable(address: string, receiver: (local: string) => void): void {
    this.answer(address, true, receiver);
  }

  private answer(address: string, unusable: boolean, receiver: (local: string) => void): void {
    const name = cacheFileName(address);
    let answer = unusable ? undefined : this.running.get(name);
    if (!answer) {
      const url = address + sizeQuery(this.deps.displayHeight()) + IMAGE_QUERY;
      answer = new Promise<string>((resolve) => {
        const ready = (local: string) => resolve(this.displayable(local));
        // Only a write waits for the tidying, which never removes a kept photo but may a file being written.
        const store = () => void this.tidied.then(() => this.storeCache(name, url, ready, () => resolve('')));
        if (unusable) this.replace(name, store, () => resolve(''));
        else this.loadCached(name, ready, store);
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

  private replace(name: string, store: () => void, giveUp: () => void): void {
    const again = !this.replaced.has(name);
    this.replaced.add(name);
    const fs = this.deps.filesystem;
    const removed = fs ? fs.remove(this.directory, name) : Promise.resolve();
    void removed.catch(() => undefined).then(again ? store : giveUp);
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
    if (!isImage(reply.bytes)) throw new Error(`not an image (${reply.bytes.byteLength} bytes)`);
    try {
      return await fs.write(this.directory, name, reply.bytes);
    } catch (error) {
      // No file of that name may stay behind, so that the next load downloads it again.
      await fs.remove(this.directory, name).catch(() => undefined);
      throw error;
    }
  }

  /** Removes half-written files, and the photos kept under the names and in the place of earlier versions. */
  private async tidy(): Promise<void> {
    const fs = this.deps.filesystem;
    if (!fs) return;
    const leftovers = async (directory: FileDirectory, unwanted: (name: string) => boolean) => {
      const names = (await fs.list(directory)).filter(unwanted);
      await Promise.all(names.map((name) => fs.remove(directory, name)));
    };
    const earlier = (name: string) => PASSING_NAME.test(name) || (EARLIER_NAME.test(name) && !CACHED_NAME.test(name));
    await leftovers(this.directory, earlier);
    if (this.earlierDirectory !== this.directory) await leftovers(this.earlierDirectory, earlier);
  }

  private displayable(local: string): string {
    const convert = this.deps.filesystem?.convertFileSrc;
    if (convert) return convert(local);
    return this.deps.platform === 'iOS' ? local.replace(/^file:\/\//, '') : local;
  }
}
