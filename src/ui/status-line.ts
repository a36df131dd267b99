import { announce, isExposed } from './a11y';
import { Component, type ComponentOptions } from './component';

/** What the screens say while the device is offline. */
export const OFFLINE_TEXT = 'Geen internetverbinding';

export interface StatusLineOptions extends ComponentOptions {
  /** The text to show from the start, not said to screen readers: it is part of the screen as drawn. */
  text?: string;
}

/**
 * A short line about the state of a screen, such as being offline; not shown while it has no text.
 * A new text is said once through the page's status region when the line is in sight. The line is no
 * live region itself, so that nothing is said twice and a screen out of sight says nothing.
 */
export class StatusLine extends Component {
  private text = '';

  constructor(options: StatusLineOptions = {}) {
    super({ ...options, hidden: true });
    this.element.classList.add('x-status-line');
    this.setText(options.text ?? '');
  }

  /** Shows the text, or hides the line for the empty text. */
  setText(text: string): void {
    if (text === this.text) return;
    this.text = text;
    this.element.textContent = text;
    this.setHidden(text === '');
    if (text !== '' && isExposed(this.element)) announce(text, this.element.ownerDocument);
  }

  getText(): string {
    return this.text;
  }
}
