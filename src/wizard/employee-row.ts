import { html, type TemplateResult } from 'lit-html';
import type { Employee } from '../service/records';

/** The app's own pictures, for a row without a usable photo. */
export const PICTURES = { any: 'images/none.png', employee: 'images/default.png' } as const;

/** The row of no preference; every other kind, one the app does not know included, is an employee. */
const isAny = (row: Employee): boolean => row.type === 'any';

/** Only secure addresses are loaded; anything else is the app's own picture. */
export function photoOf(row: Employee): string {
  const own = isAny(row) ? PICTURES.any : PICTURES.employee;
  return /^https:\/\//i.test(row.photo) ? row.photo : own;
}

function fallBack(event: Event, own: string): void {
  const img = event.currentTarget as HTMLImageElement;
  if (img.getAttribute('src') !== own) img.setAttribute('src', own);
}

/** One employee, or the choice of no preference, with a picture. */
export function employeeRow(row: Employee): TemplateResult {
  const own = isAny(row) ? PICTURES.any : PICTURES.employee;
  return html`<div class="employee-choice">
    <img class="employee-photo" src=${photoOf(row)} alt="" width="44" height="44" loading="lazy"
      @error=${(event: Event) => fallBack(event, own)} />
    <span class=${isAny(row) ? 'employee-name employee-name-any' : 'employee-name'}>${row.name}</span>
  </div>`;
}
