/*
 * Checks what dispatching `first` and `reset` does to the wizard's cards and requests. The tests
 * build an app, usually move the wizard to some step, dispatch, and then compare card switches,
 * recorded requests or the active card. Where `setActiveItem` is spied on, the spy is set last, so
 * that it counts the dispatched action's switch alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dispatch } from '../../app/app';
import { makeTestApp, type WizardTest } from '../../app/test-app';
import { settingsReply } from '../test-support';
import { show } from './show';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const requests = (t: WizardTest) => t.platform.http.requests.map((r) => r.url.split('/api/')[1]);

describe('first and reset', () => {
  it.each([
    ['treatment,employee', 'createAppointmentTreatments', 'OnlineAppointment.Remote.Treatments/get'],
    ['employee,treatment', 'createAppointmentEmployees', 'OnlineAppointment.Remote.Employees/get'],
  ])('first in the order %s goes at once to %s and reloads it', async (order, card, path) => {
    const t = await makeTestApp({ wizard: { reply: settingsReply({ stepsOrder: order }) } });
    // Leaves the first step beforehand: `show` switches no card when the wizard already stands on
    // the step asked for.
    show('user');
    const switches = vi.spyOn(t.panel, 'setActiveItem');
    dispatch('AppointmentController', 'first');
    expect(switches.mock.calls).toEqual([[card, null]]);
    expect(requests(t).at(-1)).toBe(path);
  });

  it('first on the first step switches nothing and reloads it', async () => {
    const t = await makeTestApp({ wizard: {} });
    const switches = vi.spyOn(t.panel, 'setActiveItem');
    dispatch('AppointmentController', 'first');
    expect(switches).not.toHaveBeenCalled();
    // The list is compared whole, so the single treatment request has to come from the dispatch.
    expect(requests(t)).toEqual(['OnlineAppointment.Remote.Salons/get', 'OnlineAppointment.Remote.Treatments/get']);
  });

  it('reset scrolls the treatment list to its top and goes to the first step', async () => {
    // With employees first, the treatment list scrolls up although `reset` ends on another card.
    const t = await makeTestApp({ wizard: { reply: settingsReply({ stepsOrder: 'employee,treatment' }) } });
    show('dates');
    const scroller = t.panel.element.querySelector('#createAppointmentTreatments .x-scroll-area') as HTMLElement;
    scroller.scrollTop = 300;
    scroller.dispatchEvent(new Event('scroll')); // as a browser tells of it
    dispatch('AppointmentController', 'reset');
    expect(scroller.scrollTop).toBe(0);
    expect(t.panel.getActiveItem()?.id).toBe('createAppointmentEmployees');
  });
});
