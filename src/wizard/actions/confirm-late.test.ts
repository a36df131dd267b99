/*
 * Runs one confirmation on fake timers from the tap until its mask is gone, with the wizard panel
 * removed while the create request is still waiting for its reply.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { FADE_MS } from '../../ui';
import { defineController } from '../../app/app';
import { makeTestApp } from '../../app/test-app';
import { stepOptions } from '../step-test-support';
import { confirmAppointment } from './confirm-appointment';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it('ends a booking whose reply comes after its wizard panel is gone, without throwing', async () => {
  const t = makeTestApp(stepOptions({ settings: { guid: 'device-1' } }));
  const log: string[] = [];
  defineController('AppointmentListController', { reload: () => void log.push('list reload') });
  const create = async (a: { id: unknown }) => void log.push(`reminders ${String(a.id)}`);
  t.app.loadFeature = (() => Promise.resolve({ notifications: () => ({ create }) })) as never;
  confirmAppointment({ user: { name: 'Anna', email: 'anna@example.nl', telephone: '0612345678' } });
  // `send` runs on the mask's `show`, which comes after the fade; without this step there would be
  // no create request to answer below.
  await vi.advanceTimersByTimeAsync(FADE_MS);
  t.app.CreateAppointment = null; // a salon change replaced the wizard meanwhile
  t.platform.http.respond('Appointments/create', 200, { appointment: 31 });
  await vi.advanceTimersByTimeAsync(FADE_MS + 500);
  // `bookingStands` dispatches the reload before it loads the reminders feature, so the log has
  // this order.
  expect(log).toEqual(['list reload', 'reminders 31']);
  expect(document.querySelector('.x-mask')).toBeNull();
});
