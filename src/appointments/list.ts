import { html, nothing, type TemplateResult } from 'lit-html';
import { isDirectoryEdition } from '../config/config';
import { isOnline } from '../platform';
import { noteAnsweredList } from '../service/appointment-lists';
import { forStore, type ListLoader } from '../service/list-loader';
import { salonTitle, type Appointment } from '../service/records';
import { app, dispatch } from '../app/app';
import type { AppointmentsListCard, ListedAppointment } from '../app/components';
import { bookingsRecord } from '../storage/bookings';
import { announce, Container, GroupedList, Html, OFFLINE_TEXT, StatusLine, Store, type List } from '../ui';
import { formatAppointment, groupOf } from './format';
import { KEPT_TEXT, keptAppointments, updatedLine } from './kept';

export const NO_APPOINTMENTS_TEXT = 'U heeft nog geen afspraken gemaakt';
export const NOT_LOADED_TEXT = 'Uw afspraken konden niet worden geladen';
export const FRESH_FOR_MS = 5 * 60 * 1000;
export const NOT_UPDATING_LINE = 'Not updating, because it is less than 5 minutes ago';
export const CANCELLED_TEXT = 'Uw afspraak is geannuleerd.';

function when(appointment: ListedAppointment): string {
  // A start that does not parse is shown as the service sent it.
  if (!appointment.formattedDate) return `${appointment.date} ${appointment.time}`.trim();
  return `${appointment.formattedDate} om ${appointment.formattedTime}`;
}

function row(appointment: ListedAppointment): TemplateResult {
  const what = appointment.booked ? html`<div class="appointment-row-what">${appointment.booked.treatment.name}</div>` : nothing;
  const salon = appointment.salon ? html`<div class="appointment-row-salon">${salonTitle(appointment.salon)}</div>` : nothing;
  if (appointment.upcoming) {
    return html`<div class="appointment-row appointment-next">
      <div class="appointment-next-title">Uw volgende afspraak</div>
      <div class="appointment-row-when">${when(appointment)}</div>
      ${what}${salon}
    </div>`;
  }
  return html`<div class="appointment-row">
    <div class="appointment-row-when">${when(appointment)}</div>
    ${what}${salon}
  </div>`;
}

/** The customer's appointments as the service knows them for this device, in the reply's order. */
export class AppointmentsList extends Container implements AppointmentsListCard {
  /** When the list was last reloaded; only a reload moves it. */
  lastUpdate: number;
  readonly list: List<ListedAppointment>;
  /** A word on the last change asked for, until the next answered load. */
  readonly note = new Html({ id: 'appointmentsListNote', cls: 'appointments-note', hidden: true });
  private readonly store = new Store<ListedAppointment>();
  private readonly loader: ListLoader<Appointment, Record<string, never>>;
  private answerWaiters: ((records: Appointment[] | null) => void)[] = [];
  /** Offline, the rows shown may be out of date; without rows the empty text says it, on its own. */
  private readonly offlineLine: StatusLine;
  /** After a cancel that held, until the next answered load. */
  private readonly cancelledLine = new StatusLine();
  /** Over the rows of the device's own record: how old they are and where they come from. */
  readonly keptNote = new Html({ id: 'appointmentsKept', cls: 'appointments-kept', hidden: true });
  /** Whether the rows shown are the service's, from an answered load. */
  private showsAnswered = false;

  constructor() {
    const plimora = app();
    super({ id: 'appointmentsList', cls: 'appointments-list', layout: 'vbox', scheme: plimora.config.ui.other });
    this.loader = plimora.requests.appointments();
    this.list = new GroupedList<ListedAppointment>({
      id: 'showAppointmentsList',
      store: this.store,
      itemTemplate: row,
      grouper: groupOf,
      key: (a) => a.id,
      label: 'Afspraken',
      flex: 1,
      emptyText: this.emptyTextNow(),
    });
    this.add(this.note);
    this.offlineLine = this.add(new StatusLine({ text: this.offlineTextNow() }));
    this.store.on('change', () => this.offlineLine.setText(this.offlineTextNow()));
    this.add(this.cancelledLine);
    this.add(this.keptNote);
    this.add(this.list);
    if (!isDirectoryEdition(plimora.config)) {
      this.add(
        new Html({
          cls: 'appointments-footer',
          height: 50,
          content: html`<img src="images/powered@3x.png" alt="Mogelijk gemaakt door Plimora" height="30" />`,
        }),
      );
    }
    this.list.on('select', (_list, appointment) =>
      dispatch('AppointmentListController', 'details', { appointment: { ...appointment, salon: appointment.salon && { ...appointment.salon } } }),
    );
    this.on('activate', () => app().applyStatusBar('other'));
    this.lastUpdate = Date.now();
    this.load();
  }

  /** Back from the details, the keyboard carries on in the list. */
  focusList(): void {
    this.list.element.focus({ preventScroll: true });
  }

  /** The freshness check: at most one reload in 5 minutes when the tab is shown. */
  override onActivate(): void {
    if (Date.now() < this.lastUpdate + FRESH_FOR_MS) {
      console.log(NOT_UPDATING_LINE);
      return;
    }
    this.reload();
  }

  override reload(): void {
    this.lastUpdate = Date.now();
    this.load();
  }

  override onConnectionChange(): void {
    this.list.setEmptyText(this.emptyTextNow());
    this.load();
    // After the load's own word, which it then replaces.
    this.offlineLine.setText(this.offlineTextNow());
  }

  private offlineTextNow(): string {
    return isOnline(app().platform.network) || this.store.getVisible().length === 0 ? '' : OFFLINE_TEXT;
  }

  /** The rows of the next load that is answered, or null when that load fails; a superseded one does not count. */
  nextAnswer(): Promise<Appointment[] | null> {
    return new Promise((resolve) => this.answerWaiters.push(resolve));
  }

  showNote(text: string): void {
    this.note.setContent(text);
    this.note.show();
    announce(text);
  }

  /** Says that a cancel held; the next answered load takes the line away. */
  showCancelled(): void {
    this.cancelledLine.setText(CANCELLED_TEXT);
  }

  private answered(records: Appointment[] | null): void {
    this.note.hide();
    this.cancelledLine.setText('');
    const waiters = this.answerWaiters;
    this.answerWaiters = [];
    for (const resolve of waiters) resolve(records);
  }

  private emptyTextNow(): string {
    return isOnline(app().platform.network) ? NO_APPOINTMENTS_TEXT : OFFLINE_TEXT;
  }

  private load(): void {
    const fetch = forStore(this.loader);
    const requestedAt = Date.now();
    void this.store.load(async () => {
      const reply = await fetch();
      if (!reply) return reply;
      // A failed load is no empty list; it leaves the rows shown and the reminders as they are.
      const online = isOnline(app().platform.network);
      this.list.setEmptyText(reply.ok || !online ? this.emptyTextNow() : NOT_LOADED_TEXT);
      if (!reply.ok) {
        this.answered(null);
        return this.showsAnswered && this.store.getCount() > 0 ? reply : this.keptReply();
      }
      const formatted = reply.records.map(formatAppointment);
      noteAnsweredList(app().requests, { requestedAt, appointments: formatted });
      const booked = await bookingsRecord(app().platform.keyValue);
      booked.noteList(formatted, requestedAt);
      const records: ListedAppointment[] = formatted.map((a) => {
        const entry = booked.find(a.id, a.salon);
        return entry ? { ...a, booked: entry } : a;
      });
      const current = records.filter((a) => a.current);
      void app().loadFeature('reminders').then((r) => {
        const notifications = r.notifications();
        void notifications.update(current);
        void notifications.checkListed(records, requestedAt);
      }, () => undefined);
      this.answered(records);
      this.showsAnswered = true;
      this.keptNote.hide();
      return { ok: true, records };
    });
  }

  /** In place of an empty list, the appointments ahead that this device booked, under when the list last answered. */
  private async keptReply(): Promise<{ ok: boolean; records: ListedAppointment[] }> {
    const booked = await bookingsRecord(app().platform.keyValue);
    const records = keptAppointments(booked.data.bookings, Date.now());
    if (records.length === 0) {
      this.keptNote.hide();
      return { ok: true, records };
    }
    const { listedAt } = booked.data;
    const updated = listedAt === undefined ? null : updatedLine(listedAt);
    this.keptNote.setContent(html`${updated ? html`<p>${updated}</p>` : nothing}<p>${KEPT_TEXT}</p>`);
    this.keptNote.show();
    this.showsAnswered = false;
    return { ok: true, records };
  }
}
