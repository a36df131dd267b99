/*
 * Runs NativeKeyboard against a mocked plugin that keeps each event handler by name. Constructing
 * the service registers its handlers, and a test then plays the device by calling them from the
 * map.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because `vi.mock` is moved to the top of the module and its factory uses this object.
 */
const plugin = vi.hoisted(() => {
  const handlers = new Map<string, (info?: unknown) => void>();
  return {
    handlers,
    Keyboard: {
      addListener: vi.fn((name: string, fn: (info?: unknown) => void) => {
        // One handler per event name: a newer NativeKeyboard replaces the handlers of an earlier
        // one.
        handlers.set(name, fn);
        return Promise.resolve({ remove: async () => undefined });
      }),
      hide: vi.fn(async () => undefined),
      show: vi.fn(async () => undefined),
      setScroll: vi.fn(async () => undefined),
      setAccessoryBarVisible: vi.fn(async () => undefined),
      setStyle: vi.fn(async () => undefined),
    },
  };
});
vi.mock('@capacitor/core', () => ({ registerPlugin: (name: string) => (name === 'Keyboard' ? plugin.Keyboard : undefined) }));

/**
 * The module registers its plugin while loading, so the mock has to be in place by then.
 */
const { NativeKeyboard } = await import('./native');

describe('NativeKeyboard', () => {
  beforeEach(() => plugin.handlers.clear());

  it('passes the show and hide events on, with the height, and knows whether the keyboard is up', () => {
    const keyboard = new NativeKeyboard();
    const seen: (number | 'hide')[] = [];
    keyboard.onShow((h) => seen.push(h));
    keyboard.onHide(() => seen.push('hide'));
    expect(keyboard.isVisible()).toBe(false);
    plugin.handlers.get('keyboardWillShow')?.({ keyboardHeight: 291 });
    expect(keyboard.isVisible()).toBe(true);
    // Without a height, Number(undefined) is NaN, which the listener receives as 0.
    plugin.handlers.get('keyboardWillShow')?.({});
    plugin.handlers.get('keyboardWillHide')?.();
    expect(keyboard.isVisible()).toBe(false);
    expect(seen).toEqual([291, 0, 'hide']);
  });

  it('stops passing an event on to a removed listener, the keyboard still followed', async () => {
    const keyboard = new NativeKeyboard();
    const seen: string[] = [];
    const shown = keyboard.onShow(() => seen.push('show'));
    keyboard.onHide(() => seen.push('hide'));
    // Removes only this listener from the service's list; the plugin handler stays and keeps
    // `isVisible()` current.
    await shown.remove();
    plugin.handlers.get('keyboardWillShow')?.({ keyboardHeight: 291 });
    expect(keyboard.isVisible()).toBe(true);
    plugin.handlers.get('keyboardWillHide')?.();
    expect(seen).toEqual(['hide']);
  });

  it('turns the settings into the plugin options', async () => {
    const keyboard = new NativeKeyboard();
    await keyboard.setScroll(false);
    await keyboard.setAccessoryBarVisible(false);
    await keyboard.setStyle('dark');
    await keyboard.setStyle('light');
    // The plugin's option is the opposite of the argument, so false becomes `isDisabled: true`,
    // while the accessory bar's flag passes unchanged.
    expect(plugin.Keyboard.setScroll).toHaveBeenCalledWith({ isDisabled: true });
    expect(plugin.Keyboard.setAccessoryBarVisible).toHaveBeenCalledWith({ isVisible: false });
    expect(plugin.Keyboard.setStyle.mock.calls).toEqual([[{ style: 'DARK' }], [{ style: 'LIGHT' }]]);
  });
});
