/**
 * Where a file lives: the app's own storage directory, its documents directory, or a directory of its own
 * that the system leaves out of the device's backups (on iOS; elsewhere the app's storage directory).
 */
export type FileDirectory = 'data' | 'documents' | 'noBackup';

/** The device file system, as far as the app keeps files of its own. */
export interface FileSystemService {
  /** The file's local address, or null when there is no such file. Creates nothing. */
  find(directory: FileDirectory, name: string): Promise<string | null>;
  /**
   * Writes the bytes as the whole file and answers its local address. The file appears only once it is
   * complete, so that a reader never finds it half written.
   */
  write(directory: FileDirectory, name: string, bytes: Uint8Array): Promise<string>;
  /** Removes the file; a file that is not there is no error. */
  remove(directory: FileDirectory, name: string): Promise<void>;
  /** The names of the files in the directory; none when it is not there. */
  list(directory: FileDirectory): Promise<string[]>;
  /**
   * The web view's conversion of a local address into one that the page can show, or null when the
   * web view offers none.
   */
  readonly convertFileSrc: ((address: string) => string) | null;
}
