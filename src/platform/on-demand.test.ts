/*
 * Checks the wrappers that stand in for a service until its code has been fetched. The `load`
 * mocks count the fetches and resolve with a fake or a stub as the fetched service. The calendar
 * and dialog fakes hold a call open until it is answered, so the tests wait for it to arrive there
 * first.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeCalendar } from './calendar/fake';
import { FakeDialog } from './dialog/fake';
import { FakeLocalNotifications } from './local-notifications/fake';
import { onDemand, onDemandCalendar, onDemandDialog, onDemandFiles, onDemandNotifications } from './on-demand';

const event = { title: 'Knippen', location: 'Breda', notes: '', start: new Date(0), end: new Date(1) };
const reminder = { id: 7, trigger: { at: 1000 }, title: 'Afspraak', text: 'Morgen' };

describe('services fetched on demand', () => {
  it('fetches the code at the first use, once, and again after a failed fetch', async () => {
    const calendar = new FakeCalendar();
    // The first fetch fails and later ones succeed. The two fetches counted at the end are the
    // failed one and a single one shared by `first` and `second`.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(calendar);
    const service = onDemandCalendar(onDemand(load));
    expect(load).not.toHaveBeenCalled();
    await expect(service.createEvent(event)).rejects.toThrow('offline');
    const first = service.createEvent(event);
    const second = service.createEvent(event);
    // A forwarded call reaches the fake only some promise turns after the fetch, so both events
    // must have arrived before they are answered.
    await vi.waitFor(() => expect(calendar.events).toHaveLength(2));
    calendar.answer(true);
    calendar.answer(true);
    await expect(Promise.all([first, second])).resolves.toEqual([{ ok: true, message: 'saved' }, { ok: true, message: 'saved' }]);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('answers file addresses without the code, and hands the rest to it', async () => {
    // The fetched service has no `convertFileSrc` here, so the address answered below can come
    // only from the wrapper.
    const real = { find: vi.fn().mockResolvedValue('blob:1'), write: vi.fn(), remove: vi.fn(), list: vi.fn(), convertFileSrc: null };
    const load = vi.fn().mockResolvedValue(real);
    const files = onDemandFiles(onDemand(load));
    expect(files.convertFileSrc?.('blob:1')).toBe('blob:1');
    expect(load).not.toHaveBeenCalled();
    await expect(files.find('data', 'a.jpg')).resolves.toBe('blob:1');
    expect(real.find).toHaveBeenCalledWith('data', 'a.jpg');
  });

  it('listens for notification taps and answers the launch question without the code', async () => {
    const real = new FakeLocalNotifications();
    const load = vi.fn().mockResolvedValue(real);
    const { service, prefetch } = onDemandNotifications(onDemand(load));
    const tapped = vi.fn();
    // Kept in the wrapper's own list. Once the code has come, one listener on the real service
    // passes its taps on to that list.
    service.onTap(tapped);
    await expect(service.launchedByTap()).resolves.toBeNull();
    expect(load).not.toHaveBeenCalled();
    prefetch();
    await vi.waitFor(() => expect(load).toHaveBeenCalledOnce());
    // `schedule` waits for the same fetch that adds the tap listener to the real service, so after
    // this line a tap on the fake is heard.
    await service.schedule(reminder);
    expect(real.scheduled.get(7)).toEqual(reminder);
    real.tap(reminder);
    expect(tapped).toHaveBeenCalledOnce();
  });

  it('shows the dialogs asked for while their code comes, in their order', async () => {
    const real = new FakeDialog();
    // Assigned when `load` runs, which the first dialog call below does at once. The `!` is needed
    // because the compiler does not see an assignment made inside a callback.
    let arrive!: (dialog: FakeDialog) => void;
    const load = vi.fn(() => new Promise<FakeDialog>((resolve) => (arrive = resolve)));
    const dialog = onDemandDialog(onDemand(load), { alert: vi.fn(), confirm: vi.fn() });
    const first = dialog.alert('Geen internetverbinding', 'Fout');
    const second = dialog.confirm('Afspraak annuleren?', 'Annuleren', ['Ja', 'Nee']);
    // The question came while the alert's fetch was still pending, and shares its promise.
    expect(load).toHaveBeenCalledOnce();
    arrive(real);
    await vi.waitFor(() => expect(real.shown.map((q) => q.message)).toEqual(['Geen internetverbinding', 'Afspraak annuleren?']));
    real.shown[0]!.answer();
    real.shown[1]!.answer(true);
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBe(true);
  });

  it("says it with the browser's own dialogs when their code cannot be fetched, and asks for it again", async () => {
    const real = new FakeDialog();
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(real);
    // This confirm would answer true as well, so the answer alone does not show which dialog was
    // used; the check that it was not called does.
    const builtIn = { alert: vi.fn(), confirm: vi.fn(() => true) };
    const dialog = onDemandDialog(onDemand(load), builtIn);
    await dialog.alert('Dit onderdeel van de app kon niet worden geladen.', 'Geen internetverbinding');
    // The browser's alert takes one text only, so the title goes above the message with an empty
    // line between.
    expect(builtIn.alert).toHaveBeenCalledWith('Geen internetverbinding\n\nDit onderdeel van de app kon niet worden geladen.');
    const answer = dialog.confirm('Afspraak annuleren?', 'Annuleren', ['Ja', 'Nee']);
    await vi.waitFor(() => expect(real.shown).toHaveLength(1));
    real.shown[0]!.answer(true);
    await expect(answer).resolves.toBe(true);
    expect(builtIn.confirm).not.toHaveBeenCalled();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
