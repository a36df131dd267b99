import type { FileDirectory, FileSystemService } from './definitions';

/**
 * The browser keeps the app's files in the Cache Storage, where a site's files belong. A file is
 * answered as a blob: address, one per file for the life of the page.
 */
export class WebFileSystem implements FileSystemService {
  private readonly addresses = new Map<string, string>();
  readonly convertFileSrc = (address: string): string => address;

  constructor(
    private readonly storage: CacheStorage,
    private readonly base: string = location.href,
    private readonly cacheName = 'plimora-files',
  ) {}

  /** Cache entries are keyed by address; the name is encoded so that it cannot leave its directory. */
  private key(directory: FileDirectory, name: string): string {
    return new URL(`files/${directory}/${encodeURIComponent(name)}`, this.base).href;
  }

  private address(key: string, blob: Blob): string {
    let address = this.addresses.get(key);
    if (!address) {
      address = URL.createObjectURL(blob);
      this.addresses.set(key, address);
    }
    return address;
  }

  async find(directory: FileDirectory, name: string): Promise<string | null> {
    const key = this.key(directory, name);
    const known = this.addresses.get(key);
    const cache = await this.storage.open(this.cacheName);
    const response = await cache.match(key);
    if (!response) {
      if (known) this.forget(key);
      return null;
    }
    return known ?? this.address(key, await response.blob());
  }

  async write(directory: FileDirectory, name: string, bytes: Uint8Array): Promise<string> {
    const key = this.key(directory, name);
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>]);
    const cache = await this.storage.open(this.cacheName);
    // An entry is stored whole or not at all.
    await cache.put(key, new Response(blob, { headers: { 'Content-Length': String(bytes.byteLength) } }));
    this.forget(key);
    return this.address(key, blob);
  }

  async remove(directory: FileDirectory, name: string): Promise<void> {
    const key = this.key(directory, name);
    const cache = await this.storage.open(this.cacheName);
    await cache.delete(key);
    this.forget(key);
  }

  async list(directory: FileDirectory): Promise<string[]> {
    const cache = await this.storage.open(this.cacheName);
    const prefix = this.key(directory, '');
    return (await cache.keys()).map((request) => request.url).filter((url) => url.startsWith(prefix)).map((url) => decodeURIComponent(url.slice(prefix.length)));
  }

  private forget(key: string): void {
    const address = this.addresses.get(key);
    if (address) URL.revokeObjectURL(address);
    this.addresses.delete(key);
  }
}
