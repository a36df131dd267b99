/*
 * Keeps files in a map whose keys are full addresses; the operations agree with each other because
 * they all build those addresses with the same static method.
 */
import type { FileDirectory, FileSystemService } from './definitions';

/** Files in memory under "file:///<directory>/<name>"; `failWrites` makes every write fail. */
export class FakeFileSystem implements FileSystemService {
  /**
   * Holds the caller's own array, not a copy: changing it after a write changes the stored file.
   */
  readonly files = new Map<string, Uint8Array>();
  failWrites = false;
  convertFileSrc: ((address: string) => string) | null;

  constructor(convert: ((address: string) => string) | null = (address) => address.replace('file://', 'https://localhost/_app_file_')) {
    this.convertFileSrc = convert;
  }
  static address(directory: FileDirectory, name: string): string {
    return `file:///${directory}/${name}`;
  }
  async find(directory: FileDirectory, name: string): Promise<string | null> {
    const address = FakeFileSystem.address(directory, name);
    return this.files.has(address) ? address : null;
  }
  async write(directory: FileDirectory, name: string, bytes: Uint8Array): Promise<string> {
    // Thrown before the map is touched, so an earlier file of that name survives.
    if (this.failWrites) throw new Error('disk full');
    const address = FakeFileSystem.address(directory, name);
    this.files.set(address, bytes);
    return address;
  }
  async remove(directory: FileDirectory, name: string): Promise<void> {
    this.files.delete(FakeFileSystem.address(directory, name));
  }
  async list(directory: FileDirectory): Promise<string[]> {
    const prefix = FakeFileSystem.address(directory, '');
    return [...this.files.keys()].filter((address) => address.startsWith(prefix)).map((address) => address.slice(prefix.length));
  }
}
