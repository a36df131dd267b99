import type { KeyboardService } from '../../platform';
import { quietly } from './quietly';

export const KEYBOARD_CLASS = 'x-keyboard-enabled';
/** Below this screen height (an iPhone SE) the form accessory bar takes too much room. */
export const ACCESSORY_BAR_MIN_SCREEN = 667;

type MatchMedia = (query: string) => MediaQueryList;

/** The keyboard's colours follow the device's dark mode, also when it changes. */
export function followDarkModeForKeyboard(keyboard: KeyboardService | null, matchMedia: MatchMedia | undefined = window.matchMedia?.bind(window)): void {
  if (!keyboard || typeof matchMedia !== 'function') return;
  const query = matchMedia('(prefers-color-scheme: dark)');
  const setStyle = () => quietly('keyboard style', keyboard.setStyle(query.matches ? 'dark' : 'light'));
  setStyle();
  const onChange = () => {
    // A shown keyboard keeps its old colours until it comes up again.
    if (keyboard.isVisible()) quietly('keyboard hide', keyboard.hide());
    setStyle();
  };
  if (typeof query.addEventListener === 'function') query.addEventListener('change', onChange);
  else if (typeof query.addListener === 'function') query.addListener(onChange);
}

/** Marks the page body while the keyboard is shown. */
export function markKeyboard(keyboard: KeyboardService | null, body: HTMLElement = document.body): void {
  if (!keyboard) return;
  keyboard.onShow(() => body.classList.add(KEYBOARD_CLASS));
  keyboard.onHide(() => body.classList.remove(KEYBOARD_CLASS));
}

/** The keyboard leaves the page where it is; small screens lose the accessory bar. */
export function tameKeyboard(keyboard: KeyboardService | null, screenHeight = window.screen.height): void {
  if (!keyboard) return;
  quietly('keyboard scroll', keyboard.setScroll(false));
  if (screenHeight < ACCESSORY_BAR_MIN_SCREEN) quietly('keyboard accessory bar', keyboard.setAccessoryBarVisible(false));
}
