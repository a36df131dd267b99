import { html, nothing, type TemplateResult } from 'lit-html';
import { parseStart } from '../service/stamps';
import { dialTarget } from '../service/telephone';
import { app, dispatch } from '../app/app';
import { Button, Container, Html, onSwipe, ScrollArea } from '../ui';
import type { AppointmentDetailsCard, ListedAppointment } from '../app/components';

export const CANCEL_QUESTION = 'Weet u zeker dat u deze afspraak wilt annuleren?';
export const CANCEL_TITLE = 'Afspraak annuleren';
export const NOT_MUTABLE_TEXT = 'Deze afspraak kunt u niet meer in de app annuleren. Bel de salon:';
export const KEPT_DETAILS_TEXT = 'Zolang uw afspraken niet geladen kunnen worden, kunt u deze afspraak niet verzetten of annuleren. Bel de salon:';

const callLink = (telephone: string): TemplateResult =>
  html`<a class="appointment-call-link" href=${dialTarget(telephone)}>${telephone}</a>`;

/** The old value struck through above the new one, and said as such to screen readers. */
function changed(old: string, now: string): TemplateResult {
  // `formatAppointment` empties an old value that equals the new one, so a move from 10:00 to
  // 11:30 on the same day strikes through the time and leaves the date plain.
  return html`${old
    ? html`<s class="appointment-old"><span class="appointment-sr">Was: </span>${old}</s><br />`
    : nothing}${now}`;
}

/** Ahead by the service's word, and not begun since its list came: only then is there anything to cancel. */
function isAhead(appointment: ListedAppointment): boolean {
  const start = parseStart(appointment.date, appointment.time);
  return (appointment.current || appointment.upcoming) && !(start && start.valueOf() <= Date.now());
}

function table(appointment: ListedAppointment | null): TemplateResult {
  if (!appointment) return html``;
  const { salon, booked } = appointment;
  return html`<table class="appointment-details">
    <tr><th scope="row">Datum</th><td>${changed(appointment.originalFormattedDate, appointment.formattedDate)}</td></tr>
    <tr><th scope="row">Tijd</th><td>${changed(appointment.originalFormattedTime, appointment.formattedTime)}</td></tr>
    ${booked
      ? html`<tr><th scope="row">Behandeling</th><td>${booked.treatment.name}</td></tr>
        <tr><th scope="row">Medewerker</th><td>${booked.employee.name}</td></tr>`
      : nothing}
    <tr>
      <th scope="row">Salon</th>
      <td>${salon
        ? html`<b>${salon.name}</b><br />${salon.address}<br />${salon.postalcode} ${salon.city}<br />Tel. ${callLink(salon.telephone)}`
        : nothing}</td>
    </tr>
  </table>${!appointment.mutable && (appointment.kept || isAhead(appointment)) && salon?.telephone
    ? html`<p class="appointment-reason">${appointment.kept ? KEPT_DETAILS_TEXT : NOT_MUTABLE_TEXT} ${callLink(salon.telephone)}</p>`
    : nothing}`;
}

/**
 * One appointment: its date, time and salon (and what was booked, where this device booked it), the way
 * to cancel or move it when the service allows, and to book the same again.
 */
export class AppointmentsDetails extends Container implements AppointmentDetailsCard {
  appointment: ListedAppointment | null = null;
  private readonly panel: Html;
  private readonly heading: Html;
  private readonly cancelButton: Button;
  private readonly moveButton: Button;
  private readonly rebookButton: Button;

  constructor() {
    const plimora = app();
    super({ id: 'appointmentsDetails', cls: 'appointments-details', layout: 'vbox', scheme: plimora.config.ui.other });
    this.panel = new Html({ id: 'appointmentsDetailsPanel', cls: 'appointments-details-panel' });
    // Where the focus goes when the details open; the table says the rest.
    this.heading = new Html({ tag: 'h2', cls: 'appointment-sr', content: 'Uw afspraak' });
    this.heading.element.tabIndex = -1;
    this.cancelButton = new Button({
      id: 'cancelExistingAppointmentOnDetails',
      cls: 'appointment-cancel',
      text: 'Annuleer afspraak',
      icon: 'trash',
      ui: 'footer',
      onTap: () => this.cancel(),
    });
    this.moveButton = new Button({
      id: 'moveExistingAppointment',
      text: 'Verzetten',
      icon: 'calendar',
      ui: 'footer',
      onTap: () => this.rebook(true),
    });
    this.rebookButton = new Button({
      id: 'rebookAppointment',
      text: 'Opnieuw boeken',
      icon: 'add',
      ui: 'footer',
      onTap: () => this.rebook(false),
    });
    const items = [this.heading, this.panel, this.moveButton, this.rebookButton, this.cancelButton];
    this.add(new ScrollArea({ flex: 1, items }));
    this.on('activate', () => app().applyStatusBar('other'));
    if (!plimora.isAndroid) {
      onSwipe(this.element, (direction) => {
        if (direction === 'right') dispatch('AppointmentListController', 'back');
      });
    }
  }

  override update(appointment?: ListedAppointment): void {
    if (appointment === undefined) {
      super.update();
      return;
    }
    this.appointment = appointment;
    // Rows of the device's own record are read-only: every change needs the service.
    const live = !appointment.kept;
    offer(this.cancelButton, live && appointment.mutable);
    offer(this.moveButton, live && appointment.mutable && appointment.booked !== undefined);
    offer(this.rebookButton, live && appointment.booked !== undefined);
    this.panel.setContent(table(appointment));
  }

  /** The wizard on the booking's choices; a move cancels this appointment once the new one is booked. */
  rebook(move: boolean): void {
    const booked = this.appointment?.booked;
    if (!this.appointment || !booked) return;
    const { client, salon } = booked.salon;
    dispatch('ApplicationController', 'rebook', {
      salon: { client, salon },
      treatment: booked.treatment.number,
      employee: booked.employee.number,
      move: move ? { id: this.appointment.id, token: this.appointment.token, date: this.appointment.date, time: this.appointment.time } : null,
    });
  }

  focusHeading(): void {
    this.heading.element.focus({ preventScroll: true });
  }

  /** Asks first; only "Ja" cancels. */
  cancel(): void {
    const appointment = this.appointment;
    if (!appointment) return;
    void app()
      .platform.dialog.confirm(CANCEL_QUESTION, CANCEL_TITLE, ['Ja', 'Nee'], { destructive: true })
      .then((yes) => {
        if (yes) dispatch('AppointmentListController', 'cancel', { appointment });
      }, () => undefined);
  }
}

/**
 * Visibility and the disabled state change together, so an action that is not offered cannot stay
 * enabled behind a hidden button.
 */
function offer(button: Button, shown: boolean): void {
  button.setDisabled(!shown);
  button.setHidden(!shown);
}
