import { html, type TemplateResult } from 'lit-html';
import { globals } from '../config/globals';
import { isOnline } from '../platform';
import { app } from '../app/app';
import { Container, GroupedList, Html, OFFLINE_TEXT, ScrollArea, Spacer, Store, type List } from '../ui';
import { choiceSummary } from './booking';
import { stepHeader, swipeBack } from './step-support';
import './steps.css';

export interface ListStepOptions<T extends object> {
  id: string;
  step: number;
  question: string;
  /** The list's accessible name. */
  label: string;
  /** The row's text and the heading it is grouped under. */
  text: (record: T) => string;
  group: (record: T) => string;
  /** Hands a copy of the chosen row on to the controller (`choose` of step-support). */
  choose: (row: T) => void;
  /** Whether the step shows the choices so far under its header, and with the date. */
  summary?: 'choices' | 'with date';
  /** The rows side by side, as many in a line as fit (short choices such as times). */
  layout?: 'rows' | 'grid';
}

/**
 * A wizard step that offers one list to choose from: the step header, then the list scrolling together
 * with a strip as high as the bottom safe area. Choosing a row hands a copy of it to the controller.
 */
export abstract class ListStep<T extends object> extends Container {
  readonly store = new Store<T>();
  readonly list: List<T>;
  // Beside the list rather than inside it: a listbox may hold options only, and this text has a link.
  private readonly emptyNote = new Html({ cls: 'x-list-empty wizard-empty' });
  private emptyText: string | TemplateResult = '';
  /** The last load failed and left the list without rows: the step says so and loads again once online. */
  private failed = false;
  /** The choices so far, as static text: a screen reader reads it with the step, it is never announced. */
  private readonly summary: Html | null;
  private readonly summaryWithDate: boolean;

  constructor(options: ListStepOptions<T>) {
    super({ id: options.id, cls: 'wizard-step', layout: 'vbox' });
    this.list = new GroupedList<T>({
      store: this.store,
      scrollable: false,
      grouper: options.group,
      label: options.label,
      layout: options.layout ?? 'rows',
      itemTemplate: (record): TemplateResult => html`${options.text(record)}`,
    });
    this.add(new Html({ content: stepHeader(options.step, options.question) }));
    this.summary = options.summary ? this.add(new Html({ cls: 'wizard-summary' })) : null;
    this.summaryWithDate = options.summary === 'with date';
    this.emptyNote.element.setAttribute('role', 'status');
    this.store.on('change', () => this.showEmptyText());
    const items = [this.list, this.emptyNote, new Spacer({ size: globals.safeInset.bottom })];
    this.add(new ScrollArea({ cls: 'wizard-scroll', flex: 1, items }));
    this.list.on('select', (_list, record) => {
      options.choose({ ...record });
    });
    swipeBack(this, options.step);
  }

  /** Loads the rows for the current choices. */
  abstract override reload(): void;

  /** A load starts: no text until it has ended; the summary follows the choices it loads for. */
  protected loadStarts(): void {
    this.summary?.setContent(choiceSummary(this.summaryWithDate));
    this.failed = false;
    this.setEmptyText('');
  }

  /**
   * A load has ended. The empty text tells of a list the service answered as empty; a load without an
   * answer tells nothing of what is free, so the step says that it could not reach the service.
   */
  protected loadEnded(answered: boolean, emptyText: string | TemplateResult): void {
    this.failed = !answered && this.store.getCount() === 0;
    this.setEmptyText(answered ? emptyText : OFFLINE_TEXT);
  }

  /** Back online after a failed load, the shown step loads again. */
  override onConnectionChange(): void {
    if (!this.failed || !isOnline(app().platform.network) || this.element.closest('[inert]')) return;
    this.reload();
  }

  /** The text shown, and announced, while the list has no rows; empty for none. */
  setEmptyText(text: string | TemplateResult): void {
    this.emptyText = text;
    this.showEmptyText();
  }

  private showEmptyText(): void {
    this.emptyNote.setContent(this.store.getCount() === 0 ? this.emptyText : '');
  }

  /** Clears the selection, so that the row chosen before can be chosen again. */
  deselect(): void {
    this.list.deselectAll();
  }

  override onActivate(): void {
    if (this.element.closest('[inert]')) return; // a switch while the wizard is closed
    app().applyStatusBar('black');
  }
}
