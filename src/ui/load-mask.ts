import { html, render } from 'lit-html';
import { Emitter } from './events';

export interface LoadMaskOptions {
  /** The text under the spinner. */
  message?: string;
  /** The element covered; the page body by default. */
  target?: HTMLElement;
  /** Extra classes of the message block. */
  messageCls?: string;
}

/**
 * A wait mask over an element (the whole page by default): an `.x-mask` with a spinner and the message
 * in `.x-loading-msg`. It is on the page only while shown. `setOpacity` and `fadeTo` let a caller
 * fade it; `fadeTo` settles after the given time, also where no animation runs.
 * Events: `show` (mask) when put on the page, `hide` (mask) when taken off.
 */
export class LoadMask extends Emitter {
  readonly element: HTMLElement;
  private readonly target: HTMLElement | undefined;
  private message: string;
  private readonly messageCls: string;
  private disabled = false;
  private fadeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(options: LoadMaskOptions = {}) {
    super();
    this.target = options.target;
    this.message = options.message ?? '';
    this.messageCls = options.messageCls ?? '';
    this.element = document.createElement('div');
    this.element.className = 'x-mask';
    this.element.setAttribute('role', 'status');
    this.element.setAttribute('aria-live', 'polite');
    this.draw();
  }

  private draw(): void {
    render(html`<div class="x-mask-inner"><div class="x-spinner" aria-hidden="true"></div><div
      class="x-loading-msg ${this.messageCls}">${this.message}</div></div>`, this.element);
  }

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
    this.fire('show', this);
  }

  /** Takes the mask off the page. */
  hide(): void {
    this.stopFade();
    if (!this.isShown()) return;
    this.element.remove();
    this.element.style.removeProperty('opacity');
    this.element.style.removeProperty('transition');
    if (!this.covered.querySelector(':scope > .x-mask')) this.covered.classList.remove('x-masked');
    this.fire('hide', this);
  }

  setOpacity(opacity: number): void {
    this.stopFade();
    this.element.style.transition = 'none';
    this.element.style.opacity = String(opacity);
  }

  /** Animates the opacity to `opacity` over `duration` ms, leaving it there; resolves at the end. */
  fadeTo(opacity: number, duration: number): Promise<void> {
    this.stopFade();
    // Read the current opacity first, so that the transition starts from it.
    void this.element.offsetWidth;
    this.element.style.transition = `opacity ${duration}ms ease-in-out`;
    this.element.style.opacity = String(opacity);
    return new Promise((resolve) => {
      this.fadeTimer = setTimeout(() => {
        this.fadeTimer = undefined;
        resolve();
      }, duration);
    });
  }

  private stopFade(): void {
    if (this.fadeTimer !== undefined) clearTimeout(this.fadeTimer);
    this.fadeTimer = undefined;
  }
}
