import { Keyboard } from '@capacitor/keyboard';
import type { KeyboardService } from './definitions';

export class NativeKeyboard implements KeyboardService {
  async hide(): Promise<void> {
    await Keyboard.hide();
  }
}
