/*
 * Checks where the back action leads from each wizard step, under both orders of the treatment and
 * employee steps. Each case builds an app with the order in its settings, jumps straight to a
 * screen and dispatches back, then looks at the panel's switches and active item.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dispatch } from '../../app/app';
import type { Step } from '../state';
import { makeTestApp } from '../../app/test-app';
import { settingsReply } from '../test-support';
import { show } from './show';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

// From each screen: where back leads in the order "treatment,employee" and in "employee,treatment".
const WAY_BACK: [Step, string | null, string | null][] = [
  ['treatment', null, 'createAppointmentEmployees'],
  ['employee', 'createAppointmentTreatments', null],
  ['dates', 'createAppointmentEmployees', 'createAppointmentTreatments'],
  ['times', 'createAppointmentDates', 'createAppointmentDates'],
  ['user', 'createAppointmentTimes', 'createAppointmentTimes'],
  ['retry', 'createAppointmentTimes', 'createAppointmentTimes'],
  ['failure', 'createAppointmentUser', 'createAppointmentUser'],
  ['success', null, null],
];

describe.each([
  ['treatment,employee', 1],
  ['employee,treatment', 2],
] as const)('back in the order %s', (order, column) => {
  it.each(WAY_BACK)('from %s', async (from, ...targets) => {
    const t = await makeTestApp({ wizard: { reply: settingsReply({ stepsOrder: order }) } });
    show(from);
    const before = t.panel.getActiveItem()?.id;
    // The spy is set after the jump, so that it records only the switches that back makes.
    const switches = vi.spyOn(t.panel, 'setActiveItem');
    dispatch('AppointmentController', 'back');
    expect(t.keyboardDrops()).toBe(1);
    // The rest parameter leaves out the starting step, so column 1 reads index 0. From dates that
    // gives the employees screen in the first order and, with column 2, the treatments screen in
    // the second.
    const target = targets[column - 1];
    if (target) {
      expect(switches.mock.calls).toEqual([[target, { type: 'slide', direction: 'right' }]]);
    } else {
      expect(switches).not.toHaveBeenCalled();
    }
    expect(t.panel.getActiveItem()?.id).toBe(target ?? before);
  });
});

it('an order the service does not know is walked as the treatment first', async () => {
  // The space after the comma makes this a different text from the known order, so the treatments
  // come first and back from the dates leads to the employees.
  const t = await makeTestApp({ wizard: { reply: settingsReply({ stepsOrder: 'employee, treatment' }) } });
  expect(t.panel.getItems().map((c) => c.id).slice(0, 2)).toEqual(['createAppointmentTreatments', 'createAppointmentEmployees']);
  show('dates');
  dispatch('AppointmentController', 'back');
  expect(t.panel.getActiveItem()?.id).toBe('createAppointmentEmployees');
});
