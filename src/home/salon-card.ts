/*
 * Builds the home's address block from toolkit components: a heading, the address lines, the
 * telephone number and a booking button, which is disabled when offline. The heading has a
 * template function of its own, and a share button with its status line follows only when the
 * caller passes `share`. The card keeps no state; taps go to a controller or to the caller's
 * handler.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { Button, Container, Html, type StatusLine } from '../ui';
import { dispatch } from '../app/app';

const NBSP = '\u00a0';

export interface SalonCardValues {
  formula: string;
  name: string;
  address: string;
  postalcode: string;
  city: string;
  telephone: string;
}

/** The heading: the directory edition puts the formula before the emphasised name; it always ends in a no-break space. */
export function headingTemplate(values: Pick<SalonCardValues, 'formula' | 'name'>, directoryEdition: boolean): TemplateResult {
  if (!directoryEdition) return html`${values.name}${NBSP}`;
  // Formula 'Van Dijk' and name 'Utrecht' give 'Van Dijk', a no-break space and the emphasised
  // 'Utrecht'; an empty formula leaves out its space too.
  return html`${values.formula ? `${values.formula}${NBSP}` : nothing}<em>${values.name}</em>${NBSP}`;
}

/** The salon's address block and the button that opens the booking wizard. */
export function salonCard(
  values: SalonCardValues,
  options: { directoryEdition: boolean; online: boolean; share?: { onTap(): void; line: StatusLine } },
): Container {
  return new Container({
    cls: 'salon-card',
    items: [
      new Html({
        cls: 'salon-card-address',
        content: html`<h1 class="salon-card-heading" tabindex="-1">${headingTemplate(values, options.directoryEdition)}</h1>
          <p>${values.address}</p>
          <p>${values.postalcode} ${values.city}</p>
          <p>Tel. ${values.telephone}</p>`,
      }),
      new Button({
        id: 'createNewAppointmentFromHome',
        text: 'Maak een afspraak',
        icon: 'add',
        ui: 'footer',
        disabled: !options.online,
        onTap: () => dispatch('ApplicationController', 'createAppointment'),
      }),
      ...(options.share
        ? [new Button({ id: 'shareSalon', cls: 'salon-share', text: 'Deel deze salon', ui: 'plain', onTap: options.share.onTap }), options.share.line]
        : []),
    ],
  });
}
