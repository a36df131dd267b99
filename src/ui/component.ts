import { html, render, nothing, type TemplateResult } from 'lit-html';
import { isExposed } from './a11y';
import { Emitter } from './events';

export type Scheme = 'dark' | 'light';

export interface ComponentOptions {
  /** Component id: also the element's DOM id, unique while the component lives. */
  id?: string;
  /** Extra CSS classes for the element. */
  cls?: string | string[];
  hidden?: boolean;
  disabled?: boolean;
  /** Colour scheme of this component and everything inside it. */
  scheme?: Scheme;
  /** Share of the free space in a `vbox`/`hbox` container. */
  flex?: number;
  /** Fixed height or width, in pixels or any CSS length. */
  height?: number | string;
  width?: number | string;
  /** The element's ARIA role where it is more than a box: a step card is a `region`, say. */
  role?: string;
  /** The id of the element whose text names this one, such as a card's or a list's header. */
  labelledBy?: string;
}

const registry = new Map<string, Component>();

/** The live component with this id, if any. */
export function getCmp<C extends Component = Component>(id: string): C | undefined {
  return registry.get(id) as C | undefined;
}

/** Every live component, for tests and diagnostics. */
export function allComponents(): Component[] {
  return [...registry.values()];
}

const cssLength = (v: number | string): string => (typeof v === 'number' ? `${v}px` : v);

const SCHEME_CLASS: Record<Scheme, string> = { dark: 'x-scheme-dark', light: 'x-scheme-light' };

/** Puts the colour scheme class on the component's element, replacing an earlier one. */
export function setScheme(component: Component, scheme: Scheme | null): void {
  const el = component.element;
  el.classList.remove(SCHEME_CLASS.dark, SCHEME_CLASS.light);
  if (scheme) el.classList.add(SCHEME_CLASS[scheme]);
}

/**
 * The events of every component: `show`, `hide`, `layout` and `destroy` (component), and those its card
 * container fires on it as a card (card, container): `beforeactivate` (a listener returning false keeps
 * the old card), `beforedeactivate`, then `activate` and `deactivate`.
 */
export type ComponentEvents = {
  show: [component: Component];
  hide: [component: Component];
  layout: [component: Component];
  destroy: [component: Component];
  beforeactivate: [card: Component, container: Container];
  beforedeactivate: [card: Component, container: Container];
  activate: [card: Component, container: Container];
  deactivate: [card: Component, container: Container];
};

/**
 * The base of every piece: one element, an optional component id, visibility, enabled state and events.
 * Subclasses draw their content with lit-html in `template()`; `update()` redraws it.
 */
export class Component extends Emitter<ComponentEvents> {
  readonly id: string | undefined;
  readonly element: HTMLElement;
  private hiddenFlag = false;
  private disabledFlag = false;
  private destroyed = false;
  private parkedFocus: HTMLElement | undefined;

  constructor(options: ComponentOptions = {}, tag: keyof HTMLElementTagNameMap = 'div') {
    super();
    if (options.id !== undefined) {
      if (registry.has(options.id)) throw new Error(`Component id "${options.id}" is already in use`);
      registry.set(options.id, this);
    }
    this.id = options.id;
    this.element = document.createElement(tag);
    if (options.id !== undefined) this.element.id = options.id;
    this.element.classList.add('x-component');
    const extra = typeof options.cls === 'string' ? options.cls.split(/\s+/) : (options.cls ?? []);
    for (const c of extra) if (c) this.element.classList.add(c);
    if (options.scheme) setScheme(this, options.scheme);
    if (options.role) this.element.setAttribute('role', options.role);
    if (options.labelledBy) this.element.setAttribute('aria-labelledby', options.labelledBy);
    if (options.flex !== undefined) this.element.style.flex = `${options.flex} 1 0`;
    if (options.height !== undefined) this.element.style.height = cssLength(options.height);
    if (options.width !== undefined) this.element.style.width = cssLength(options.width);
    if (options.hidden) this.hide();
    if (options.disabled) {
      this.disabledFlag = true;
      this.applyDisabled(true);
    }
  }

  /** The content drawn inside the element; `nothing` for components that manage their children by hand. */
  protected template(): TemplateResult | typeof nothing {
    return nothing;
  }

  /** Redraws the content; also applies the disabled state, which subclasses may have to pass to inner inputs. */
  update(): void {
    if (this.destroyed) return;
    const content = this.template();
    if (content !== nothing) render(content, this.element);
    this.applyDisabled(this.disabledFlag);
  }

  /** Puts the disabled state on the controls of the component; by default on the element itself. */
  protected applyDisabled(disabled: boolean): void {
    const el = this.element;
    if (el instanceof HTMLButtonElement || el instanceof HTMLInputElement ||
        el instanceof HTMLSelectElement || el instanceof HTMLTextAreaElement) {
      el.disabled = disabled;
    } else if (disabled) {
      el.setAttribute('aria-disabled', 'true');
    } else {
      el.removeAttribute('aria-disabled');
    }
    el.classList.toggle('x-disabled', disabled);
  }

  show(): void {
    if (!this.hiddenFlag) return;
    this.hiddenFlag = false;
    this.element.hidden = false;
    this.fire('show', this);
  }

  hide(): void {
    if (this.hiddenFlag) return;
    this.hiddenFlag = true;
    this.element.hidden = true;
    this.fire('hide', this);
  }

  setHidden(hidden: boolean): void {
    if (hidden) this.hide();
    else this.show();
  }

  isHidden(): boolean {
    return this.hiddenFlag;
  }

  enable(): void {
    this.setDisabled(false);
  }

  disable(): void {
    this.setDisabled(true);
  }

  /**
   * A control disabled while it has the focus loses it to the page; enabled again while the focus is still
   * nowhere, it takes it back, so that keyboard users keep their place across a wait.
   */
  setDisabled(disabled: boolean): void {
    const doc = this.element.ownerDocument;
    const focused = doc.activeElement;
    if (disabled && !this.disabledFlag && focused instanceof HTMLElement && focused !== doc.body &&
        this.element.contains(focused)) {
      this.parkedFocus = focused;
    }
    this.disabledFlag = disabled;
    this.applyDisabled(disabled);
    const parked = this.parkedFocus;
    if (disabled || !parked) return;
    this.parkedFocus = undefined;
    const now = doc.activeElement;
    if ((!now || now === doc.body) && isExposed(parked)) parked.focus({ preventScroll: true });
  }

  isDisabled(): boolean {
    return this.disabledFlag;
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  /**
   * Recomputes sizes that depend on the drawn content. The toolkit's layouts are CSS, so the base only
   * lets children and listeners (`layout` event) react; screens override it where they measure.
   */
  layout(): void {
    for (const child of this.getChildren()) child.layout();
    this.fire('layout', this);
  }

  // Hooks that a card container and the screens around call; each view overrides those it needs.
  /** As the component is about to become its container's active card. */
  onBeforeActivate(): void {}

  /** Once a switch to it has ended; the root and tab panels call it too when they show it again. */
  onActivate(): void {}

  /** As a switch away from it starts. */
  onBeforeDeactivate(): void {}

  /** After the device's connection changed. */
  onConnectionChange(): void {}

  /** Loads or draws its content afresh (a wizard step, each time it is shown). */
  reload(): void {}

  /** Where the focus goes as it becomes its container's active card: its first field where typing starts, say; else its heading. */
  getFocusTarget(): HTMLElement | null | undefined {
    return undefined;
  }

  /** Components held directly by this one; containers list their items. */
  getChildren(): Component[] {
    return [];
  }

  /** Removes the element from the page, destroys every component inside it, and frees the id. */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.fire('destroy', this);
    for (const child of this.getChildren()) child.destroy();
    // Components drawn into this one by templates rather than held as children go too.
    for (const other of registry.values()) {
      if (other !== this && this.element.contains(other.element)) other.destroy();
    }
    if (this.id !== undefined && registry.get(this.id) === this) registry.delete(this.id);
    this.element.remove();
    this.clearListeners();
  }
}

export interface ContainerOptions extends ComponentOptions {
  /** How the items are arranged: stacked (`vbox`), side by side (`hbox`) or left to normal flow. */
  layout?: 'vbox' | 'hbox' | 'auto';
  items?: Component[];
}

/** A container's own events: `add` (container, item, index) and `remove` (container, item). */
export type ContainerEvents = ComponentEvents & {
  add: [container: Container, item: Component, index: number];
  remove: [container: Container, item: Component];
};

/** A component that holds other components, in order. */
export class Container extends Component {
  declare readonly events?: ContainerEvents;
  protected items: Component[] = [];

  constructor(options: ContainerOptions = {}, tag: keyof HTMLElementTagNameMap = 'div') {
    super(options, tag);
    const layout = options.layout ?? 'vbox';
    if (layout !== 'auto') this.element.classList.add(`x-${layout}`);
    for (const item of options.items ?? []) this.add(item);
  }

  /** The element that receives the items' elements. */
  protected get body(): HTMLElement {
    return this.element;
  }

  add<C extends Component>(item: C): C {
    return this.insert(this.items.length, item);
  }

  insert<C extends Component>(index: number, item: C): C {
    const at = this.items.indexOf(item);
    if (at >= 0) this.items.splice(at, 1);
    const pos = Math.max(0, Math.min(index, this.items.length));
    const before = this.items[pos];
    this.items.splice(pos, 0, item);
    this.body.insertBefore(item.element, before ? before.element : null);
    this.fire('add', this, item, pos);
    return item;
  }

  /** Takes the item out; destroys it unless `destroy` is false. */
  remove(item: Component, destroy = true): void {
    const at = this.items.indexOf(item);
    if (at < 0) return;
    this.items.splice(at, 1);
    item.element.remove();
    this.fire('remove', this, item);
    if (destroy) item.destroy();
  }

  removeAll(destroy = true): void {
    for (const item of [...this.items]) this.remove(item, destroy);
  }

  getItems(): Component[] {
    return [...this.items];
  }

  indexOf(item: Component): number {
    return this.items.indexOf(item);
  }

  override getChildren(): Component[] {
    return this.getItems();
  }
}

export interface HtmlOptions extends ComponentOptions {
  content?: TemplateResult | string;
  tag?: keyof HTMLElementTagNameMap;
}

/** A component showing a template or a text; texts are always text, never markup. */
export class Html extends Component {
  private content: TemplateResult | string;

  constructor(options: HtmlOptions = {}) {
    super(options, options.tag ?? 'div');
    this.element.classList.add('x-html');
    this.content = options.content ?? '';
    this.update();
  }

  protected override template(): TemplateResult | typeof nothing {
    return typeof this.content === 'string' ? textTemplate(this.content) : this.content;
  }

  setContent(content: TemplateResult | string): void {
    this.content = content;
    this.update();
  }
}

const textTemplate = (text: string): TemplateResult => html`${text}`;

export interface SpacerOptions extends ComponentOptions {
  /** A fixed size in pixels instead of the flexible space (for example a safe-area strip). */
  size?: number;
  /** The direction of the fixed size: a strip's height (`vertical`, the default) or width. */
  axis?: 'vertical' | 'horizontal';
}

/** Flexible space in a toolbar or box; with `size`, a fixed strip. */
export class Spacer extends Component {
  private readonly axis: 'vertical' | 'horizontal';

  constructor(options: SpacerOptions = {}) {
    super(options);
    this.axis = options.axis ?? 'vertical';
    this.element.classList.add('x-spacer');
    this.element.setAttribute('aria-hidden', 'true');
    if (options.size !== undefined) this.setSize(options.size);
    else if (options.flex === undefined) this.element.style.flex = '1 1 auto';
  }

  /** Makes the spacer a fixed strip of this many pixels. */
  setSize(size: number): void {
    this.element.style.flex = `0 0 ${size}px`;
    if (this.axis === 'vertical') this.element.style.height = `${size}px`;
    else this.element.style.width = `${size}px`;
  }
}
