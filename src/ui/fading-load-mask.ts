import type { EventTable, HasEvents } from './events';
import { LoadMask, type LoadMaskEvents } from './load-mask';

export const FADE_MS = 300;

/**
 * The full-screen wait mask that fades in and out. `show` is raised once it is fully visible, `hide` once
 * it has faded out and is gone, each with the mask, the covered element and the mask's store (none here).
 */
export class FadingLoadMask extends LoadMask {
  declare readonly events?: {
    show: [mask: FadingLoadMask, covered: HTMLElement, store: null];
    hide: [mask: FadingLoadMask, covered: HTMLElement, store: null];
  };
  private fading = false;

  constructor(target: HTMLElement, message: string) {
    super({ target, message });
  }

  override show(): void {
    if (this.isDisabled()) return;
    this.fading = true;
    super.show(); // puts the mask on the page; its own event is held back until the fade ends
    this.fading = false;
    this.setOpacity(0.001);
    void this.fadeTo(1, FADE_MS).then(() => this.fire('show', this, this.coveredElement(), null));
  }

  override hide(): void {
    if (!this.isShown()) return;
    void this.fadeTo(0, FADE_MS).then(() => {
      this.fading = true;
      super.hide();
      this.fading = false;
      this.fire('hide', this, this.coveredElement(), null);
    });
  }

  override fire<E extends EventTable, K extends keyof E>(this: HasEvents<E>, event: K, ...args: E[K]): void;
  // The base's own show and hide come here too, with the mask alone: they are the ones held back.
  override fire(event: keyof LoadMaskEvents, ...args: LoadMaskEvents[keyof LoadMaskEvents]): void {
    if (this.fading && (event === 'show' || event === 'hide')) return;
    super.fire(event, ...args);
  }

  private coveredElement(): HTMLElement {
    return this.element.parentElement ?? document.body;
  }
}
