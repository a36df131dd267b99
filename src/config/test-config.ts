// A valid edition for unit tests, so that each test states only what it changes.
import { parseConfig, type Config } from './config';

/** The edition file's content, as the page reads it. */
export function testEditionFile(): Record<string, unknown> & { api: { base: string; key: string }; ui: { home: string; other: string } } {
  return {
    id: 'vandijk',
    name: 'Test',
    ui: { home: 'dark', other: 'light' },
    storageId: 'data',
    api: { base: 'https://service.test/v2/api/', key: '00000000-0000-4000-8000-000000000000' },
    debug: false,
  };
}

export function testConfig(changes: Partial<Config> = {}): Config {
  return { ...parseConfig(testEditionFile(), ''), ...changes };
}
