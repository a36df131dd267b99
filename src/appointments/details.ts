import { html, nothing, type TemplateResult } from 'lit-html';
import type { Appointment } from '../service/records';
import { app } from '../app/app';
import { Button, Container, dispatch, Html, onSwipe, ScrollArea } from '../ui';

export const CANCEL_QUESTION = 'Weet u zeker dat u deze afspraak wilt annuleren?';
export const CANCEL_TITLE = 'Afspraak annuleren';

/** The old value struck through above the new one, and said as such to screen readers. */
function changed(old: string, now: string): TemplateResult {
  return html`${old
    ? html`<s class="appointment-old"><span class="appointment-sr">Was: </span>${old}</s><br />`
    : nothing}${now}`;
}

function table(appointment: Appointment | null): TemplateResult {
  if (!appointment) return html``;
  const salon = appointment.salon;
  return html`<table class="appointment-details">
    <tr><th scope="row">Datum</th><td>${changed(appointment.originalFormattedDate, appointment.formattedDate)}</td></tr>
    <tr><th scope="row">Tijd</th><td>${changed(appointment.originalFormattedTime, appointment.formattedTime)}</td></tr>
    <tr>
      <th scope="row">Salon</th>
      <td>${salon
        ? html`<b>${salon.name}</b><br />${salon.address}<br />${salon.postalcode} ${salon.city}<br />Tel. ${salon.telephone}`
        : nothing}</td>
    </tr>
  </table>`;
}

/** One appointment: its date, time and salon, and the way to cancel it when the service allows. */
export class AppointmentsDetails extends Container {
  appointment: Appointment | null = null;
  private readonly panel: Html;
  private readonly heading: Html;
  private readonly cancelButton: Button;

  constructor() {
    const plimora = app();
    super({ id: 'appointmentsDetails', cls: 'appointments-details', layout: 'vbox', scheme: plimora.config.ui.other });
    this.panel = new Html({ id: 'appointmentsDetailsPanel', cls: 'appointments-details-panel' });
    // Where the focus goes when the details open; the table says the rest.
    this.heading = new Html({ tag: 'h2', cls: 'appointment-sr', content: 'Uw afspraak' });
    this.heading.element.tabIndex = -1;
    this.cancelButton = new Button({
      id: 'cancelExistingAppointmentOnDetails',
      text: 'Annuleer afspraak',
      icon: 'trash',
      ui: 'footer',
      onTap: () => this.cancel(),
    });
    this.add(new ScrollArea({ flex: 1, items: [this.heading, this.panel, this.cancelButton] }));
    this.on('activate', () => app().applyStatusBar('other'));
    if (!plimora.isAndroid) {
      onSwipe(this.element, (direction) => {
        if (direction === 'right') dispatch('AppointmentListController', 'back');
      });
    }
  }

  override update(appointment?: Appointment): void {
    if (appointment === undefined) {
      super.update();
      return;
    }
    this.appointment = appointment;
    if (appointment.mutable) {
      this.cancelButton.enable();
      this.cancelButton.show();
    } else {
      this.cancelButton.disable();
      this.cancelButton.hide();
    }
    this.panel.setContent(table(appointment));
  }

  focusHeading(): void {
    this.heading.element.focus({ preventScroll: true });
  }

  /** Asks first; only "Ja" cancels. */
  cancel(): void {
    const appointment = this.appointment;
    if (!appointment) return;
    void app()
      .platform.dialog.confirm(CANCEL_QUESTION, CANCEL_TITLE, ['Ja', 'Nee'])
      .then((yes) => {
        if (yes) dispatch('AppointmentListController', 'cancel', { appointment });
      }, () => undefined);
  }
}
