import { describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({ setStyle: vi.fn(async () => undefined) }));
vi.mock('@capacitor/core', () => ({ registerPlugin: () => plugin }));

const { NativeStatusBar } = await import('./native');

describe('the iOS status bar on its plugin', () => {
  // The plugin's "DEFAULT" follows the device's appearance: white text over a light screen in dark mode.
  it.each([
    ['blackOpaque', 'DARK'],
    ['darkContent', 'LIGHT'],
  ] as const)('%s sets the explicit style %s', async (style, sent) => {
    await new NativeStatusBar().setStyle(style);
    expect(plugin.setStyle).toHaveBeenLastCalledWith({ style: sent });
  });
});
