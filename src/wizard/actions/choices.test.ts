/*
 * Dispatches the customer's choices to `AppointmentController` in a test app and checks two
 * results: what `wizard` keeps and which card the panel slides to. The next card depends on the
 * salon's `stepsOrder`, so the cases run under both orders of treatment and employee. The second
 * part covers the shortcut that chooses date and time in one go and skips the time step. The panel
 * is spied on after the app has been made, so the switches of its start are not counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dispatch, type OptionsOf } from '../../app/app';
import { wizard } from '../state';
import { makeTestApp } from '../../app/test-app';
import { settingsReply } from '../test-support';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const treatment = { id: 0, type: 'treatment', group: '1@', name: 'Knippen', description: '', style: '', length: 30, treatment: 2 };
const employee = { id: 7, name: 'Geen voorkeur', type: 'any', photo: '' };
const date = { date: '2030-01-08', formattedDate: 'dinsdag 8 januari', formattedWeek: 'Week 2' };
const time = { time: '10:15:00', formattedTime: '10:15', formattedPart: 'Ochtend' };

describe('the four choices', () => {
  // Treatment and employee are the two steps that trade places: the one that comes first leads to
  // the other, and the second leads to the dates. Date and time lead to the same card in both
  // orders.
  it.each([
    ['selectTreatment', 'treatment', treatment, 'treatment,employee', 'createAppointmentEmployees'],
    ['selectTreatment', 'treatment', treatment, 'employee,treatment', 'createAppointmentDates'],
    ['selectEmployee', 'employee', employee, 'treatment,employee', 'createAppointmentDates'],
    ['selectEmployee', 'employee', employee, 'employee,treatment', 'createAppointmentTreatments'],
    ['selectDate', 'date', date, 'treatment,employee', 'createAppointmentTimes'],
    ['selectTime', 'time', time, 'employee,treatment', 'createAppointmentUser'],
  ] as const)('%s in the order %4$s keeps a copy and goes left to %5$s', async (action, key, row, order, card) => {
    const t = await makeTestApp({ wizard: { reply: settingsReply({ stepsOrder: order }) } });
    const switches = vi.spyOn(t.panel, 'setActiveItem');
    const chosen = { ...row };
    // The row's key names its one option: the case's action and key go together.
    dispatch('AppointmentController', action, { [key]: chosen } as OptionsOf<'AppointmentController', typeof action>);
    expect(switches.mock.calls).toEqual([[card, { type: 'slide', direction: 'left' }]]);
    expect(wizard[key]).toEqual(row);
    // The wizard must hold its own object, so that a later change to the list's row cannot alter
    // what was chosen.
    expect(wizard[key]).not.toBe(chosen);
  });

  it('a later choice replaces an earlier one of its kind', async () => {
    await makeTestApp({ wizard: {} });
    dispatch('AppointmentController', 'selectEmployee', { employee });
    dispatch('AppointmentController', 'selectEmployee', { employee: { ...employee, id: 9, type: 'employee' } });
    expect(wizard.employee).toMatchObject({ id: 9 });
  });
});

describe('the first free time', () => {
  it.each(['treatment,employee', 'employee,treatment'] as const)(
    'in the order %s chooses the date and the time, goes left to the details, and back leads to that date\'s times',
    async (order) => {
      const t = await makeTestApp({ wizard: { reply: settingsReply({ stepsOrder: order }) } });
      // Visits the times of 7 January first and goes back, so the time step already holds another
      // date's times when the shortcut is taken.
      dispatch('AppointmentController', 'selectDate', { date: { ...date, date: '2030-01-07' } });
      dispatch('AppointmentController', 'back');
      const switches = vi.spyOn(t.panel, 'setActiveItem');
      const timesAsked = () => t.platform.http.requests.filter((r) => r.url.includes('Times/get')).map((r) => r.params?.date);
      // Counts the requests made so far; the `slice` below then leaves just those that the
      // shortcut caused.
      const asked = timesAsked().length;
      dispatch('AppointmentController', 'selectFirstFree', { date: { ...date }, time: { ...time } });
      expect(switches.mock.calls).toEqual([['createAppointmentUser', { type: 'slide', direction: 'left' }]]);
      expect([wizard.date, wizard.time, wizard.current]).toEqual([date, time, 'user']);
      // Advancing by zero runs the timers that are due now and lets pending promises settle,
      // without moving the clock.
      await vi.advanceTimersByTimeAsync(0);
      // The time step loads that date's times behind the details.
      expect(timesAsked().slice(asked)).toEqual(['2030-01-08']);
      expect(document.querySelector('#confirmDetails')?.textContent).toBe('Uw afspraak is op dinsdag 8 januari om 10:15.');
      // Back from the details goes to the times although the customer never saw that step on the
      // way, which is why its times have to be loaded for the chosen date.
      dispatch('AppointmentController', 'back');
      expect(switches.mock.calls[1]).toEqual(['createAppointmentTimes', { type: 'slide', direction: 'right' }]);
    },
  );
});
