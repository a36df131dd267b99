import { cancelHolds, findStandingBooking, knownAppointments, noteAnsweredList } from '../../service/appointment-lists';
import type { CreateOutcome } from '../../service/replies';
import { app, dispatch, type OptionsOf } from '../../app/app';
import { FADE_MS, FadingLoadMask } from '../../ui';
import { bookedEntry, bookings, chosenSlot, lastBooking, lastFailure } from '../booking';
import { salonCodes } from '../codes';
import { endBooking, keepBooking } from '../kept';
import { wizard } from '../state';
import { showFailure, showRetry, showSuccess } from './show';

/** One confirmation at a time: taps and dispatches while one runs are ignored. */
let confirming = false;

/** The mask is up at most this long in all, its fades included, a move's cancel too. */
export const MASK_LIMIT_MS = 30_000;
/** Each request after the create waits at most this long, and never past the mask's limit. */
export const AFTER_CREATE_MS = 10_000;
/** What a move's look-up leaves for the cancel and its list, and what the cancel leaves for the list. */
const CANCEL_RESERVE_MS = 6_000;
const LIST_RESERVE_MS = 3_000;

/** The end of the requests' time, from the moment the mask is fully shown; what each may still wait. */
class Deadline {
  private readonly end = Date.now() + MASK_LIMIT_MS - 2 * FADE_MS;

  /** The time-out of the next request that leaves `reserve` for those after it; 0: no time to ask. */
  left(reserve = 0): number {
    return Math.max(0, Math.min(AFTER_CREATE_MS, this.end - reserve - Date.now()));
  }
}

/** Books the chosen appointment behind the mask; the reply decides the outcome screen. */
export function confirmAppointment({ user }: OptionsOf<'AppointmentController', 'confirmAppointment'>): void {
  if (confirming) return;
  wizard.user = { name: user.name, email: user.email, telephone: user.telephone };
  confirming = true;
  // What the service listed before this booking was asked for: a lost reply's booking is the one not among them.
  const known = knownAppointments(app().requests);
  // A reload from here on never confirms again: it asks the service what became of this booking.
  keepBooking('confirming', known);
  const mask = new FadingLoadMask(document.body, 'Bevestigen...');
  // Sent only once the mask is fully shown, so nothing can be tapped meanwhile.
  mask.on('show', () => void send(mask, known));
  mask.show();
}

async function send(mask: FadingLoadMask, known: number[] | null): Promise<void> {
  const deadline = new Deadline();
  const { treatment, employee, user } = wizard;
  const slot = chosenSlot();
  const plimora = app();
  let outcome: CreateOutcome = { outcome: 'failed' };
  let mayStand = false;
  try {
    if (treatment && employee && slot && user) {
      outcome = await plimora.requests.createAppointment({
        codes: slot.codes,
        date: slot.date,
        time: slot.time,
        treatment: treatment.treatment,
        employee: employee.id,
        customer: user,
      });
      if (outcome.outcome === 'failed') {
        // The service may have booked before its answer was lost; ask before the customer can confirm again.
        const wait = deadline.left(wizard.move ? CANCEL_RESERVE_MS : 0);
        const standing = wait > 0 ? await findStandingBooking(plimora.requests, slot, known, wait) : { status: 'unknown' as const };
        if (standing.status === 'booked') outcome = { outcome: 'booked', appointment: standing.appointment.id };
        mayStand = standing.status === 'unknown';
      }
      // Under the mask still: a move's cancel must be judged before anything can be tapped.
      if (outcome.outcome === 'booked') {
        await bookingStands(outcome.appointment, 'left', deadline);
        return;
      }
    }
  } finally {
    confirming = false;
    mask.hide();
  }
  if (outcome.outcome === 'taken') {
    showRetry('left');
    return;
  }
  bookingFailed(mayStand, 'left');
}

/** The failure screen; `mayStand`: the service's list could not tell whether the booking was made after all. */
export function bookingFailed(mayStand: boolean, direction?: 'left'): void {
  lastFailure.mayStand = mayStand;
  showFailure(direction);
}

/**
 * The booking stands, confirmed now or found after a reload. A move cancels the old appointment only
 * now that the new one is booked; then the booking joins the device's record and the list, the success
 * screen shows, and its reminders are set.
 */
export async function bookingStands(appointment: number | null, direction?: 'left', deadline = new Deadline()): Promise<void> {
  const plimora = app();
  const { move } = wizard;
  // Read before the cancel drops it: the success screen says where the old appointment still stands.
  const old = move ? (await bookings()).find(move.id, salonCodes()) : undefined;
  lastBooking.oldStands = move ? !(await cancelMoved(move, deadline)) : false;
  lastBooking.moved = move && !lastBooking.oldStands
    ? { date: move.date ?? old?.date ?? '', time: move.time ?? old?.time ?? '', inCalendar: old?.inCalendar === true }
    : null;
  const { treatment, employee, date, time } = wizard;
  lastBooking.appointment = appointment;
  if (appointment !== null && treatment && employee && date && time) {
    const entry = bookedEntry(appointment, treatment, employee, date.date, time.time);
    void bookings().then((record) => record.add(entry));
  }
  dispatch('AppointmentListController', 'reload');
  // The details of the moved appointment are out of date: the tab shows the list behind the wizard.
  if (wizard.move) dispatch('AppointmentListController', 'back');
  showSuccess(direction);
  // Only after `show` has drawn the move's title from it, so that the success screen keeps that title.
  endBooking();
  // Without the appointment's number its reminders could never be found again: none are set.
  if (appointment !== null && date && time) {
    const booked = { id: appointment, date: date.date, time: time.time };
    const salon = plimora.currentSalon.data;
    void plimora.loadFeature('reminders').then((r) => r.notifications().create(booked, salon), () => undefined);
  }
}

/**
 * Cancels the appointment being moved, at the current salon, and asks a fresh list whether it is gone;
 * true when the cancel holds, and then its reminders and its entry go too.
 */
async function cancelMoved(move: { id: number; token: string }, deadline: Deadline): Promise<boolean> {
  const plimora = app();
  const codes = salonCodes();
  const cancelWait = deadline.left(LIST_RESERVE_MS);
  const cancelled = cancelWait > 0 && await plimora.requests.cancelAppointment({ id: move.id, token: move.token, salon: codes }, cancelWait);
  const requestedAt = Date.now();
  const listWait = deadline.left();
  const reply = listWait > 0 ? await plimora.requests.appointments(listWait).load() : null;
  const listed = reply?.status === 'ok' ? reply.records : null;
  if (listed) noteAnsweredList(plimora.requests, { requestedAt, appointments: listed });
  if (!cancelHolds(cancelled, listed, move.id)) return false;
  void plimora.loadFeature('reminders').then((r) => r.notifications().cancel(move.id), () => undefined);
  void bookings().then((record) => record.remove(move.id, codes));
  return true;
}

/** For tests: forget a confirmation left under way. */
export function resetConfirmation(): void {
  confirming = false;
}
