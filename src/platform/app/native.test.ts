import { beforeEach, describe, expect, it, vi } from 'vitest';

// The app plugin as its documentation and native sides describe it: the launch address by
// `getLaunchUrl`, and every opened link as an `appUrlOpen` event, the start's kept until a listener comes.
const plugin = vi.hoisted(() => {
  const state = {
    launch: undefined as string | undefined, listener: null as ((event: { url: string }) => void) | null, answer: null as (() => void) | null,
    removed: 0,
  };
  return {
    state,
    App: {
      getLaunchUrl: vi.fn(() => new Promise<{ url: string } | undefined>((resolve) => (state.answer = () => resolve(state.launch ? { url: state.launch } : undefined)))),
      addListener: vi.fn((name: string, fn: (event: { url: string }) => void) => {
        if (name === 'appUrlOpen') state.listener = fn;
        return Promise.resolve({ remove: async () => void state.removed++ });
      }),
    },
  };
});
vi.mock('@capacitor/core', () => ({ registerPlugin: (name: string) => (name === 'App' ? plugin.App : undefined) }));

const { NativeAppLifecycle } = await import('./native');

const LINK = 'https://boek.salon.test/app/?salon=vandijk-groningen';
const OTHER = 'https://boek.salon.test/app/?salon=vandijk-utrecht';

describe('app links in the phone shells', () => {
  beforeEach(() => Object.assign(plugin.state, { launch: undefined, listener: null, answer: null, removed: 0 }));

  async function follow(): Promise<string[]> {
    const seen: string[] = [];
    new NativeAppLifecycle().onAppLink((url) => seen.push(url));
    return seen;
  }
  const answerLaunch = async () => {
    plugin.state.answer?.();
    await Promise.resolve();
    await Promise.resolve();
  };

  it.each([
    ['the launch address first, then the kept event', ['launch', 'event']],
    ['the kept event first, then the launch address', ['event', 'launch']],
  ])('follows the link that started the app once, with %s', async (_, order) => {
    plugin.state.launch = LINK;
    const seen = await follow();
    for (const from of order) {
      if (from === 'launch') await answerLaunch();
      else plugin.state.listener?.({ url: LINK });
    }
    expect(seen).toEqual([LINK]);
    // Links while it runs, the same one again too, are each followed.
    plugin.state.listener?.({ url: OTHER });
    plugin.state.listener?.({ url: LINK });
    expect(seen).toEqual([LINK, OTHER, LINK]);
  });

  it('follows each link of a run that no link started', async () => {
    const seen = await follow();
    await answerLaunch();
    plugin.state.listener?.({ url: LINK });
    plugin.state.listener?.({ url: LINK });
    expect(seen).toEqual([LINK, LINK]);
  });

  it('follows no link once its listener is removed: the plugin lets go of its own, a late launch address is not followed', async () => {
    plugin.state.launch = LINK;
    const seen: string[] = [];
    const links = new NativeAppLifecycle().onAppLink((url) => seen.push(url));
    await links.remove();
    expect(plugin.state.removed).toBe(1);
    await answerLaunch();
    expect(seen).toEqual([]);
  });
});
