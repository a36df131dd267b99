/*
 * Checks how `initialize` turns the salon's settings into wizard state: the step order, the
 * current step and the notice. The apps get no settings reply, so the dispatched options are what
 * sets these values.
 */
import { describe, expect, it } from 'vitest';
import { dispatch } from '../../app/app';
import { wizard } from '../state';
import { makeTestApp } from '../../app/test-app';

describe('initialize', () => {
  // Only the exact text counts as an order: 'employee, treatment' with its space falls back to
  // treatments first, as a missing order does.
  it.each([
    ['employee,treatment', 'employee,treatment', 'employee'],
    ['treatment,employee', 'treatment,employee', 'treatment'],
    ['employee, treatment', 'treatment,employee', 'treatment'],
    [undefined, 'treatment,employee', 'treatment'],
  ])('order %j is kept as %s and starts on %s', async (given, kept, current) => {
    await makeTestApp({ wizard: { reply: null } });
    // Neither order starts on the dates, so the expected step can only come from the dispatch.
    wizard.current = 'dates';
    dispatch('AppointmentController', 'initialize', { stepsOrder: given });
    expect(wizard.stepsOrder).toBe(kept);
    expect(wizard.current).toBe(current);
  });

  it('keeps the notice, and none when the settings have none; the choices stay', async () => {
    await makeTestApp({ wizard: { reply: null } });
    const notice = { enabled: true, blocked: false, title: 'Let op', contents: 'Vandaag dicht' };
    wizard.employee = { id: 4, name: 'Sanne', type: 'employee', photo: '' };
    dispatch('AppointmentController', 'initialize', { stepsOrder: 'treatment,employee', emergency: notice });
    expect(wizard.emergency).toEqual(notice);
    dispatch('AppointmentController', 'initialize', { stepsOrder: 'treatment,employee' });
    expect(wizard.emergency).toBeNull();
    expect(wizard.employee).toMatchObject({ name: 'Sanne' });
  });
});
