/** Where a file lives: the app's own storage directory, or its documents directory. */
export type FileDirectory = 'data' | 'documents';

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
  /** Sets an extended attribute of the file (iOS keeps files marked "com.apple.MobileBackup" out of backups). */
  setAttribute(directory: FileDirectory, name: string, attribute: string, value: number): Promise<void>;
  /**
   * The web view's conversion of a local address into one that the page can show, or null when the
   * web view offers none.
   */
  readonly convertFileSrc: ((address: string) => string) | null;
}
