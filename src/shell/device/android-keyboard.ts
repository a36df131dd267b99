import type { KeyboardService } from '../../platform';

/** Visible heights below which the wizard moves up, and by how much. */
export const BODY_SHIFT_BELOW = 298;
export const BODY_SHIFT_PX = -102;
export const ROOT_SHIFT_BELOW = 196;
export const ROOT_SHIFT_PX = -48;
/** The web view scrolls the page back while the keyboard comes up; these resets undo it. */
export const SCROLL_RESETS_MS = [0, 300, 600, 900];

/** The parts of the root view that move, and whether the wizard is its active card. */
export interface KeyboardRoot {
  element: HTMLElement;
  body: HTMLElement;
  wizardActive(): boolean;
}

export interface ScreenFacts {
  screenHeight: number;
  ratio: number;
  innerHeight: number;
}

const screenFacts = (): ScreenFacts => ({
  screenHeight: window.screen.height,
  ratio: window.devicePixelRatio || 1,
  innerHeight: window.innerHeight,
});

/**
 * Keeps the wizard's fields above the keyboard on small Android screens. The system bars' height is
 * measured once, now, while no keyboard is shown.
 */
export function followAndroidKeyboard(
  keyboard: KeyboardService | null,
  root: () => KeyboardRoot | null,
  facts: ScreenFacts = screenFacts(),
  scrollToTop: () => void = () => window.scrollTo(0, 0),
): void {
  if (!keyboard) return;
  const screen = facts.screenHeight / facts.ratio;
  const systemBars = screen - facts.innerHeight;

  keyboard.onShow((keyboardHeight) => {
    const visible = screen - systemBars - keyboardHeight;
    scrollToTop();
    const view = root();
    if (!view?.wizardActive()) return;
    if (visible < BODY_SHIFT_BELOW) view.body.style.marginTop = `${BODY_SHIFT_PX}px`;
    if (visible < ROOT_SHIFT_BELOW) view.element.style.marginTop = `${ROOT_SHIFT_PX}px`;
    for (const ms of SCROLL_RESETS_MS) setTimeout(scrollToTop, ms);
  });

  // The hide may come after the wizard has closed (its card switch comes first): clear on every hide.
  keyboard.onHide(() => {
    scrollToTop();
    const view = root();
    if (!view) return;
    view.body.style.marginTop = '';
    view.element.style.marginTop = '';
  });
}
