// The map tab without a map: the salon's address as text and a button to the directions page.
import { html } from 'lit-html';
import { Button, Container, Html } from '../ui';
import { salonTitle } from '../service/records';
import type { MapSalon } from './map-data';

/** What an address drawn for the salon shows: one drawn for the same key needs no redraw. */
export const fallbackKey = (salon: MapSalon): string => JSON.stringify([salonTitle(salon), salon.address, salon.postalcode, salon.city]);

export function addressFallback(salon: MapSalon, isAndroid: boolean, openDirections: () => void): Container {
  const title = salonTitle(salon);
  // Android has no toolbar title above it, so the salon's name is the screen's first heading.
  const heading = isAndroid
    ? html`<h1 class="salon-map-fallback-title">${title}</h1>`
    : html`<h2 class="salon-map-fallback-title">${title}</h2>`;
  return new Container({
    cls: 'salon-map-fallback',
    items: [
      new Html({ content: html`${heading}<p>${salon.address}</p><p>${salon.postalcode} ${salon.city}</p>` }),
      new Button({ id: 'mapDirections', text: 'Routebeschrijving', ui: 'action', onTap: openDirections }),
    ],
  });
}
