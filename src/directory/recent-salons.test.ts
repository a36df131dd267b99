/*
 * Runs the real section of earlier chosen salons inside a real picker, on a test app whose
 * key-value store is seeded beforehand. Each test goes through `build`, which seeds the record,
 * makes the picker and waits for the section, and then reads the result from the DOM and from the
 * stored JSON. Changes come in by the routes the section listens to: field events, row taps, the
 * picker's `beforeactivate` and the directory's `load`. Timers are fake, so a tap's delayed work
 * runs when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTestApp } from '../app/test-app';
import { RECENT_SALONS_KEY } from '../storage/recent-salons';
import { Container, getCmp } from '../ui';
import { salon } from './test-salons';
import { showRecentSalons } from './recent-salons';
import { SalonPicker } from './salon-picker';
import { directoryOptions, type DirectoryTestOptions } from './test-support';

/**
 * The record as it lies in storage, most recent first: the order of the names is the order in
 * which the rows are expected.
 */
const stored = (...names: string[]) => JSON.stringify({ version: 1, salons: names.map((n) => salon(n)) });

/**
 * The record must be seeded before `showRecentSalons` reads it. Without `kept` the key stays
 * absent, and a damaged text is stored as it is.
 */
async function build(options: DirectoryTestOptions & { kept?: string }) {
  const t = makeTestApp(directoryOptions({ edition: 'morvel', ...options }));
  if (options.kept !== undefined) t.platform.keyValue.values.set(RECENT_SALONS_KEY, options.kept);
  const picker = new SalonPicker(t.root.header);
  document.body.append(picker.element);
  await showRecentSalons(picker);
  const section = getCmp<Container>('recentSalons')!;
  const input = picker.element.querySelector<HTMLInputElement>('#searchFieldForMorvel input')!;
  // Sends an input event without a key release, which is the field event the section redraws on.
  const type = (text: string) => {
    input.value = text;
    input.dispatchEvent(new Event('input'));
  };
  // Queried anew at each call, because a redraw may replace the row elements.
  const rows = () => [...section.element.querySelectorAll('[role="option"]')];
  const titles = () => rows().map((r) => r.querySelector('.salon-row-title')?.textContent?.trim());
  const shown = () => !section.isHidden();
  // Parses what was really written, so a test can tell a row that is merely not drawn from one
  // dropped from the record.
  const saved = () => (JSON.parse(t.platform.keyValue.values.get(RECENT_SALONS_KEY) ?? '{"salons":[]}') as { salons: { salon: string; name: string }[] }).salons;
  return { ...t, picker, section, input, type, rows, titles, shown, saved };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('"Eerder gekozen" in the directory edition\'s picker', () => {
  it('lists at most five, most recent first, without the current salon, under its heading, below the guide panel', async () => {
    // Six are kept and Fien is current. The current one is filtered out before the cut at five, so
    // five rows remain; cutting first would leave four.
    const t = await build({ kept: stored('Fien', 'Anna', 'Bea', 'Cor', 'Dirk', 'Eva'), settings: { client: 'c', salon: 'fien' } });
    expect(t.shown()).toBe(true);
    expect(t.titles()).toEqual(['Anna', 'Bea', 'Cor', 'Dirk', 'Eva']);
    const heading = t.section.element.querySelector('h2');
    expect(heading?.textContent).toBe('Eerder gekozen');
    expect(t.section.element.querySelector('[role="listbox"]')?.getAttribute('aria-labelledby')).toBe(heading?.id);
    // Right below the guide panel: the rows of an emptied search stay below the section, not above it.
    const guide = t.picker.element.querySelector('.salon-picker-guide')!;
    expect(guide.nextElementSibling).toBe(t.section.element);
    expect(t.section.element.nextElementSibling).toBe(t.picker.list.element);
  });

  it.each([
    ['nothing chosen before', undefined],
    ['only the current salon', stored('Anna')],
    ['a damaged record', '{oops'],
  ])('with %s the picker looks as before', async (_, kept) => {
    // In the second case Anna is the current salon, so filtering leaves zero rows and the section
    // stays hidden.
    const t = await build({ kept, settings: { client: 'c', salon: 'anna' } });
    expect(t.shown()).toBe(false);
    expect(t.rows()).toHaveLength(0);
  });

  it('typing hides it; emptying the field, or its clear icon, shows it again', async () => {
    const t = await build({ kept: stored('Anna', 'Bea') });
    t.type('ams');
    expect(t.shown()).toBe(false);
    t.type('');
    expect(t.shown()).toBe(true);
    t.type('utr');
    // The icon reaches the section by the field's `clear` event, a separate listener from the one
    // for typing.
    (t.picker.element.querySelector('#searchFieldForMorvel button[aria-label="Wissen"]') as HTMLButtonElement).click();
    expect(t.shown()).toBe(true);
  });

  it('a tap chooses the salon as a picker row does, and counts it as chosen again', async () => {
    const t = await build({ kept: stored('Anna', 'Bea'), settings: { client: 'c', salon: 'anna' } });
    expect(t.titles()).toEqual(['Bea']);
    (t.rows()[0] as HTMLElement).click();
    expect(t.picker.startup).toBe(false);
    // The choice is handled in a zero-delay timer and then through promises; the async advance
    // lets both run. The mask is still up afterwards, as its 400 ms have not passed.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.dispatched).toContain('ApplicationController.selectSalon');
    expect(document.querySelector('.x-mask .x-loading-msg')?.textContent).toBe('Salon laden...');
    expect(t.app.settings.data.salon).toBe('bea');
    // Bea moves to the front of the record and is not entered twice.
    expect(t.saved().map((s) => s.salon)).toEqual(['bea', 'anna']);
    // Back in the picker the list follows: the new current salon is left out, the row no longer selected.
    t.picker.fire('beforeactivate', t.picker, new Container());
    expect(t.titles()).toEqual(['Anna']);
    expect(t.rows()[0]?.getAttribute('aria-selected')).toBe('false');
  });

  it('follows an answered directory: gone salons drop out, changed ones show their new fields; a failed one changes nothing', async () => {
    const t = await build({ kept: stored('Anna', 'Bea', 'Cor') });
    // A failed load carries an empty list. Were it followed like an answer, all three salons would
    // drop out of the record.
    t.app.salonStore.fire('load', t.app.salonStore, [], false);
    expect(t.titles()).toEqual(['Anna', 'Bea', 'Cor']);
    const renamed = salon('Cor', { formula: 'Hairstyle' });
    // The store is filled before `load` is fired by hand. Bea is missing from the new directory,
    // and Cor keeps its client and code, so it counts as the same salon with a new formula.
    t.app.salonStore.setRecords([salon('Anna'), renamed]);
    t.app.salonStore.fire('load', t.app.salonStore, t.app.salonStore.getRecords(), true);
    expect(t.titles()).toEqual(['Anna', 'Hairstyle Cor']);
    expect(t.saved().map((s) => s.salon)).toEqual(['anna', 'cor']);
  });

  it('a directory answered before it came is followed at once', async () => {
    // The store is already filled when the section is built and no `load` follows, so Anna can
    // drop out only by the check made while building.
    const t = await build({ kept: stored('Anna', 'Bea'), salons: [salon('Bea')] });
    expect(t.titles()).toEqual(['Bea']);
  });
});
