/*
 * Checks reopening the wizard on a former booking, either to book it again or to move it. The
 * `reopen` helper starts the opening, answers the treatment and employee lists in turn and lets
 * the fade pass. Choices that are still on those lists lead to the date step, while one that has
 * gone leads back to the first step with a notice. The last group opens on another salon and looks
 * only at the stored record of recent salons.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PATHS } from '../../service/requests';
import { FADE_MS, getCmp, type Toolbar } from '../../ui';
import { dispatch } from '../../app/app';
import { readKeptBooking } from '../kept';
import { wizard } from '../state';
import { ALL_FEATURES, makeTestApp } from '../../app/test-app';
import { RECENT_SALONS_KEY } from '../../storage/recent-salons';
import { closeWizard } from './closing';
import { reopenWizard } from './rebook';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Only treatment 2 and employee 7 can be found again as a former choice; the tests use 3 and 8 for
 * what the salon has dropped.
 */
const TREATMENTS = { treatments: { 1: [{ id: 2, type: 'treatment', name: 'Knippen', description: '', length: 45 }] } };
const EMPLOYEES = { employees: [{ id: 0, name: 'Geen voorkeur', type: 'any', photo: '' }, { id: 7, name: 'Anna', type: 'employee', photo: '' }] };
const here = { client: 'vandijk', salon: 'amsterdam-centrum' };

async function reopen(options: { treatment: number; employee: number; move?: { id: number; token: string } }) {
  const t = await makeTestApp({ wizard: {} });
  const opening = reopenWizard({ salon: here, ...options });
  // The request counts in the tests would go up if this call were not ignored.
  void reopenWizard({ salon: here, ...options }); // a second tap while the first runs
  // Advancing by zero lets pending promises run, so that the treatments request is out before it
  // is answered.
  await vi.advanceTimersByTimeAsync(0);
  t.platform.http.respond(PATHS.treatments, 200, TREATMENTS);
  await vi.advanceTimersByTimeAsync(0);
  // With treatment 3 the check stops at the first list, so there is no employees request to
  // answer.
  if (options.treatment === 2) t.platform.http.respond(PATHS.employeesForTreatment, 200, EMPLOYEES);
  // Fake time moves only when told to, so the fade has to pass before `opening` is awaited.
  await vi.advanceTimersByTimeAsync(FADE_MS);
  await opening;
  const asked = (path: string) => t.platform.http.requests.filter((r) => r.url.includes(path)).length;
  return { ...t, asked };
}

describe('reopening the wizard on a former booking', () => {
  it.each([
    { case: 'booking again', move: undefined, title: '', summary: 'Knippen · 45 min · Anna' },
    {
      case: 'a move', move: { id: 41, token: 'tok', date: '2030-01-08', time: '10:00:00' }, title: 'Afspraak verzetten',
      summary: 'Knippen · 45 min · Anna · Was: dinsdag 8 januari om 10:00 uur',
    },
    { case: 'a move whose start is not known', move: { id: 41, token: 'tok' }, title: 'Afspraak verzetten', summary: 'Knippen · 45 min · Anna' },
  ])('$case: both chosen afresh from the salon\'s lists, on the date step, back to the employee', async ({ move, title, summary }) => {
    const t = await reopen({ treatment: 2, employee: 7, move });
    // Once for the check (the second tap asked nothing), once by the first step that the opening reloads.
    expect([t.asked(PATHS.treatments), t.asked(PATHS.employeesForTreatment)]).toEqual([2, 1]);
    expect(t.root.getActiveItem()?.id).toBe('createAppointment');
    expect(t.panel.getActiveItem()?.id).toBe('createAppointmentDates');
    // The names come from the lists answered above, since the call passed only the ids 2 and 7;
    // `move` is null when booking again.
    expect([wizard.treatment?.name, wizard.employee?.name, wizard.move]).toEqual(['Knippen', 'Anna', move ?? null]);
    expect(getCmp('backAppointment')!.isHidden()).toBe(false);
    expect(getCmp<Toolbar>('createAppointmentToolbar')!.element.querySelector('.x-toolbar-title')?.textContent).toBe(title);
    expect(t.panel.element.querySelector('#createAppointmentDates .wizard-summary')?.textContent).toBe(summary);
    // A reload of the tab comes back to the date step, as a move where it is one.
    expect(readKeptBooking()).toMatchObject({ step: 'dates', treatment: { name: 'Knippen' }, move: move ?? null });
    // Closing ends the move, and nothing is kept.
    closeWizard();
    // `closeWizard` has to clear both, or a later booking could still count as a move and a reload
    // could bring this one back.
    expect([wizard.move, readKeptBooking()]).toEqual([null, null]);
  });

  it.each([
    ['a treatment', { treatment: 3, employee: 7 }],
    ['an employee', { treatment: 2, employee: 8 }],
  ])('%s the salon no longer offers: the first step, saying so', async (_, choice) => {
    const t = await reopen(choice);
    expect(t.panel.getActiveItem()?.id).toBe('createAppointmentTreatments');
    expect(t.panel.notice.getText()).toBe('Deze behandeling of medewerker is niet meer te kiezen.');
    // Employee 8 is missed only after treatment 2 was found, which takes one employees request;
    // treatment 3 fails before that, so none is sent.
    expect(t.asked(PATHS.employeesForTreatment)).toBe(choice.treatment === 2 ? 1 : 0);
    // A fresh opening has nothing to say of it.
    closeWizard();
    // The notice belongs to the failed reopening, so an ordinary opening on the same panel must
    // start with it empty.
    dispatch('ApplicationController', 'createAppointment');
    expect(t.panel.notice.getText()).toBe('');
  });
});

describe('reopening on a salon that is not the current one', () => {
  it.each([
    ['the directory edition counts it as chosen', 'morvel', ['utrecht']],
    ['a salon edition keeps no such record', 'vandijk', null],
  ] as const)('%s', async (_, edition, kept) => {
    const utrecht = { client: 'vandijk', salon: 'utrecht', name: 'Utrecht', formula: '', latitude: 52, longitude: 5, distance: -1 };
    const t = await makeTestApp({
      wizard: {},
      config: { id: edition },
      salons: [utrecht],
      features: { directory: ALL_FEATURES.directory },
      app: { changeSalon: (_salon, next) => next() },
    });
    // Not awaited, because this test answers none of the list requests; the record is read without
    // waiting for the opening to finish.
    void reopenWizard({ salon: { client: 'vandijk', salon: 'utrecht' }, treatment: 2, employee: 7 });
    await vi.advanceTimersByTimeAsync(FADE_MS);
    const stored = t.platform.keyValue.values.get(RECENT_SALONS_KEY);
    // Null stands for no stored record at all, which differs from a record with an empty list of
    // salons.
    expect(stored === undefined ? null : (JSON.parse(stored) as { salons: { salon: string }[] }).salons.map((s) => s.salon)).toEqual(kept);
  });
});
