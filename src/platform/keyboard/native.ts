import { Keyboard, KeyboardStyle as NativeStyle } from '@capacitor/keyboard';
import type { KeyboardService, KeyboardStyle } from './definitions';

export class NativeKeyboard implements KeyboardService {
  private visible = false;

  constructor() {
    void Keyboard.addListener('keyboardDidShow', () => (this.visible = true));
    void Keyboard.addListener('keyboardDidHide', () => (this.visible = false));
  }

  async hide(): Promise<void> {
    await Keyboard.hide();
  }

  isVisible(): boolean {
    return this.visible;
  }

  async setStyle(style: KeyboardStyle): Promise<void> {
    await Keyboard.setStyle({ style: style === 'dark' ? NativeStyle.Dark : NativeStyle.Light });
  }

  async setScroll(enabled: boolean): Promise<void> {
    await Keyboard.setScroll({ isDisabled: !enabled });
  }

  async setAccessoryBarVisible(visible: boolean): Promise<void> {
    await Keyboard.setAccessoryBarVisible({ isVisible: visible });
  }

  onShow(listener: (height: number) => void): void {
    void Keyboard.addListener('keyboardDidShow', (info) => listener(info.keyboardHeight));
  }

  onHide(listener: () => void): void {
    void Keyboard.addListener('keyboardDidHide', () => listener());
  }
}
