import { html, nothing, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import type { Treatment } from '../service/records';
import { ICON_LABELS, iconTemplate, type DrawnRow } from '../ui';

export const ROW_KINDS = ['separator', 'title', 'section', 'text', 'message', 'treatment'] as const;

/** Only treatments can be chosen; the other kinds are headings, texts and notices between them. */
export const isChoosable = (row: Treatment): boolean => row.type === 'treatment';

/** The row by which the list still offers a treatment chosen before, if it does. */
export const offeredTreatment = (rows: readonly Treatment[], treatment: number | undefined): Treatment | undefined =>
  rows.find((row) => isChoosable(row) && row.treatment === treatment);

export function treatmentRowCls(row: Treatment): string {
  if (isChoosable(row)) return 'treatment-row';
  return (ROW_KINDS as readonly string[]).includes(row.type) ? `treatment-row-static treatment-row-${row.type}` : 'treatment-row-unknown';
}

const MESSAGE_ICONS = { info: 'info', warning: 'warning' } as const;

function message(row: Treatment): TemplateResult {
  const icon = row.style === 'info' || row.style === 'warning' ? MESSAGE_ICONS[row.style] : undefined;
  return html`<div class="treatment-message treatment-message-${icon ?? 'plain'}">
    ${icon ? html`<span class="treatment-message-icon">${iconTemplate(icon)}</span><span class="wizard-sr-only">${ICON_LABELS[icon]}: </span>` : nothing}
    <div class="treatment-message-text">
      ${row.name ? html`<div class="treatment-message-title">${row.name}</div>` : nothing}
      ${row.description ? html`<p class="treatment-paragraph">${row.description}</p>` : nothing}
    </div>
  </div>`;
}

/**
 * One row of the treatment list, drawn by its kind: titles as headings, messages as notes, apart from the
 * treatments, whose prices stand in one column at the end. A row of an unknown kind shows nothing.
 */
export function treatmentRow(row: Treatment, titleId?: string): TemplateResult {
  switch (row.type) {
    case 'separator':
      return html``;
    case 'title':
      return html`<div class="treatment-title" id=${titleId ?? nothing}>${row.name}</div>`;
    case 'section':
      return html`<div class="treatment-section">${row.name}</div>`;
    case 'text':
      return html`<p class="treatment-paragraph">${row.description}</p>`;
    case 'message':
      return message(row);
    case 'treatment':
      return html`<div class="treatment-choice">
        <div class="treatment-choice-text">
          <div class="treatment-name">${row.name}</div>
          ${row.description ? html`<em class="treatment-description">${row.description}</em>` : nothing}
        </div>
        ${row.price?.visible ? html`<div class="treatment-price">${row.price.name}</div>` : nothing}
      </div>`;
    default:
      return html``;
  }
}

/**
 * The rows in runs from each title to the next, each run a group of the listbox named by its title, so
 * that a screen reader says under which title a treatment stands. Rows before the first title stand alone.
 */
export function titledGroups(titleId: (index: number) => string) {
  return (rows: DrawnRow<Treatment>[], draw: (run: DrawnRow<Treatment>[]) => TemplateResult): TemplateResult => {
    const runs: DrawnRow<Treatment>[][] = [];
    for (const row of rows) {
      const run = runs.at(-1);
      if (!run || row.record.type === 'title') runs.push([row]);
      else run.push(row);
    }
    return html`${repeat(runs, (run) => run[0]!.record, (run) => {
      const head = run[0]!;
      return head.record.type === 'title'
        ? html`<div class="treatment-group" role="group" aria-labelledby=${titleId(head.index)}>${draw(run)}</div>`
        : draw(run);
    })}`;
  };
}
