import { html, render } from 'lit-html';
import { ANNOUNCE_DELAY_MS } from './a11y';
import { Emitter } from './events';

export interface LoadMaskOptions {
  /** The text under the spinner. */
  message?: string;
  /** The element covered; the page body by default. */
  target?: HTMLElement;
  /** Extra classes of the message block. */
  messageCls?: string;
}

/** `show` and `hide` (mask); a fading mask passes the covered element and its store (none) too. */
export type LoadMaskEvents = {
  show: [mask: LoadMask, covered?: HTMLElement, store?: null];
  hide: [mask: LoadMask, covered?: HTMLElement, store?: null];
};

/**
 * A wait mask over an element (the whole page by default): an `.x-mask` with a spinner and the message
 * in `.x-loading-msg`. It is on the page only while shown. `setOpacity` and `fadeTo` let a caller
 * fade it; `fadeTo` settles after the given time, also where no animation runs.
 * Events: `show` (mask) when put on the page, `hide` (mask) when taken off.
 */
export class LoadMask extends Emitter<LoadMaskEvents> {
  readonly element: HTMLElement;
  private readonly target: HTMLElement | undefined;
  private message: string;
  private readonly messageCls: string;
  private disabled = false;
  private fadeTimer: ReturnType<typeof setTimeout> | undefined;
  private fade: Animation | undefined;
  private fadeFrom = 1;
  private speakTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly spoken: HTMLElement;
  private readonly body: HTMLElement;

  constructor(options: LoadMaskOptions = {}) {
    super();
    this.target = options.target;
    this.message = options.message ?? '';
    this.messageCls = options.messageCls ?? '';
    this.element = document.createElement('div');
    this.element.className = 'x-mask';
    // The shown message is for the eye; screen readers get it once through a status region that is already
    // on the page when its text arrives, as readers skip a region that comes with its text.
    this.spoken = document.createElement('div');
    this.spoken.className = 'x-visually-hidden';
    this.spoken.setAttribute('role', 'status');
    this.element.append(this.spoken);
    this.body = document.createElement('div');
    this.element.append(this.body);
    this.draw();
  }

  private draw(): void {
    render(html`<div class="x-mask-inner" aria-hidden="true"><div class="x-spinner"></div><div
      class="x-loading-msg ${this.messageCls}">${this.message}</div></div>`, this.body);
    if (this.isShown()) this.speak();
  }

  private speak(): void {
    this.spoken.textContent = '';
    clearTimeout(this.speakTimer);
    this.speakTimer = setTimeout(() => {
      this.speakTimer = undefined;
      this.spoken.textContent = this.message;
    }, ANNOUNCE_DELAY_MS);
  }

  // Keys would still reach the controls under a mask, which taps cannot; a dialog over the mask keeps them.
  private readonly blockKeys = (e: KeyboardEvent): void => {
    // A mask taken off the page by other means than `hide` blocks nothing.
    if (!this.isShown()) {
      document.removeEventListener('keydown', this.blockKeys, true);
      return;
    }
    const target = e.target;
    if (!(target instanceof Node) || !this.covered.contains(target) || this.element.contains(target)) return;
    if (target instanceof Element && target.closest('[aria-modal="true"]')) return;
    e.preventDefault();
    e.stopImmediatePropagation();
  };

  private get covered(): HTMLElement {
    return this.target ?? document.body;
  }

  setMessage(message: string): void {
    this.message = message;
    this.draw();
  }

  getMessage(): string {
    return this.message;
  }

  /** A disabled mask is never shown. */
  setDisabled(disabled: boolean): void {
    this.disabled = disabled;
  }

  isDisabled(): boolean {
    return this.disabled;
  }

  isShown(): boolean {
    return this.element.isConnected;
  }

  /** Covers the element; nothing happens while the mask is disabled. */
  show(): void {
    if (this.disabled || this.isShown()) return;
    const covered = this.covered;
    this.element.classList.toggle('x-mask-page', covered === document.body);
    covered.classList.add('x-masked');
    covered.append(this.element);
    covered.ownerDocument.addEventListener('keydown', this.blockKeys, true);
    this.speak();
    this.fire('show', this);
  }

  /** Takes the mask off the page. */
  hide(): void {
    this.stopFade();
    if (!this.isShown()) return;
    clearTimeout(this.speakTimer);
    this.speakTimer = undefined;
    this.spoken.textContent = '';
    this.covered.ownerDocument.removeEventListener('keydown', this.blockKeys, true);
    this.element.remove();
    this.element.style.removeProperty('opacity');
    if (!this.covered.querySelector(':scope > .x-mask')) this.covered.classList.remove('x-masked');
    this.fire('hide', this);
  }

  setOpacity(opacity: number): void {
    this.stopFade();
    this.element.style.opacity = String(opacity);
  }

  /** Animates the opacity to `opacity` over `duration` ms, leaving it there; resolves at the end. */
  fadeTo(opacity: number, duration: number): Promise<void> {
    // From where a fade under way has got to, else from the opacity last set: reading the style instead
    // would force the page's pending style work into this task.
    const running = this.fade;
    const progress = Number(running?.effect?.getComputedTiming().progress ?? 1);
    const from = running ? this.fadeFrom + (this.opacity() - this.fadeFrom) * progress : this.opacity();
    this.stopFade();
    this.fadeFrom = from;
    this.element.style.opacity = String(opacity);
    if (typeof this.element.animate === 'function') {
      this.fade = this.element.animate([{ opacity: from }, { opacity }], { duration, easing: 'ease-in-out' });
    }
    return new Promise((resolve) => {
      this.fadeTimer = setTimeout(() => {
        this.fadeTimer = undefined;
        this.fade = undefined;
        resolve();
      }, duration);
    });
  }

  private opacity(): number {
    const set = parseFloat(this.element.style.opacity);
    return Number.isNaN(set) ? 1 : set;
  }

  private stopFade(): void {
    if (this.fadeTimer !== undefined) clearTimeout(this.fadeTimer);
    this.fadeTimer = undefined;
    this.fade?.cancel();
    this.fade = undefined;
  }
}
