import { html, type TemplateResult } from 'lit-html';
import type { Employee } from '../service/records';

/** The app's own pictures, for a row without a usable photo. */
export const PICTURES = { any: 'images/none.png', employee: 'images/default.png' } as const;

export const isKnownKind = (row: Employee): row is Employee & { type: keyof typeof PICTURES } =>
  row.type === 'any' || row.type === 'employee';

/** Only secure addresses are loaded; anything else is the app's own picture. */
export function photoOf(row: Employee): string {
  const own = row.type === 'any' ? PICTURES.any : PICTURES.employee;
  return /^https:\/\//i.test(row.photo) ? row.photo : own;
}

function fallBack(event: Event, own: string): void {
  const img = event.currentTarget as HTMLImageElement;
  if (img.getAttribute('src') !== own) img.setAttribute('src', own);
}

/** One employee, or the choice of no preference, with a picture; a row of an unknown kind shows nothing. */
export function employeeRow(row: Employee): TemplateResult {
  if (!isKnownKind(row)) return html``;
  const own = PICTURES[row.type];
  return html`<div class="employee-choice">
    <img class="employee-photo" src=${photoOf(row)} alt="" width="44" height="44" loading="lazy"
      @error=${(event: Event) => fallBack(event, own)} />
    <span class=${row.type === 'any' ? 'employee-name employee-name-any' : 'employee-name'}>${row.name}</span>
  </div>`;
}
