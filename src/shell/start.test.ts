import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../config/globals';
import { testConfig } from '../config/test-config';
import { DEVICE_READY } from '../platform';
import { createFakePlatform } from '../platform/fake';

const chosen = { native: false };
vi.mock('../platform', async (original) => ({
  ...(await original<typeof import('../platform')>()),
  createPlatform: async () => {
    const platform = createFakePlatform({ native: chosen.native });
    platform.network.set(false);
    return platform;
  },
}));
vi.mock('./initialize', () => ({ initialize: () => undefined }));
vi.mock('./execute', () => ({ execute: () => undefined }));

const DESCRIPTION = 'Maak online een afspraak bij uw kapsalon, en bekijk of annuleer uw afspraken.';
const description = () => document.querySelector<HTMLMetaElement>('meta[name="description"]')?.content;

beforeEach(() => {
  document.title = 'App';
  document.head.append(Object.assign(document.createElement('meta'), { name: 'description', content: DESCRIPTION }));
  globals.config = testConfig({ name: 'Kapsalons Van Dijk' });
});
afterEach(() => document.head.replaceChildren());

describe('the page\'s name at start', () => {
  it.each([
    { where: 'a browser', native: false, title: 'Kapsalons Van Dijk', said: `Kapsalons Van Dijk. ${DESCRIPTION}` },
    { where: 'a phone shell', native: true, title: 'App', said: DESCRIPTION },
  ])('in $where: "$title"', async ({ native, title, said }) => {
    chosen.native = native;
    const { start } = await import('./start');
    const ready = new Promise((resolve) => document.addEventListener(DEVICE_READY, resolve, { once: true }));
    await start();
    await ready; // fired once the device layer is chosen, after what the start does with it
    expect([document.title, description()]).toEqual([title, said]);
  });
});

describe('a page the build named after its edition', () => {
  it.each([
    ['the same edition', 'Kapsalons Van Dijk', 'Kapsalons Van Dijk'],
    ['an edition file swapped since', 'Studio Lina', 'Studio Lina'],
  ])('with %s is named once, by the edition running', async (_, running, title) => {
    const { namePage } = await import('./start');
    document.title = 'Kapsalons Van Dijk';
    document.querySelector<HTMLMetaElement>('meta[name="description"]')!.content = `Kapsalons Van Dijk. ${DESCRIPTION}`;
    namePage({ name: running });
    expect([document.title, description()]).toEqual([title, `${title}. ${DESCRIPTION}`]);
  });
});
