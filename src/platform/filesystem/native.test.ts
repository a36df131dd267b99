import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest moves this call to the top of the file; the factory imports its module itself, as no
// variable from below is set by then.
vi.mock('@capacitor/core', async () => (await import('./test-plugin')).capacitorCore);

const { plugin } = await import('./test-plugin');
const { NativeFileSystem } = await import('./native');

beforeEach(() => {
  for (const fn of Object.values(plugin)) fn.mockReset();
  // The code chains `.catch` on the result of deleteFile, so the mock must return a promise; after
  // a reset it would return undefined.
  plugin.deleteFile.mockResolvedValue(undefined);
});

describe('NativeFileSystem', () => {
  it('writes under a passing name and renames the complete file to its own', async () => {
    plugin.writeFile.mockResolvedValue({ uri: 'x' });
    plugin.rename.mockResolvedValue(undefined);
    plugin.getUri.mockResolvedValue({ uri: 'file:///data/a.jpg' });
    expect(await new NativeFileSystem().write('data', 'a.jpg', new Uint8Array([104, 105]))).toBe('file:///data/a.jpg');
    const written = plugin.writeFile.mock.calls[0]?.[0] as { path: string; directory: string; data: string };
    // The bytes 104 and 105 are the text 'hi', 'aGk=' in base64.
    expect(written).toMatchObject({ directory: 'DATA', data: 'aGk=', recursive: true });
    expect(written.path).not.toBe('a.jpg');
    expect(plugin.rename).toHaveBeenCalledWith({ from: written.path, to: 'a.jpg', directory: 'DATA', toDirectory: 'DATA' });
  });

  it('leaves nothing behind when writing fails', async () => {
    plugin.writeFile.mockResolvedValue({ uri: 'x' });
    // The write succeeds and the rename fails, so a temporary file exists that has to be deleted.
    plugin.rename.mockRejectedValue(new Error('disk full'));
    await expect(new NativeFileSystem().write('documents', 'a.jpg', new Uint8Array([1]))).rejects.toThrow('disk full');
    const temporary = (plugin.writeFile.mock.calls[0]?.[0] as { path: string }).path;
    expect(plugin.deleteFile).toHaveBeenCalledWith({ path: temporary, directory: 'DOCUMENTS' });
  });

  it.each([
    ['a file', () => plugin.stat.mockResolvedValue({ type: 'file', uri: 'file:///d/a.jpg' }), 'file:///d/a.jpg'],
    ['a directory of that name', () => plugin.stat.mockResolvedValue({ type: 'directory', uri: 'file:///d/a.jpg' }), null],
    ['nothing', () => plugin.stat.mockRejectedValue(new Error('not found')), null],
  ])('finds %s as %s', async (_case, arrange, found) => {
    // Runs inside the test, because a reply set earlier would be lost in the reset.
    arrange();
    expect(await new NativeFileSystem().find('documents', 'a.jpg')).toBe(found);
  });

  it('lists the files of a directory, and none of one not made yet', async () => {
    plugin.readdir.mockResolvedValueOnce({ files: [{ name: 'a.jpg', type: 'file' }, { name: 'sub', type: 'directory' }] });
    expect(await new NativeFileSystem().list('noBackup')).toEqual(['a.jpg']);
    expect(plugin.readdir).toHaveBeenCalledWith({ path: '', directory: 'LIBRARY_NO_CLOUD' });
    plugin.readdir.mockRejectedValueOnce(new Error('no such directory'));
    expect(await new NativeFileSystem().list('noBackup')).toEqual([]);
  });
});
