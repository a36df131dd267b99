import { html, type TemplateResult } from 'lit-html';
import { toText } from '../service/fields';
import { app, dispatch } from '../app/app';
import { Button, Html } from '../ui';
import { bookings, choiceSummary, dayAndTime, lastBooking } from './booking';
import { salonTitle } from '../service/records';
import { appointmentEvent } from './calendar-event';
import { salonCodes } from './codes';
import { OutcomeView, warning } from './outcome';
import { wizard } from './state';

export const SAVED = { message: 'Uw afspraak is opgeslagen in uw agenda.', title: 'Gelukt!' };
/** A browser has no calendar of its own: the event comes as a file. */
export const DOWNLOADED = { message: 'Het agendabestand is gedownload.', title: 'Gelukt!' };
export const OLD_STANDS = 'Uw nieuwe afspraak staat, maar de oude kon niet worden geannuleerd. Annuleer die bij Afspraken.';
export const BOOKED_TITLE = 'Uw afspraak is bevestigd!';
export const MOVED_TITLE = 'Uw afspraak is verzet!';
/** The app may only write to the calendar: the customer removes the old event. */
export const REMOVE_OLD_EVENT = 'Verwijder de oude afspraak uit uw agenda.';
export const NO_ACCESS = {
  message:
    'Uw afspraak kon niet worden opgeslagen, omdat deze app geen toegang heeft tot uw agenda. \n\nGa naar uw systeeminstellingen om dit aan te passen.',
  title: 'Geen toegang!',
};

const lines = (texts: string[]): TemplateResult => html`${texts.map((text, i) => html`${i ? html`<br />` : ''}${text}`)}`;

/** The appointment is booked: what and where, and the way to the device calendar. */
export class CreateAppointmentSuccess extends OutcomeView {
  readonly message: Html;
  readonly calendarButton: Button;

  constructor() {
    const message = new Html({ id: 'appointmentConfirmation', cls: 'wizard-outcome-message' });
    const calendarButton = new Button({
      id: 'addToCalendar',
      text: 'Voeg toe aan uw agenda',
      icon: 'calendar',
      ui: 'footer',
      onTap: () => {
        calendarButton.disable();
        this.addToCalendar();
      },
    });
    super('createAppointmentSuccess', 'done', BOOKED_TITLE, [message, calendarButton]);
    this.message = message;
    this.calendarButton = calendarButton;
  }

  /** Fills the message from the choices and the current salon, each time the screen is shown. */
  override reload(): void {
    const salon = app().currentSalon.data;
    const what = choiceSummary(false, false);
    const { moved } = lastBooking;
    const was = moved ? dayAndTime(moved.date, moved.time) : '';
    this.setTitle(moved ? MOVED_TITLE : BOOKED_TITLE);
    this.message.setContent(html`${lastBooking.oldStands ? warning(OLD_STANDS) : ''}<p>${lines([
      moved ? 'Uw afspraak is verzet naar' : 'Uw afspraak is',
      (wizard.date?.formattedDate ?? '').toLowerCase(),
      `om ${wizard.time?.formattedTime ?? ''}`,
    ])}</p>${was ? html`<p class="wizard-outcome-was">Was: ${was}</p>` : ''}${moved?.inCalendar
      ? html`<p class="wizard-outcome-calendar">${REMOVE_OLD_EVENT}</p>`
      : ''}${what ? html`<p class="wizard-outcome-what">${what}</p>` : ''}<p class="wizard-outcome-salon">${lines([
      salonTitle(salon),
      toText(salon.address),
      `${toText(salon.postalcode)} ${toText(salon.city)}`,
      `Tel. ${toText(salon.telephone)}`,
      toText(salon.email),
    ])}</p>`);
  }

  /** Closes the wizard first; the calendar answers over the main tabs. */
  addToCalendar(): void {
    const plimora = app();
    const { date, time, treatment } = wizard;
    const { client, salon: code } = salonCodes();
    const number = lastBooking.appointment ?? `${date?.date}T${time?.time}`;
    const event = appointmentEvent({
      date: date?.date ?? '',
      time: time?.time ?? '',
      salon: plimora.currentSalon.data,
      uid: `${client}-${code}-${number}@plimora`,
      ...(treatment?.name ? { title: `${treatment.name} · ${salonTitle(plimora.currentSalon.data)}` } : {}),
      length: Number(treatment?.length),
    });
    if (!event) {
      this.calendarButton.enable(); // nothing to put in the calendar
      return;
    }
    dispatch('ApplicationController', 'closeCreateAppointment');
    const calendar = plimora.platform.calendar;
    const done = () => this.calendarButton.enable();
    if (!calendar) {
      done();
      return;
    }
    calendar
      .createEvent(event)
      .then(
        ({ ok, downloaded }) => {
          const alert = ok ? (downloaded ? DOWNLOADED : SAVED) : NO_ACCESS;
          // A later move then reminds the customer of this event.
          if (ok && lastBooking.appointment !== null) {
            const booked = lastBooking.appointment;
            void bookings().then((record) => record.noteInCalendar(booked, { client, salon: code }));
          }
          // Not awaited: the button is usable again while the alert is up.
          void plimora.platform.dialog.alert(alert.message, alert.title).catch(() => undefined);
          done();
        },
        done, // a calendar that cannot be asked at all says nothing
      );
  }
}
