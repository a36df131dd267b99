import { html, nothing, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { guard } from 'lit-html/directives/guard.js';
import { announce, isExposed } from './a11y';
import { Component, type ComponentEvents, type ComponentOptions } from './component';
import { whenIdle } from './idle';
import type { Store } from './store';

export interface ListOptions<T extends object> extends ComponentOptions {
  store: Store<T>;
  itemTemplate: (record: T, index: number) => TemplateResult;
  /** Identity of a record across redraws; the record object itself when absent. */
  key?: (record: T) => unknown;
  emptyText?: string;
  /** Whether the list scrolls by itself; false when a ScrollArea around it scrolls. */
  scrollable?: boolean;
  /** Extra CSS classes of one row. */
  rowCls?: (record: T) => string;
  /**
   * Whether a record's row can be chosen; all can when absent. The others (titles, notes, separators)
   * are drawn between the options without being one: no selection, press, focus or count of their own.
   */
  isOption?: (record: T) => boolean;
  /**
   * Arranges the rows drawn, when they need more than a flat run (groups named by a row of their own):
   * `draw` draws a run of them, and is called for the runs in the order they stand.
   */
  arrange?: (rows: DrawnRow<T>[], draw: (run: DrawnRow<T>[]) => TemplateResult) => TemplateResult;
  /** Accessible name of the list. */
  label?: string;
  /** Said to screen readers when a load starts; "Laden..." by default. */
  loadingText?: string;
  /**
   * `grid`: the rows stand side by side, as many in a line as fit, each group under its header; the arrow
   * keys still follow the reading order (Right as Down, Left as Up). `rows` (the default): one row a line.
   */
  layout?: 'rows' | 'grid';
}

export const LOADING_TEXT = 'Laden...';

/** The least height of a row (the iOS look's target size): so many rows at most fill a screen. */
const ROW_HEIGHT = 44;
/** At the latest this long after rows came, the rows beyond the first screen are drawn. */
export const REST_OF_ROWS_MS = 200;

/**
 * About as many rows as a screen shows, and a few more. By the screen's height: the window's would make
 * the browser lay the page out first, in the middle of the task that brings the rows.
 */
export function screenfulOfRows(): number {
  const height = typeof screen === 'object' && screen.height > 0 ? screen.height : 844;
  return Math.ceil(height / ROW_HEIGHT) + 2;
}

/** A row as drawn: its record and its place among the visible ones. */
export interface DrawnRow<T> {
  record: T;
  index: number;
}

let listSerial = 0;

export type ListEvents<T extends object> = ComponentEvents & {
  itemtap: [list: List<T>, record: T, index: number, event: MouseEvent];
  select: [list: List<T>, record: T];
  deselect: [list: List<T>, record: T];
  selectionchange: [list: List<T>, selected: T[]];
};

/**
 * The rows of a store's visible records, drawn with a row template, optionally grouped under headers,
 * with single selection. Events: `itemtap` (list, record, index, event) on every tap of a row;
 * `select` (list, record) when a row becomes selected; `deselect` (list, record);
 * `selectionchange` (list, selected records) after every change of the selection.
 */
export class List<T extends object> extends Component {
  declare readonly events?: ListEvents<T>;
  readonly store: Store<T>;
  private readonly itemTemplate: (record: T, index: number) => TemplateResult;
  private readonly arrange: ListOptions<T>['arrange'];
  private readonly keyOf: (record: T) => unknown;
  private readonly rowCls: ((record: T) => string) | undefined;
  private readonly isOption: (record: T) => boolean;
  private readonly scrollable: boolean;
  private readonly grid: boolean;
  protected readonly serial = ++listSerial;
  private readonly loadingText: string;
  // The state last said to screen readers: loading, an empty text, or rows (nothing to say).
  private spokenState = '';
  private selected: T | undefined;
  private pressed: T | undefined;
  private emptyText: string;
  private loadingMark = false;
  private loadingMore = false;
  private pressStart: { x: number; y: number } | undefined;
  private focusIndex = -1;
  /** Counts full redraws; a row is drawn again when it or its marks changed, or at a full redraw. */
  private drawing = 0;
  private pointerFocus = false;
  private focusedRecord: T | undefined;
  // Visible indexes in the order drawn: grouping may draw records out of their store order.
  private drawnOrder: number[] = [];
  private readonly unbind: (() => void)[];
  /** How many rows are drawn until the rest follows in idle time: all, or a screenful after new rows came. */
  protected rowBudget = Infinity;
  private restAsked = false;
  /** The key of the first row drawn; the rows are drawn while rendering, not while making the template. */
  private firstDrawnKey: unknown;

  constructor(options: ListOptions<T>) {
    super(options);
    this.store = options.store;
    this.itemTemplate = options.itemTemplate;
    this.arrange = options.arrange;
    this.keyOf = options.key ?? ((r) => r);
    this.rowCls = options.rowCls;
    this.isOption = options.isOption ?? (() => true);
    this.scrollable = options.scrollable ?? true;
    this.grid = options.layout === 'grid';
    this.emptyText = options.emptyText ?? '';
    const el = this.element;
    el.classList.add('x-list');
    el.classList.toggle('x-list-scrollable', this.scrollable);
    el.classList.toggle('x-list-grid', this.grid);
    el.setAttribute('role', 'listbox');
    el.tabIndex = 0;
    el.addEventListener('keydown', (e) => this.onKey(e));
    el.addEventListener('focus', () => this.onFocus());
    // A press focuses the list as well; the row pressed is the one that counts then. A finger's tap
    // focuses only at its compatibility mousedown, after pointerup: scrolling to the first row there
    // would lay the list out in the tap.
    for (const type of ['pointerdown', 'mousedown']) el.addEventListener(type, () => (this.pointerFocus = true), true);
    for (const type of ['pointerup', 'mouseup', 'pointercancel']) el.addEventListener(type, () => (this.pointerFocus = false), true);
    // A header that names the list (`labelledBy`) wins over a `label` of its own.
    if (options.label && !options.labelledBy) el.setAttribute('aria-label', options.label);
    this.loadingText = options.loadingText ?? LOADING_TEXT;
    this.unbind = [
      this.store.on('change', () => this.onStoreChange()),
      this.store.on('beforeload', () => this.update()),
      this.store.on('loadend', () => this.update()),
    ];
    this.installPointerHandlers();
    this.limitRows();
    this.update();
  }

  /** Redraws the rows from the store. */
  refresh(): void {
    this.update();
  }

  /** Redraws everything, each row's content included: what it shows may have changed outside the list. */
  override update(): void {
    this.drawing += 1;
    super.update();
  }

  /**
   * Redraws after a change of the list's own marks (pressed, selected, focused, loading, empty text):
   * only the rows whose marks changed are drawn again, so a tap costs a row, not the whole list.
   */
  private redrawMarks(): void {
    super.update();
  }

  private onStoreChange(): void {
    // Rows that come in while the user moves through the list (a second phase of a load) keep the place.
    const at = this.focusedRecord ? this.store.getVisible().indexOf(this.focusedRecord) : -1;
    this.focusIndex = at;
    if (at >= 0) this.element.setAttribute('aria-activedescendant', this.rowId(at));
    else {
      this.focusedRecord = undefined;
      this.element.removeAttribute('aria-activedescendant');
    }
    // A selected record that has left the store cannot stay selected.
    if (this.selected && !this.store.getRecords().includes(this.selected)) this.setSelected(undefined);
    this.limitRows();
    this.update();
  }

  /**
   * New rows: a screenful is drawn at once and the rest in idle time, so that a long list does not make the
   * task that brings it long. Not while the user moves through the list with the keys, who may be far down.
   */
  private limitRows(): void {
    const visible = this.store.getVisible();
    // The same list again (changed records, a second phase of a load) keeps the rows drawn, so that
    // nothing under a user who scrolled down goes away; other rows start with a screenful.
    const drawn = this.drawnOrder.length;
    const same = visible.length > 0 && drawn > 0 && this.keyOf(visible[0] as T) === this.firstDrawnKey;
    const budget = Math.max(screenfulOfRows(), same ? drawn : 0);
    if (visible.length <= budget || this.element.ownerDocument.activeElement === this.element) {
      this.rowBudget = Infinity;
      return;
    }
    this.rowBudget = budget;
    if (this.restAsked) return;
    this.restAsked = true;
    whenIdle(() => {
      this.restAsked = false;
      this.drawAllRows();
    }, REST_OF_ROWS_MS);
  }

  /** Draws the rows still left out; the drawn ones stay as they are. */
  private drawAllRows(): void {
    if (this.rowBudget === Infinity || this.isDestroyed()) return;
    this.rowBudget = Infinity;
    this.redrawMarks();
  }

  protected override template(): TemplateResult {
    const visible = this.store.getVisible();
    const busy = this.loadingMark || this.store.isLoading();
    if (busy) this.element.setAttribute('aria-busy', 'true');
    else this.element.removeAttribute('aria-busy');
    this.drawnOrder = [];
    const content = this.rowsOf(visible);
    const showEmpty = visible.length === 0 && this.emptyText !== '';
    this.speakState(busy ? 'busy' : showEmpty ? `empty:${this.emptyText}` : '');
    // A listbox may hold only rows: the empty text is its description (and said when it appears) instead.
    const emptyId = `x-list-${this.serial}-empty`;
    if (showEmpty) this.element.setAttribute('aria-describedby', emptyId);
    else this.element.removeAttribute('aria-describedby');
    return html`${content}${showEmpty
      ? // A listbox may own only options; the empty text reaches screen readers as its description.
        html`<div class="x-list-empty" id=${emptyId} aria-hidden="true">${this.emptyText}</div>` : nothing}${this.loadingMore
      ? html`<div class="x-list-loading-more" aria-hidden="true"><span class="x-spinner"></span></div>` : nothing}${busy
      ? html`<div class="x-list-loading" aria-hidden="true"><span class="x-spinner"></span></div>` : nothing}`;
  }

  // A load starting and an empty text appearing are said without moving the focus; a list out of sight says nothing.
  private speakState(state: string): void {
    if (state === this.spokenState) return;
    this.spokenState = state;
    if (state === '' || !isExposed(this.element)) return;
    announce(state === 'busy' ? this.loadingText : this.emptyText);
  }

  /** The rows of the visible records, as many as the budget lets be drawn. */
  protected rowsOf(visible: readonly T[]): TemplateResult {
    const rows = visible.slice(0, this.rowBudget).map((record, index) => ({ record, index }));
    return this.arrange ? this.arrange(rows, (run) => this.rowsTemplate(run)) : this.rowsTemplate(rows);
  }

  protected rowsTemplate(rows: DrawnRow<T>[]): TemplateResult {
    if (this.drawnOrder.length === 0 && rows[0]) this.firstDrawnKey = this.keyOf(rows[0].record);
    for (const r of rows) this.drawnOrder.push(r.index);
    return html`${repeat(rows, (r) => this.keyOf(r.record), ({ record, index }) => {
      const selected = record === this.selected;
      const pressed = record === this.pressed;
      const focused = index === this.focusIndex;
      return guard([record, index, selected, pressed, focused, this.drawing], () => {
        const extra = this.rowCls?.(record);
        if (!this.isOption(record)) {
          // Presentational, so that a screen reader neither offers nor counts it as a choice.
          return html`<div class=${extra ? `x-list-item x-list-static ${extra}` : 'x-list-item x-list-static'} role="none"
            data-index=${index}>${this.itemTemplate(record, index)}</div>`;
        }
        // The rows' classes are all drawn here, so a plain text serves.
        let classes = 'x-list-item';
        if (selected) classes += ' x-item-selected';
        if (pressed) classes += ' x-item-pressed';
        if (focused) classes += ' x-item-focused';
        if (extra) classes += ` ${extra}`;
        return html`<div class=${classes} role="option" aria-selected=${selected ? 'true' : 'false'}
          id=${this.rowId(index)} data-index=${index} @click=${(e: MouseEvent) => this.onRowTap(record, index, e)}>${this.itemTemplate(record, index)}</div>`;
      });
    })}`;
  }

  private rowId(index: number): string {
    return `x-list-${this.serial}-r${index}`;
  }

  /** The visible indexes of the options, in the order drawn: where the arrow keys go. */
  private optionOrder(): number[] {
    const visible = this.store.getVisible();
    return this.drawnOrder.filter((index) => this.isOption(visible[index] as T));
  }

  // Arrow keys move the focused row, Enter or Space selects it: the listbox pattern of screen readers.
  // The moves stop at the first and the last option rather than wrap.
  private onKey(e: KeyboardEvent): void {
    this.drawAllRows();
    const order = this.optionOrder();
    const count = order.length;
    if (count === 0 || this.isDisabled()) return;
    const at = order.indexOf(this.focusIndex);
    const moves: Record<string, number> = { ArrowDown: at + 1, ArrowUp: at - 1, Home: 0, End: count - 1 };
    if (this.grid) Object.assign(moves, { ArrowRight: at + 1, ArrowLeft: at - 1 });
    if (e.key in moves) {
      e.preventDefault();
      this.focusRow(order[Math.max(0, Math.min(count - 1, moves[e.key] as number))] as number);
    } else if ((e.key === 'Enter' || e.key === ' ') && this.focusIndex >= 0) {
      e.preventDefault();
      const record = this.store.getVisible()[this.focusIndex];
      if (record) this.onRowTap(record, this.focusIndex, new MouseEvent('click'));
    }
  }

  // Tabbing into the list shows where the arrows start: the selected row, else the first one.
  private onFocus(): void {
    this.drawAllRows();
    const order = this.optionOrder();
    if (this.pointerFocus || this.focusIndex >= 0 || order.length === 0) return;
    const selected = this.selected ? this.store.getVisible().indexOf(this.selected) : -1;
    this.focusRow(selected >= 0 ? selected : (order[0] as number));
  }

  private focusRow(index: number): void {
    this.focusIndex = index;
    this.focusedRecord = this.store.getVisible()[index];
    this.element.setAttribute('aria-activedescendant', this.rowId(index));
    this.redrawMarks();
    this.element.querySelector(`#${this.rowId(index)}`)?.scrollIntoView?.({ block: 'nearest' });
  }

  private onRowTap(record: T, index: number, event: MouseEvent): void {
    if (this.isDisabled()) return;
    this.fire('itemtap', this, record, index, event);
    this.select(record);
  }

  private installPointerHandlers(): void {
    const el = this.element;
    const rowOf = (target: EventTarget | null): T | undefined => {
      const row = target instanceof Element ? target.closest('.x-list-item') : null;
      const index = row ? Number(row.getAttribute('data-index')) : NaN;
      const record = Number.isNaN(index) ? undefined : this.store.getVisible()[index];
      return record && this.isOption(record) ? record : undefined;
    };
    const release = (): void => {
      this.pressStart = undefined;
      if (this.pressed === undefined) return;
      this.pressed = undefined;
      this.redrawMarks();
    };
    el.addEventListener('pointerdown', (e) => {
      if (this.isDisabled()) return;
      const record = rowOf(e.target);
      if (!record) return;
      this.pressed = record;
      this.pressStart = { x: e.clientX, y: e.clientY };
      this.redrawMarks();
    });
    // A finger that starts scrolling is no longer pressing the row.
    el.addEventListener('pointermove', (e) => {
      const start = this.pressStart;
      if (start && Math.hypot(e.clientX - start.x, e.clientY - start.y) > 8) release();
    });
    for (const type of ['pointerup', 'pointercancel', 'pointerleave']) el.addEventListener(type, release);
    el.addEventListener('scroll', release, { passive: true });
  }

  /** Selects the record (deselecting the previous one); does nothing for a record not in the store or no option. */
  select(record: T): void {
    if (record === this.selected || !this.isOption(record) || !this.store.getRecords().includes(record)) return;
    // Drawn order, not store order: a grouped list may leave out a row that comes early in the store.
    if (!this.drawnOrder.includes(this.store.getVisible().indexOf(record))) this.drawAllRows();
    this.setSelected(record);
    this.redrawMarks();
  }

  deselectAll(): void {
    if (this.selected === undefined) return;
    this.setSelected(undefined);
    this.redrawMarks();
  }

  getSelection(): T[] {
    return this.selected ? [this.selected] : [];
  }

  private setSelected(record: T | undefined): void {
    const previous = this.selected;
    this.selected = record;
    if (previous) this.fire('deselect', this, previous);
    if (record) this.fire('select', this, record);
    this.fire('selectionchange', this, this.getSelection());
  }

  /** The loading indicator over the rows, with `aria-busy`; the store's own loads set it as well. */
  setLoading(loading: boolean): void {
    this.loadingMark = loading;
    this.redrawMarks();
  }

  /** The indicator under the rows that more rows are coming. */
  setLoadingMore(loading: boolean): void {
    this.loadingMore = loading;
    this.redrawMarks();
  }

  getEmptyText(): string {
    return this.emptyText;
  }

  /** The text shown while there are no rows; empty for none. */
  setEmptyText(text: string): void {
    this.emptyText = text;
    this.redrawMarks();
  }

  /** Scrolls the list, or the area that scrolls it, back to the first row. */
  scrollToTop(): void {
    const target = this.scrollable ? this.element : this.element.closest<HTMLElement>('.x-scroll-area');
    if (!target) return;
    if (typeof target.scrollTo === 'function') target.scrollTo(0, 0);
    target.scrollTop = 0;
  }

  override destroy(): void {
    for (const off of this.unbind) off();
    super.destroy();
  }
}

// With the lists, whose touches it follows to drop the keyboard: it comes with their code, while a
// swipe's handling (`gestures.ts`) comes only with the screens that follow swipes.
/** Calls `handler` whenever a touch (or a mouse press) starts on the element. Returns the remover. */
export function onTouchStart(element: HTMLElement, handler: (event: Event) => void): () => void {
  const fn = (e: Event): void => {
    // A touch also raises pointerdown; report it once.
    if (e.type === 'pointerdown' && (e as PointerEvent).pointerType !== 'mouse') return;
    handler(e);
  };
  element.addEventListener('touchstart', fn, { passive: true });
  element.addEventListener('pointerdown', fn, { passive: true });
  return () => {
    element.removeEventListener('touchstart', fn);
    element.removeEventListener('pointerdown', fn);
  };
}
