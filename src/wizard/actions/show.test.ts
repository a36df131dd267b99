/*
 * Checks what `show` does around a step change: the toolbar buttons, the card switch and its
 * transition, the reload of the view, and the delayed enabling of the confirm button. Most tests
 * call `show` directly on a built wizard and read the components by id; the last one has no cards.
 * Timers are faked so that the confirm delay can be stepped through to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCmp, type Button, type Component } from '../../ui';
import type { Step } from '../state';
import { wizard } from '../state';
import { makeTestApp, type WizardTest } from '../../app/test-app';
import { settingsReply } from '../test-support';
import { CONFIRM_ENABLE_MS, show } from './show';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * A button that is not found counts as visible here, because the negated missing result is true.
 */
const visibleButtons = () =>
  ['backAppointment', 'cancelAppointment', 'closeAppointment'].filter((id) => !getCmp(id)?.isHidden());
const active = (t: WizardTest) => t.panel.getActiveItem()?.id;

describe('the toolbar buttons on every screen', () => {
  const ALL: Step[] = ['treatment', 'employee', 'dates', 'times', 'user', 'success', 'retry', 'failure'];
  const CANCEL_BACK = ['backAppointment', 'cancelAppointment'];
  // Exceptions by step to the usual back and cancel pair: the success screen has the close button
  // alone.
  const FIRST_ONLY: Record<string, string[]> = { success: ['closeAppointment'] };
  it.each([
    ['treatment,employee', 'treatment'],
    ['employee,treatment', 'employee'],
  ] as const)('in the order %s, the first step (%s) has no back button', async (order, firstStep) => {
    await makeTestApp({ wizard: { reply: settingsReply({ stepsOrder: order }) } });
    // One app walks through all the screens in turn, so buttons left over from the screen before
    // would show up as a mismatch.
    for (const step of ALL) {
      show(step, 'left');
      // With employees first, 'employee' expects cancel alone while 'treatment' expects back and
      // cancel; the other order swaps the two.
      const expected = FIRST_ONLY[step] ?? (step === firstStep ? ['cancelAppointment'] : CANCEL_BACK);
      expect([step, visibleButtons()]).toEqual([step, expected]);
      expect(wizard.current).toBe(step);
    }
  });
});

describe('show operations', () => {
  it('switch with the standard transition in the given direction, and at once without one', async () => {
    const t = await makeTestApp({ android: true, wizard: {} });
    const switches = vi.spyOn(t.panel, 'setActiveItem');
    show('employee', 'left');
    show('dates');
    // The direction 'left' becomes a zoom on Android, while a call without direction passes null
    // and so switches at once.
    expect(switches.mock.calls).toEqual([
      ['createAppointmentEmployees', { type: 'zoom', direction: 'left' }],
      ['createAppointmentDates', null],
    ]);
    expect(active(t)).toBe('createAppointmentDates');
  });

  it('reload the current step without switching its card', async () => {
    const t = await makeTestApp({ wizard: {} });
    const switches = vi.spyOn(t.panel, 'setActiveItem');
    // Requests made while the app started are left out of the comparison.
    const before = t.platform.http.requests.length;
    show('treatment');
    expect(switches).not.toHaveBeenCalled();
    expect(t.platform.http.requests.slice(before).map((r) => r.url)).toEqual([
      expect.stringContaining('OnlineAppointment.Remote.Treatments/get'),
    ]);
  });

  it.each([
    ['success', 'createAppointmentSuccess', true],
    ['retry', 'createAppointmentRetry', false],
    ['failure', 'createAppointmentFailure', false],
    ['user', 'createAppointmentUser', true],
  ] as const)('%s (%s) reloads its view: %s', async (step, id, reloads) => {
    await makeTestApp({ wizard: {} });
    const card = getCmp<Component & { reload: () => void }>(id)!;
    // Spied on before the step is shown, so that its one reload is counted.
    const reload = vi.spyOn(card, 'reload');
    show(step, 'left');
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });

  it.each(['success', 'retry', 'failure'] as const)('%s enables the confirm button 500 ms later, wherever the customer is then', async (step) => {
    await makeTestApp({ wizard: {} });
    const confirm = getCmp<Button>('confirmAppointment') as Button;
    confirm.disable(); // as its own tap left it
    show(step, 'left');
    // Moving on to the times must not stop the timer that the outcome started.
    show('times', 'right');
    // At 499 ms the button is still disabled; the one millisecond more reaches 500 and enables it.
    await vi.advanceTimersByTimeAsync(CONFIRM_ENABLE_MS - 1);
    expect(confirm.isDisabled()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(confirm.isDisabled()).toBe(false);
  });

  it('do nothing before the cards are built', async () => {
    const t = await makeTestApp({ wizard: { reply: null } });
    show('dates', 'left');
    // `show` returns before it notes the step, so the wizard still stands on its first one.
    expect(wizard.current).toBe('treatment');
    expect(t.panel.getItems()).toEqual([]);
  });
});
