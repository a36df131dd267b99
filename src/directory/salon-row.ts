import { html, nothing, type TemplateResult } from 'lit-html';
import { toText } from '../service/fields';
import type { Salon } from '../service/records';

/** Distances this far or farther are not worth showing. */
export const MAX_SHOWN_KM = 500;

/**
 * One row of the picker: formula and name, whether it is the current salon, address and city, and the
 * distance when known and near.
 */
export function salonRow(salon: Salon, current = false): TemplateResult {
  const formula = toText(salon.formula);
  const name = toText(salon.name);
  const distance = salon.distance;
  const title = formula === '' ? name : html`${formula} <span class="salon-row-name">${name}</span>`;
  return html`<div class="salon-row">
    <div class="salon-row-text">
      <div class="salon-row-title">${title}</div>
      ${current ? html`<div class="salon-row-current">Huidige salon</div>` : nothing}
      <div class="salon-row-address">${toText(salon.address)}, ${toText(salon.city)}</div>
    </div>
    ${distance !== -1 && distance < MAX_SHOWN_KM ? html`<div class="salon-row-distance">${distance} km</div>` : nothing}
  </div>`;
}
