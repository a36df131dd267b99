/*
 * Checks how a fresh list of appointments settles whether a booking without a usable reply was
 * made after all. A test starts findStandingBooking without awaiting it, lets the fake client
 * answer the pending list request, and only then awaits the result, since the search cannot settle
 * before its request does. The latest answered list is remembered per requests object, so each new
 * setup starts with none and the tests do not see one another's lists.
 */
import { describe, expect, it } from 'vitest';
import { FakeHttpClient } from '../platform/http/fake';
import { findStandingBooking, knownAppointments, noteAnsweredList, type BookingSlot } from './appointment-lists';
import { BookingService } from './client';
import { PATHS } from './requests';
import { toAppointment } from './booking-records';
import { bookingRequests } from './requests';

const codes = { client: 'vandijk', salon: 'utrecht' };
const slot: BookingSlot = { codes, date: '2030-01-08', time: '10:00:00', employee: 7 };

/**
 * The guid must not be empty: without a device identifier the list load fails unsent, and a search
 * would end as unknown.
 */
function setup() {
  const http = new FakeHttpClient();
  const config = { id: 'vandijk', api: { base: 'https://booking.test/v2/api/', key: 'k' }, debug: false };
  return { http, requests: bookingRequests(new BookingService({ config, http, guid: () => 'device-1' })) };
}

/** One appointment of the list; at the slot unless changed. */
const listed = (id: number, changes: Record<string, unknown> = {}) => ({
  id, date: slot.date, time: slot.time, salon: { ...codes, name: 'Utrecht' }, ...changes,
});

// In the first row ids 1 and 5 are listed: 1 drops out on its time, 5 is at the slot and not in
// `known`, so it is the booking.
describe('the booking that may stand', () => {
  it.each([
    { case: 'a new appointment at the slot', known: [1], list: [listed(1, { time: '09:00:00' }), listed(5)], found: 'booked 5' },
    { case: 'one with the chosen employee', known: [], list: [listed(4, { employee: 9 }), listed(5, { employee: '7' })], found: 'booked 5' },
    { case: 'one of a list without employees', known: [], list: [listed(5)], found: 'booked 5' },
    { case: 'only one listed before the booking', known: [4], list: [listed(4)], found: 'absent' },
    { case: 'one with another employee', known: [], list: [listed(4, { employee: 9 })], found: 'absent' },
    { case: 'none at that time', known: [], list: [listed(4, { time: '10:15:00' }), listed(6, { date: '2030-01-09' })], found: 'absent' },
    { case: 'one at another salon', known: [], list: [listed(4, { salon: { client: 'vandijk', salon: 'groningen' } }), listed(6, { salon: undefined })], found: 'absent' },
    { case: 'one that no earlier list tells from the booking', known: null, list: [listed(4)], found: 'unknown' },
    { case: 'nothing there, even without an earlier list', known: null, list: [], found: 'absent' },
  ])('$case: $found', async ({ known, list, found }) => {
    const { http, requests } = setup();
    const standing = findStandingBooking(requests, slot, known);
    http.respond(PATHS.appointments, 200, { appointments: list });
    const result = await standing;
    expect(result.status === 'booked' ? `booked ${result.appointment.id}` : result.status).toBe(found);
  });

  it('matches any employee when none was chosen', async () => {
    const { http, requests } = setup();
    // A null employee puts both 4 and 5 at the slot; 4 was known before, which leaves 5.
    const standing = findStandingBooking(requests, { ...slot, employee: null }, [4]);
    http.respond(PATHS.appointments, 200, { appointments: [listed(4, { employee: 9 }), listed(5, { employee: 3 })] });
    expect(await standing).toMatchObject({ status: 'booked', appointment: { id: 5 } });
  });

  it.each([
    ['an error status', (http: FakeHttpClient) => http.respond(PATHS.appointments, 503, { appointments: [] })],
    ['a page in place of the list', (http: FakeHttpClient) => http.respond(PATHS.appointments, 200, '<html><body>Log in')],
    ['no answer', (http: FakeHttpClient) => http.fail(PATHS.appointments, 'timeout')],
  ])('cannot tell after %s', async (_case, answer) => {
    const { http, requests } = setup();
    // `known` is an empty array, not null, so only the failed load can lead to unknown here.
    const standing = findStandingBooking(requests, slot, []);
    answer(http);
    expect(await standing).toEqual({ status: 'unknown' });
  });

  it('keeps the latest answered list by the time it was asked for, its own included', async () => {
    const { http, requests } = setup();
    expect(knownAppointments(requests)).toBeNull();
    noteAnsweredList(requests, { requestedAt: 200, appointments: [toAppointment(listed(2))] });
    // Noted last but asked for earlier (100 against 200), as when an old request answers late, so
    // it must not replace the list holding 2.
    noteAnsweredList(requests, { requestedAt: 100, appointments: [toAppointment(listed(1))] });
    expect(knownAppointments(requests)).toEqual([2]);
    // The search stamps its own list with the current clock time, far above 200, so that list
    // takes over.
    const standing = findStandingBooking(requests, slot, [2]);
    http.respond(PATHS.appointments, 200, { appointments: [listed(2), listed(3)] });
    await standing;
    expect(knownAppointments(requests)).toEqual([2, 3]);
  });
});
