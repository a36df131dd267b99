// The file-system plugin as tests see it: every call a mock. Tests put `capacitorCore` in place of
// '@capacitor/core', so that the native file system talks to `plugin`.
import { vi } from 'vitest';

export const plugin = {
  stat: vi.fn(),
  writeFile: vi.fn(),
  rename: vi.fn(),
  deleteFile: vi.fn(),
  getUri: vi.fn(),
  readdir: vi.fn(),
};

export const capacitorCore = {
  Capacitor: { convertFileSrc: (address: string) => address },
  registerPlugin: (name: string) => (name === 'Filesystem' ? plugin : undefined),
};
