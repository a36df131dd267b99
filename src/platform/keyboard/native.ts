import { registerPlugin } from '@capacitor/core';
import type { KeyboardPlugin, KeyboardStyle as PluginStyle } from '@capacitor/keyboard';
import type { KeyboardService, KeyboardStyle } from './definitions';
import { listenIn, type ListenerHandle } from '../listeners';

const Keyboard = registerPlugin<KeyboardPlugin>('Keyboard');
// The plugin's values of its `KeyboardStyle`, checked against it, so that its enum module is not loaded.
const STYLES = { dark: 'DARK', light: 'LIGHT' } satisfies Record<KeyboardStyle, `${PluginStyle}`>;

/** On the Keyboard plugin; its events are taken once, when the service is made, and passed on. */
export class NativeKeyboard implements KeyboardService {
  private visible = false;
  private readonly showListeners: ((height: number) => void)[] = [];
  private readonly hideListeners: (() => void)[] = [];

  constructor() {
    // "Will" rather than "did": the page can make room while the keyboard slides in.
    Keyboard.addListener('keyboardWillShow', (info) => {
      this.visible = true;
      const height = Number(info?.keyboardHeight);
      for (const listener of this.showListeners) listener(Number.isFinite(height) ? height : 0);
    }).catch(() => undefined);
    Keyboard.addListener('keyboardWillHide', () => {
      this.visible = false;
      for (const listener of this.hideListeners) listener();
    }).catch(() => undefined);
  }

  async hide(): Promise<void> {
    await Keyboard.hide();
  }

  async show(): Promise<void> {
    await Keyboard.show();
  }

  isVisible(): boolean {
    return this.visible;
  }

  onShow(listener: (height: number) => void): ListenerHandle {
    return listenIn(this.showListeners, listener);
  }

  onHide(listener: () => void): ListenerHandle {
    return listenIn(this.hideListeners, listener);
  }

  async setScroll(enabled: boolean): Promise<void> {
    await Keyboard.setScroll({ isDisabled: !enabled });
  }

  async setAccessoryBarVisible(visible: boolean): Promise<void> {
    await Keyboard.setAccessoryBarVisible({ isVisible: visible });
  }

  async setStyle(style: KeyboardStyle): Promise<void> {
    await Keyboard.setStyle({ style: STYLES[style] as PluginStyle });
  }
}
