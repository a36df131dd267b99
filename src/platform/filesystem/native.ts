/*
 * Keeps files through Capacitor's Filesystem plugin, which takes binary data as base64 text.
 * Finding, removing and listing turn a plugin rejection into a plain answer, whatever its cause; a
 * failed write reaches the caller.
 */
import { Capacitor, registerPlugin } from '@capacitor/core';
import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import type { FileDirectory, FileSystemService } from './definitions';

const Filesystem = registerPlugin<FilesystemPlugin>('Filesystem');

// The plugin's values of its `Directory`, checked against it, so that its enum module is not loaded.
const DIRECTORIES = { data: 'DATA', documents: 'DOCUMENTS', noBackup: 'LIBRARY_NO_CLOUD' } satisfies Record<FileDirectory, `${Directory}`>;
const dirOf = (directory: FileDirectory) => DIRECTORIES[directory] as Directory;

/**
 * btoa wants one character per byte, so the bytes become characters with codes 0 to 255 first.
 */
function base64(bytes: Uint8Array): string {
  let binary = '';
  // Each byte is spread as an argument, and engines limit how many a call may have. 70000 bytes
  // take three rounds: 32768, 32768 and 4464.
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

/**
 * Shared by all instances, so two writes of one name in the same millisecond still get different
 * temporary names.
 */
let passing = 0;

export class NativeFileSystem implements FileSystemService {
  readonly convertFileSrc = (address: string): string => Capacitor.convertFileSrc(address);

  async find(directory: FileDirectory, name: string): Promise<string | null> {
    try {
      const stat = await Filesystem.stat({ path: name, directory: dirOf(directory) });
      return stat.type === 'file' ? stat.uri : null;
    } catch {
      return null;
    }
  }

  async write(directory: FileDirectory, name: string, bytes: Uint8Array): Promise<string> {
    const dir = dirOf(directory);
    // Written under a passing name and renamed when complete: an overlapping reader never finds half a file.
    const temporary = `.${name}.${Date.now()}-${++passing}.part`;
    try {
      // The directory itself is made at the first write.
      await Filesystem.writeFile({ path: temporary, directory: dir, data: base64(bytes), recursive: true });
      await Filesystem.rename({ from: temporary, to: name, directory: dir, toDirectory: dir });
    } catch (error) {
      // A failure of this clean-up is swallowed, so that the caller gets the error that stopped
      // the write.
      await Filesystem.deleteFile({ path: temporary, directory: dir }).catch(() => undefined);
      throw error;
    }
    // Outside the try, since after the rename no temporary file is left to delete.
    return (await Filesystem.getUri({ path: name, directory: dir })).uri;
  }

  async remove(directory: FileDirectory, name: string): Promise<void> {
    await Filesystem.deleteFile({ path: name, directory: dirOf(directory) }).catch(() => undefined);
  }

  async list(directory: FileDirectory): Promise<string[]> {
    try {
      const { files } = await Filesystem.readdir({ path: '', directory: dirOf(directory) });
      return files.filter((file) => file.type === 'file').map((file) => file.name);
    } catch {
      return [];
    }
  }
}
