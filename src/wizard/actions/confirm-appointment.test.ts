import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineController, FADE_MS } from '../../ui';
import { lastBooking } from '../booking';
import { wizard } from '../state';
import { makeStepApp } from '../step-test-support';
import { confirmAppointment, resetConfirmation } from './confirm-appointment';

const shown: string[] = [];
vi.mock('./show', () => ({
  showSuccess: (d: string) => shown.push(`success ${d}`),
  showRetry: (d: string) => shown.push(`retry ${d}`),
  showFailure: (d: string) => shown.push(`failure ${d}`),
}));

const CREATE = 'OnlineAppointment.Remote.Appointments/create';
const user = { name: 'Anna de Vries', email: 'anna@example.nl', telephone: '0612345678' };

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  resetConfirmation();
});

function setup() {
  const t = makeStepApp({ settings: { guid: 'device-1' }, salon: { formula: 'Kapsalons Van Dijk', name: 'Utrecht' } });
  shown.length = 0;
  lastBooking.appointment = null;
  const log: string[] = [];
  defineController('AppointmentListController', { reload: () => void log.push('list reload') });
  const create = async (appointment: unknown, salon: { name?: unknown }) =>
    void log.push(`reminders ${JSON.stringify(appointment)} ${String(salon.name)}`);
  t.app.loadFeature = (() => Promise.resolve({ notifications: () => ({ create }) })) as never;
  const creates = () => t.platform.http.requests.filter((r) => r.url.includes(CREATE));
  const mask = () => document.querySelector('.x-mask .x-loading-msg')?.textContent ?? null;
  return { ...t, log, creates, mask };
}

describe('confirmAppointment', () => {
  it('keeps the details and sends the request only once the mask has faded in, whatever the taps', async () => {
    const t = setup();
    confirmAppointment({ user });
    confirmAppointment({ user });
    expect(wizard.user).toEqual(user);
    expect(t.mask()).toBe('Bevestigen...');
    await vi.advanceTimersByTimeAsync(FADE_MS - 1);
    expect(t.creates()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.creates()).toHaveLength(1);
    expect(t.creates()[0]).toMatchObject({
      method: 'POST',
      params: { client: 'vandijk', salon: 'utrecht' },
      json: {
        settings: { application: 'com.plimora.app.vandijk', guid: 'device-1', email: { enabled: true } },
        appointment: { date: '2026-03-06', treatments: [{ time: '10:15:00', treatment: 2, employee: 7 }] },
        customer: user,
      },
    });
    confirmAppointment({ user });
    await vi.advanceTimersByTimeAsync(FADE_MS);
    expect(t.creates()).toHaveLength(1);
  });

  it.each([
    {
      case: 'a booking', status: 200, body: { appointment: '812' },
      shown: ['success left'], log: ['list reload', 'reminders {"id":812,"date":"2026-03-06","time":"10:15:00"} Utrecht'],
    },
    { case: 'a booking without a readable number', status: 200, body: 'OK', shown: ['success left'], log: ['list reload'] },
    { case: 'a taken time', status: 200, body: 'false', shown: ['retry left'], log: [] },
    { case: 'an error status', status: 503, body: { appointment: 5 }, shown: ['failure left'], log: [] },
  ])('$case leads to its outcome after the mask begins to fade out', async ({ status, body, shown: outcome, log }) => {
    const t = setup();
    confirmAppointment({ user });
    await vi.advanceTimersByTimeAsync(FADE_MS);
    t.platform.http.respond(CREATE, status, body);
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual(outcome);
    expect(t.log).toEqual(log);
    expect(t.mask()).toBe('Bevestigen...'); // fading out
    await vi.advanceTimersByTimeAsync(FADE_MS);
    expect(t.mask()).toBeNull();
  });

  it('shows the failure screen when no answer comes, and a new confirmation sends again', async () => {
    const t = setup();
    confirmAppointment({ user });
    await vi.advanceTimersByTimeAsync(FADE_MS);
    t.platform.http.fail(CREATE, 'timeout');
    await vi.advanceTimersByTimeAsync(FADE_MS);
    expect(shown).toEqual(['failure left']);
    confirmAppointment({ user: { ...user, name: 'Anna' } });
    await vi.advanceTimersByTimeAsync(FADE_MS);
    expect(t.creates()).toHaveLength(2);
    expect(t.creates()[1]?.json).toMatchObject({ customer: { name: 'Anna' } });
  });
});
