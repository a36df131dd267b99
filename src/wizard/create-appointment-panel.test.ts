/*
 * Checks the booking wizard's panel from its making to its removal: the toolbar for each platform,
 * the settings request, the cards built from the reply, and the ids freed at the end. Most cases
 * make an app with a given settings reply and then look at the panel's items or the document.
 * Cards after the first are made in idle callbacks, so some cases drive those by fake time, by a
 * switch to a later card, or by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PATHS } from '../service/requests';
import { getCmp } from '../ui';
import { makeTestApp } from '../app/test-app';
import { settingsReply } from './test-support';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const button = (id: string) => {
  const el = document.getElementById(id) as HTMLButtonElement;
  return { text: el.textContent?.trim(), label: el.getAttribute('aria-label'), icon: el.querySelector('svg') !== null, hidden: el.hidden };
};

describe('the wizard panel', () => {
  it.each([
    [false, 44, 56],
    [false, 0, 32],
    [true, 44, null],
  ])('android %s with a top inset of %i: a strip of %s pixels above the toolbar', async (android, topInset, height) => {
    const t = await makeTestApp({ android, topInset, wizard: {} });
    // Limited to direct children because the toolbar has a spacer of its own. With an inset of 44
    // the strip is 44 + 12 = 56 pixels, without one it is 32, and Android has none whatever the
    // inset.
    const strip = t.panel.element.querySelector(':scope > .x-spacer') as HTMLElement | null;
    expect(strip?.style.height ?? null).toBe(height === null ? null : `${height}px`);
  });

  it.each([
    [false, { text: 'Terug', label: null, icon: true, hidden: true }, { text: 'Annuleer', label: null, icon: false, hidden: false }, { text: 'Sluit', label: null, icon: false, hidden: true }],
    [true, { text: '', label: 'Terug', icon: true, hidden: true }, { text: '', label: 'Annuleer', icon: true, hidden: false }, { text: '', label: 'Sluit', icon: true, hidden: true }],
  ])('android %s: the toolbar buttons', async (android, back, cancel, close) => {
    await makeTestApp({ android, wizard: {} });
    expect([button('backAppointment'), button('cancelAppointment'), button('closeAppointment')]).toEqual([back, cancel, close]);
  });

  it('asks for the settings of the salon chosen at its making', async () => {
    const t = await makeTestApp({ wizard: {} });
    // The constructor sends this request itself, with the codes the settings hold at that moment,
    // so it comes first.
    expect(t.platform.http.requests[0]).toMatchObject({
      method: 'GET',
      url: `https://service.test/v2/api/${PATHS.salonSettings}`,
      params: { client: 'vandijk', salon: 'amsterdam-centrum' },
    });
  });

  it.each([
    ['treatment,employee', ['Treatments', 'Employees'], [1, 2]],
    ['employee,treatment', ['Employees', 'Treatments'], [1, 2]],
  ])('in the order %s the cards are %s, numbered %s, then the later steps', async (order, firstTwo, numbers) => {
    const t = await makeTestApp({ wizard: { reply: settingsReply({ stepsOrder: order }) } });
    expect(t.panel.getItems().map((c) => c.id)).toEqual([
      ...firstTwo.map((s) => `createAppointment${s}`),
      'createAppointmentDates', 'createAppointmentTimes', 'createAppointmentUser',
      'createAppointmentSuccess', 'createAppointmentRetry', 'createAppointmentFailure',
    ]);
    // The number follows the card's place and not its kind, so both orders expect 1 and 2.
    const badges = t.panel.getItems().slice(0, 2).map((c) => c.element.querySelector('.wizard-step-badge')?.textContent?.replace('Stap ', ''));
    expect(badges).toEqual(numbers.map(String));
    expect(t.panel.getActiveItem()?.id).toBe(`createAppointment${firstTwo[0]}`);
    expect(t.panel.firstStepId()).toBe(`createAppointment${firstTwo[0]}`);
  });

  it('makes only the first step\'s card in the reply, the later ones in idle time or when one is shown', async () => {
    const ids = (t: { panel: { getItems(): { id?: string }[] } }) => t.panel.getItems().map((c) => c.id);
    const idle = await makeTestApp({ wizard: { reply: settingsReply({ stepsOrder: 'employee,treatment' }), laterCardsInIdleTime: true } });
    expect(ids(idle)).toEqual(['createAppointmentEmployees']);
    // Each piece schedules the next only after it has run, so the time advanced must cover the
    // whole chain.
    await vi.advanceTimersByTimeAsync(2000);
    expect(ids(idle)).toHaveLength(8);
    expect(ids(idle).slice(0, 3)).toEqual(['createAppointmentEmployees', 'createAppointmentTreatments', 'createAppointmentDates']);

    const needed = await makeTestApp({ wizard: { laterCardsInIdleTime: true } });
    // A switch by id while cards are unbuilt makes all of them first, since the id may belong to
    // one that does not exist yet; no idle time passes here.
    await needed.panel.setActiveItem('createAppointmentUser', null);
    expect(ids(needed)).toHaveLength(8);
    expect(needed.panel.getActiveItem()?.id).toBe('createAppointmentUser');
  });

  it('makes the later cards one per idle callback, the details\' checks compiled in one before theirs', async () => {
    const ids = (t: { panel: { getItems(): { id?: string }[] } }) => t.panel.getItems().map((c) => c.id);
    const callbacks: (() => void)[] = [];
    // Stubbed before the app is made, because building the first card already schedules the next
    // piece. The callbacks are held so that each can be run alone.
    vi.stubGlobal('requestIdleCallback', (work: () => void) => callbacks.push(work));
    const t = await makeTestApp({ wizard: { laterCardsInIdleTime: true } });
    const made: (string | undefined)[][] = [];
    // Running a callback queues the following one, so the loop goes on until one finds no work
    // left and queues nothing.
    for (let work = callbacks.shift(); work; work = callbacks.shift()) {
      const before = ids(t).length;
      work();
      made.push(ids(t).slice(before));
    }
    vi.unstubAllGlobals();
    // Nine callbacks make seven cards, the treatments having come with the reply. The first empty
    // list is the work ahead of the details card; the last is the callback that finds nothing
    // left.
    expect(made).toEqual([
      ['createAppointmentEmployees'], ['createAppointmentDates'], ['createAppointmentTimes'], [], ['createAppointmentUser'],
      ['createAppointmentSuccess'], ['createAppointmentRetry'], ['createAppointmentFailure'], [],
    ]);
  });

  it('a reply without settings is a salon without groups or notice, the treatment first', async () => {
    const t = await makeTestApp({ wizard: { reply: {} } });
    expect(t.panel.isBuilt()).toBe(true);
    expect(t.panel.getActiveItem()?.id).toBe('createAppointmentTreatments');
    // The panel is built but not open, so neither `first` nor `activate` is dispatched.
    expect(t.dispatched).toEqual(['AppointmentController.initialize']);
  });

  it('sets the black status bar when it opens', async () => {
    const t = await makeTestApp({ wizard: {} });
    // The switch is not awaited, so the status bar has to be set as it begins, not when it ends.
    void t.root.setActiveItem('createAppointment', null);
    expect(t.statusBar).toContain('black');
  });

  it('destroying it frees its ids, so that the next salon’s panel can be made', async () => {
    const t = await makeTestApp({ wizard: {} });
    t.panel.destroy();
    // These ids stand for the panel, its toolbar, and the first and last cards. The toolbar is no
    // card: it counts among the children only because `getChildren` adds the header.
    for (const id of ['createAppointment', 'backAppointment', 'createAppointmentTreatments', 'createAppointmentFailure']) {
      expect(getCmp(id)).toBeUndefined();
    }
  });
});
