import { html, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { Component, type ComponentEvents, type ComponentOptions } from './component';

export interface SegmentItem {
  text: string;
  value: string;
  pressed?: boolean;
}

export interface SegmentedButtonOptions extends ComponentOptions {
  items?: SegmentItem[];
  /** Several segments may be pressed at once; by default pressing one releases the other. */
  allowMultiple?: boolean;
  /** A pressed segment may be released by tapping it again. */
  allowDepress?: boolean;
  /** Segments that do not fit on one line continue on the next. */
  wrap?: boolean;
  /** Accessible name of the group. */
  label?: string;
}

export type SegmentedButtonEvents = ComponentEvents & {
  toggle: [segmented: SegmentedButton, item: SegmentItem, pressed: boolean];
};

/**
 * A row of toggle buttons (`aria-pressed`). Event `toggle` (segmented, item, pressed) for every segment
 * whose state a tap changed: the released one first, then the pressed one.
 */
export class SegmentedButton extends Component {
  declare readonly events?: SegmentedButtonEvents;
  private items: SegmentItem[] = [];
  private pressed = new Set<string>();
  private readonly allowMultiple: boolean;
  private readonly allowDepress: boolean;

  constructor(options: SegmentedButtonOptions = {}) {
    super(options);
    this.allowMultiple = options.allowMultiple ?? false;
    this.allowDepress = options.allowDepress ?? false;
    this.element.classList.add('x-segmented');
    this.element.classList.toggle('x-segmented-wrap', options.wrap ?? false);
    this.element.setAttribute('role', 'group');
    if (options.label) this.element.setAttribute('aria-label', options.label);
    this.setItems(options.items ?? []);
  }

  /** Replaces the segments; their `pressed` flags give the pressed state. */
  setItems(items: SegmentItem[]): void {
    this.items = items.map((i) => ({ ...i }));
    const pressed = this.items.filter((i) => i.pressed).map((i) => i.value);
    this.pressed = new Set(this.allowMultiple ? pressed : pressed.slice(0, 1));
    this.update();
  }

  getItems(): SegmentItem[] {
    return this.items.map((i) => ({ ...i, pressed: this.pressed.has(i.value) }));
  }

  /** The values of the pressed segments. */
  getPressed(): string[] {
    return this.items.filter((i) => this.pressed.has(i.value)).map((i) => i.value);
  }

  /** Presses or releases a segment by its value, with the same `toggle` events as a tap. */
  setPressed(value: string, pressed = true): void {
    const item = this.items.find((i) => i.value === value);
    if (!item || this.pressed.has(value) === pressed) return;
    const changed: [SegmentItem, boolean][] = [];
    if (pressed && !this.allowMultiple) {
      for (const other of this.items) if (this.pressed.delete(other.value)) changed.push([other, false]);
    }
    if (pressed) this.pressed.add(value);
    else this.pressed.delete(value);
    changed.push([item, pressed]);
    this.update();
    for (const [i, state] of changed) this.fire('toggle', this, { ...i, pressed: state }, state);
  }

  private onTap(item: SegmentItem): void {
    if (this.isDisabled()) return;
    const isPressed = this.pressed.has(item.value);
    if (isPressed && !this.allowDepress && !this.allowMultiple) return;
    this.setPressed(item.value, !isPressed);
  }

  protected override template(): TemplateResult {
    const disabled = this.isDisabled();
    return html`${repeat(this.items, (i) => i.value, (i) => html`<button type="button"
      class="x-button x-segment ${this.pressed.has(i.value) ? 'x-pressed' : ''}"
      aria-pressed=${this.pressed.has(i.value) ? 'true' : 'false'} ?disabled=${disabled}
      @click=${() => this.onTap(i)}>${i.text}</button>`)}`;
  }

  override setDisabled(disabled: boolean): void {
    super.setDisabled(disabled);
    this.update();
  }
}
