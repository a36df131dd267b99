import { html, nothing, type TemplateResult } from 'lit-html';
import { Component, Container, type ComponentEvents, type ComponentOptions, type ContainerOptions } from './component';
import { ICON_LABELS, iconTemplate, type IconName } from './icons';

/** Button styles: plain (no frame), back (arrow-shaped), action (prominent), footer (wide, at a screen's foot). */
export type ButtonUi = 'normal' | 'plain' | 'back' | 'action' | 'footer' | 'round' | 'decline' | 'confirm';

export interface ButtonOptions extends ComponentOptions {
  text?: string;
  icon?: IconName;
  ui?: ButtonUi;
  /** Accessible name when it must differ from the text, or for an icon without text. */
  label?: string;
  onTap?: (button: Button, event: MouseEvent) => void;
}

export type ButtonEvents = ComponentEvents & {
  tap: [button: Button, event: MouseEvent];
};

/** A `<button>` with a text, an icon mask or both; `tap` event (button, event) and `onTap`. */
export class Button extends Component {
  declare readonly events?: ButtonEvents;
  private text: string;
  private icon: IconName | undefined;
  private label: string | undefined;

  constructor(options: ButtonOptions = {}) {
    super(options, 'button');
    const el = this.element as HTMLButtonElement;
    el.type = 'button';
    el.classList.add('x-button', `x-button-${options.ui ?? 'normal'}`);
    this.text = options.text ?? '';
    this.icon = options.icon;
    this.label = options.label;
    if (options.onTap) this.on('tap', options.onTap);
    el.addEventListener('click', (event) => {
      if (!this.isDisabled()) this.fire('tap', this, event);
    });
    this.update();
  }

  protected override template(): TemplateResult {
    const el = this.element;
    el.classList.toggle('x-has-icon', this.icon !== undefined);
    el.classList.toggle('x-has-text', this.text !== '');
    const name = this.label ?? (this.text === '' && this.icon ? ICON_LABELS[this.icon] : undefined);
    if (name !== undefined) el.setAttribute('aria-label', name);
    else el.removeAttribute('aria-label');
    return html`${this.icon ? iconTemplate(this.icon) : nothing}${this.text
      ? html`<span class="x-button-label">${this.text}</span>` : nothing}`;
  }

  setText(text: string): void {
    this.text = text;
    this.update();
  }

  getText(): string {
    return this.text;
  }
}

export interface IconOptions extends ComponentOptions {
  icon: IconName;
}

/** An icon on its own, for rows and notices; decorative. */
export class Icon extends Component {
  private icon: IconName;

  constructor(options: IconOptions) {
    super(options, 'span');
    this.element.classList.add('x-icon-box');
    this.icon = options.icon;
    this.update();
  }

  protected override template(): TemplateResult {
    return iconTemplate(this.icon);
  }

  setIcon(icon: IconName): void {
    this.icon = icon;
    this.update();
  }
}

export interface ToolbarOptions extends ContainerOptions {
  title?: string;
  /** Where the items gather when no Spacer spreads them. */
  pack?: 'start' | 'center' | 'end';
  /** Placement, which decides the safe-area padding and the border side. */
  docked?: 'top' | 'bottom';
}

/**
 * A bar of buttons and other items in one row; a `Spacer` among them takes the free space.
 * The title stays centred over the whole bar whatever the items are.
 */
export class Toolbar extends Container {
  private readonly titleEl: HTMLElement;
  private readonly row: HTMLElement;

  constructor(options: ToolbarOptions = {}) {
    const { items, ...rest } = options;
    super({ ...rest, layout: 'auto' });
    const el = this.element;
    el.classList.add('x-toolbar', `x-toolbar-${options.docked ?? 'top'}`, `x-pack-${options.pack ?? 'start'}`);
    this.titleEl = document.createElement('div');
    this.titleEl.className = 'x-toolbar-title';
    this.titleEl.setAttribute('role', 'heading');
    this.titleEl.setAttribute('aria-level', '1');
    this.row = document.createElement('div');
    this.row.className = 'x-toolbar-items';
    // The title sits in the row so that the Android look can flow it after a leading back button.
    this.row.append(this.titleEl);
    el.append(this.row);
    this.setTitle(options.title ?? '');
    for (const item of items ?? []) this.add(item);
  }

  protected override get body(): HTMLElement {
    return this.row;
  }

  setTitle(title: string): void {
    this.titleEl.textContent = title;
    this.titleEl.hidden = title === '';
  }
}
