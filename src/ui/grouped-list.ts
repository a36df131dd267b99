import { html, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { List, type DrawnRow, type ListOptions } from './list';

export interface GroupedListOptions<T extends object> extends ListOptions<T> {
  /** The group header text of a record; rows are then shown under one header per group. */
  grouper?: (record: T) => string;
}

interface Group<T> {
  text: string;
  rows: DrawnRow<T>[];
}

/** A list whose rows stand under one header per group, in the order the groups first come. */
export class GroupedList<T extends object> extends List<T> {
  private readonly grouper: ((record: T) => string) | undefined;

  constructor(options: GroupedListOptions<T>) {
    super(options);
    this.grouper = options.grouper;
    this.element.classList.toggle('x-list-grouped', this.grouper !== undefined);
    // The base drew the rows before the groups were known: drawn again with them (a new list is mostly empty).
    this.update();
  }

  protected override rowsOf(visible: readonly T[]): TemplateResult {
    const grouper = this.grouper;
    if (!grouper) return super.rowsOf(visible);
    const groups = new Map<string, Group<T>>();
    visible.forEach((record, index) => {
      const text = grouper(record);
      let group = groups.get(text);
      if (!group) groups.set(text, (group = { text, rows: [] }));
      group.rows.push({ record, index });
    });
    // The budget counts rows in the order drawn, so that the rows drawn later come only below them.
    let left = this.rowBudget;
    const drawn: Group<T>[] = [];
    for (const group of groups.values()) {
      if (left <= 0) break;
      drawn.push(left >= group.rows.length ? group : { text: group.text, rows: group.rows.slice(0, left) });
      left -= group.rows.length;
    }
    return html`${repeat(drawn, (g) => g.text, (g, i) => {
      const headerId = `x-list-${this.serial}-h${i}`;
      return html`<div class="x-list-group" role="group" aria-labelledby=${headerId}>
        <div class="x-list-header" id=${headerId}>${g.text}</div>${this.rowsTemplate(g.rows)}</div>`;
    })}`;
  }
}
