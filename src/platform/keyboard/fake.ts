/*
 * Stands in for the on-screen keyboard: calls are counted or their last value kept, and nothing
 * happens on the keyboard's side until the test calls `fire`.
 */
import type { KeyboardService, KeyboardStyle } from './definitions';
import { listenIn, type ListenerHandle } from '../listeners';

export class FakeKeyboard implements KeyboardService {
  hides = 0;
  shows = 0;
  visible = false;
  /**
   * This and the next two stay undefined until first set, which tells "never set" from false.
   */
  scroll: boolean | undefined;
  accessoryBar: boolean | undefined;
  style: KeyboardStyle | undefined;
  private showListeners: ((height: number) => void)[] = [];
  private hideListeners: (() => void)[] = [];
  /**
   * Neither this nor `show` changes `visible` or calls a listener; the test follows up with
   * `fire`.
   */
  async hide(): Promise<void> {
    this.hides++;
  }
  async show(): Promise<void> {
    this.shows++;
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
    this.scroll = enabled;
  }
  async setAccessoryBarVisible(visible: boolean): Promise<void> {
    this.accessoryBar = visible;
  }
  async setStyle(style: KeyboardStyle): Promise<void> {
    this.style = style;
  }
  /** The keyboard comes up with this height, or goes away: fires the events as the device would. */
  fire(shown: boolean, height = 300): void {
    // Set before the listeners run, so one that asks `isVisible()` gets the new state.
    this.visible = shown;
    if (shown) this.showListeners.forEach((l) => l(height));
    else this.hideListeners.forEach((l) => l());
  }
}
