/*
 * Checks both ways of closing the wizard, and the toolbar swipe that leads to one of them. Closing
 * slides the panel away at once but resets it to the first step by a timer, so the tests step fake
 * time to just before and just after that moment. A reopening in between has to cancel the timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dispatch } from '../../app/app';
import { makeTestApp } from '../../app/test-app';
import { FIRST_AFTER_CLOSE_MS } from './closing';
import { show } from './show';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

// The number is how often the keyboard is dropped: cancelling drops it once, closing leaves it
// alone.
describe.each([
  ['cancelCreateAppointment', 1],
  ['closeCreateAppointment', 0],
] as const)('%s', (action, drops) => {
  it.each([false, true])('android %s: slides down off the main tabs, which are activated; first step 500 ms later', async (android) => {
    const t = await makeTestApp({ android, wizard: {} });
    dispatch('ApplicationController', 'createAppointment');
    show('dates');
    // Opening dispatches too; emptying the record makes the checks below speak of the closing
    // alone.
    t.dispatched.length = 0;
    const activations = t.main.activations;
    dispatch('ApplicationController', action);
    expect(t.keyboardDrops()).toBe(drops);
    // On Android setShowInactive is not called at all, so the record has no last entry; elsewhere
    // the last call switches it off.
    expect(t.root.showInactive.at(-1)).toBe(android ? undefined : false);
    expect(t.root.switches.at(-1)).toEqual({ card: 'main', transition: { type: 'reveal', direction: 'down' } });
    expect(t.main.activations).toBeGreaterThan(activations);
    // At 499 ms nothing may have happened yet; the one millisecond after it fires the timer.
    await vi.advanceTimersByTimeAsync(FIRST_AFTER_CLOSE_MS - 1);
    expect(t.dispatched).not.toContain('AppointmentController.first');
    await vi.advanceTimersByTimeAsync(1);
    expect(t.dispatched).toContain('AppointmentController.first');
    expect(t.panel.getActiveItem()?.id).toBe('createAppointmentTreatments');
  });
});

it('a reopening within the 500 ms is not thrown back to the first step afterwards', async () => {
  const t = await makeTestApp({ wizard: {} });
  dispatch('ApplicationController', 'createAppointment');
  dispatch('ApplicationController', 'cancelCreateAppointment');
  await vi.advanceTimersByTimeAsync(200);
  dispatch('ApplicationController', 'createAppointment');
  show('employee', 'left');
  // The cancelled timer was due 300 ms after the reopening (500 - 200), so waiting 500 ms passes
  // that moment.
  await vi.advanceTimersByTimeAsync(FIRST_AFTER_CLOSE_MS);
  expect(t.panel.getActiveItem()?.id).toBe('createAppointmentEmployees');
});

describe('the swipes on the toolbar', () => {
  const swipe = (el: Element, dy: number) => {
    for (const [type, y] of [['touchstart', 0], ['touchend', dy]] as const) {
      const point = { clientX: 10, clientY: y, identifier: 0, target: el };
      const event = new Event(type);
      // A plain Event has no touch lists, so they are defined on it. At touchend the finger has
      // left: touches is empty and the point is only in changedTouches.
      Object.defineProperties(event, { touches: { value: type === 'touchend' ? [] : [point] }, changedTouches: { value: [point] } });
      el.dispatchEvent(event);
    }
  };

  it.each([
    [120, ['ApplicationController.closeCreateAppointment'], ['swiping down']],
    [-120, [], []],
  ])('a swipe of %i pixels', async (dy, actions, lines) => {
    const t = await makeTestApp({ wizard: {} });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    t.dispatched.length = 0;
    swipe(t.panel.element.querySelector('.x-toolbar')!, dy);
    expect(t.dispatched).toEqual(actions);
    expect(log.mock.calls).toEqual(lines.map((line) => [line]));
    expect(t.keyboardDrops()).toBe(0);
    log.mockRestore();
  });
});
