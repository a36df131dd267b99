import { html, nothing, type TemplateResult } from 'lit-html';
import { ifDefined } from 'lit-html/directives/if-defined.js';
import { Component, type ComponentEvents, type ComponentOptions } from './component';
import { iconTemplate } from './icons';

export interface TextFieldOptions extends ComponentOptions {
  /** The input's `name` attribute: `search`, `name`, `email`, `telephone`. */
  name: string;
  /** The input's name for everyone; a field without one is named by its placeholder, for screen readers only. */
  label?: string;
  /** Keeps the label out of sight; screen readers still name the input by it. */
  hideLabel?: boolean;
  placeholder?: string;
  value?: string;
  type?: 'text' | 'email' | 'tel' | 'search';
  /** Whether a clear icon shows while there is text; true by default. */
  clearIcon?: boolean;
  autocomplete?: string;
  inputMode?: 'text' | 'email' | 'tel' | 'search' | 'numeric';
  /** Marks the input as required (`required`, announced by screen readers). */
  required?: boolean;
  /** The keyboard's automatic capitals; the browser's default when absent. */
  autocapitalize?: 'off' | 'on' | 'words' | 'sentences' | 'characters';
  /** Gives the field a live region under it for the hints of `markInvalid`. */
  hints?: boolean;
}

let fieldSerial = 0;

export type TextFieldEvents = ComponentEvents & {
  keyup: [field: TextField, event: KeyboardEvent, changed: boolean];
  input: [field: TextField, value: string];
  change: [field: TextField, value: string];
  clear: [field: TextField];
  focus: [field: TextField];
  blur: [field: TextField];
};

/**
 * A labelled one-line input with an optional clear icon (a `<button>` named "Wissen").
 * Events: `keyup` (field, event, changed) on every key release, `changed` true when it brought a text that
 * no `input` told of; `input` (field, value) on every edit,
 * `change` (field, value) when an edit is committed, `clear` (field) after the clear icon emptied it,
 * `focus` / `blur` (field).
 */
export class TextField extends Component {
  declare readonly events?: TextFieldEvents;
  readonly name: string;
  protected value: string;
  private readonly inputId: string;
  private readonly label: string | undefined;
  private readonly hideLabel: boolean;
  private readonly placeholder: string | undefined;
  private readonly type: string;
  private readonly clearIcon: boolean;
  private readonly autocomplete: string | undefined;
  private readonly inputMode: string | undefined;
  private readonly required: boolean;
  private readonly autocapitalize: string | undefined;
  private readonly hints: boolean;
  private invalid = false;
  private hint = '';

  constructor(options: TextFieldOptions) {
    super(options);
    this.element.classList.add('x-field', `x-field-${options.type ?? 'text'}`);
    this.name = options.name;
    this.value = options.value ?? '';
    this.inputId = `${options.id ?? `x-field-${++fieldSerial}`}-input`;
    // A placeholder goes away with the first letter typed, and is not a name: it never names a field alone.
    this.label = options.label ?? options.placeholder;
    this.hideLabel = options.hideLabel === true || options.label === undefined;
    this.placeholder = options.placeholder;
    this.type = options.type ?? 'text';
    this.clearIcon = options.clearIcon ?? true;
    this.autocomplete = options.autocomplete;
    this.inputMode = options.inputMode;
    this.required = options.required ?? false;
    this.autocapitalize = options.autocapitalize;
    this.hints = options.hints ?? false;
    this.update();
  }

  /** The input element. */
  get input(): HTMLInputElement {
    return this.element.querySelector('input') as HTMLInputElement;
  }

  override update(): void {
    super.update();
    // Typing moves the input on from the last drawn value, so the input itself is compared.
    const input = this.element.querySelector('input');
    if (input && input.value !== this.value) input.value = this.value;
  }

  protected override template(): TemplateResult {
    const showClear = this.clearIcon && this.value !== '' && !this.isDisabled();
    const hintId = `${this.inputId}-hint`;
    const described = this.hints && this.invalid && this.hint !== '';
    const labelCls = this.hideLabel ? 'x-field-label x-visually-hidden' : 'x-field-label';
    return html`${this.label ? html`<label class=${labelCls} for=${this.inputId}>${this.label}</label>` : nothing}
      <div class="x-field-box">
        ${this.type === 'search' ? html`<span class="x-field-search-icon" aria-hidden="true"></span>` : nothing}
        <input class="x-field-input" id=${this.inputId} name=${this.name} type=${this.type}
          placeholder=${ifDefined(this.placeholder)}
          autocomplete=${ifDefined(this.autocomplete)} inputmode=${ifDefined(this.inputMode)}
          aria-invalid=${ifDefined(this.invalid ? 'true' : undefined)}
          aria-describedby=${ifDefined(described ? hintId : undefined)}
          ?required=${this.required} autocapitalize=${ifDefined(this.autocapitalize)}
          @input=${this.onInput} @change=${this.onChange} @keyup=${this.onKeyUp}
          @focus=${() => this.fire('focus', this)} @blur=${() => this.fire('blur', this)}>
        ${showClear ? html`<button type="button" class="x-field-clear" aria-label="Wissen"
          @click=${this.onClear}>${iconTemplate('cancel')}</button>` : nothing}
      </div>
      ${this.hints ? html`<div class="x-field-hint" id=${hintId} aria-live="polite">${described ? this.hint : nothing}</div>` : nothing}`;
  }

  protected override applyDisabled(disabled: boolean): void {
    this.element.classList.toggle('x-disabled', disabled);
    const input = this.element.querySelector('input');
    if (input) input.disabled = disabled;
  }

  override setDisabled(disabled: boolean): void {
    super.setDisabled(disabled);
    this.update();
  }

  private onInput = (e: Event): void => {
    this.value = (e.target as HTMLInputElement).value;
    this.update();
    this.fire('input', this, this.value);
  };

  private onChange = (): void => {
    this.fire('change', this, this.value);
  };

  private onKeyUp = (e: KeyboardEvent): void => {
    // Typing has told the field already; a text that changed without an input event has not.
    const changed = this.input.value !== this.value;
    this.value = this.input.value;
    this.update();
    this.fire('keyup', this, e, changed);
  };

  private onClear = (): void => {
    if (this.isDisabled()) return;
    this.value = '';
    this.update();
    this.fire('clear', this);
  };

  getValue(): string {
    return this.value;
  }

  /** Sets the text without raising events. */
  setValue(value: string): void {
    this.value = value;
    this.update();
  }

  /**
   * Marks the input as holding an error (`aria-invalid`), or clears the mark. In a field made with
   * `hints`, the hint says in words what is wrong: shown under it, announced, describing the input.
   */
  markInvalid(invalid: boolean, hint = ''): void {
    this.invalid = invalid;
    this.hint = hint;
    this.element.classList.toggle('x-field-invalid', invalid);
    this.update();
  }

  focus(): void {
    this.input.focus();
  }

  blur(): void {
    this.input.blur();
  }
}

export type SearchFieldOptions = Omit<TextFieldOptions, 'name' | 'type'> & { name?: string };

/** A text field for searching: field name `search`, a search keyboard and a clear icon. */
export class SearchField extends TextField {
  constructor(options: SearchFieldOptions = {}) {
    super({ autocomplete: 'off', ...options, name: options.name ?? 'search', type: 'search' });
  }
}
