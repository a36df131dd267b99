/*
 * Checks what each filter leaves visible in the store and how the two kinds of edition differ. A
 * text search in a salon edition scrolls the list to its top, clear shows all salons there but
 * none in the directory edition, and an empty nearby result raises one alert. Filters are
 * dispatched as actions, so the checks on their type and query run as well.
 */
import { describe, expect, it } from 'vitest';
import { dispatch, type SalonFilter } from '../../app/app';
import { salon } from '../test-salons';
import { SalonPicker } from '../salon-picker';
import { makeTestApp } from '../../app/test-app';
import { directoryOptions } from '../test-support';

const filter = (value: SalonFilter) => dispatch('ApplicationController', 'filterSalons', { value });
const SALONS = [salon('Anna', { distance: 4 }), salon('Bea', { distance: 40 }), salon('Cor', { city: 'Breda' })];

describe('filterSalons', () => {
  it('in a salon edition: clear shows every salon, and a text search scrolls the list back to its top', () => {
    const t = makeTestApp(directoryOptions({ salons: SALONS }));
    const picker = new SalonPicker();
    document.body.append(picker.element);
    const area = picker.element.querySelector<HTMLElement>('.x-scroll-area') as HTMLElement;
    filter({ type: 'text', query: 'breda' });
    expect(t.app.salonStore.getVisible().map((s) => s.name)).toEqual(['Cor']);
    area.scrollTop = 50;
    // The trailing space makes no new search, so the list keeps its place at 50; utrecht does, and
    // goes to 0.
    filter({ type: 'text', query: 'breda ' });
    expect(area.scrollTop).toBe(50);
    filter({ type: 'text', query: 'utrecht' });
    expect(area.scrollTop).toBe(0);
    filter({ type: 'clear' });
    expect(t.app.salonStore.getVisible()).toHaveLength(3);
  });

  it('in the directory edition: clear empties the list, nearby alerts once when none is near', () => {
    const t = makeTestApp(directoryOptions({ edition: 'morvel', salons: SALONS }));
    filter({ type: 'nearby' });
    expect(t.app.salonStore.getVisible().map((s) => s.name)).toEqual(['Anna']);
    filter({ type: 'clear' });
    expect(t.app.salonStore.getVisible()).toEqual([]);
    expect(t.platform.dialog.shown).toEqual([]);
    // 31 km lies just past the 30 km limit, so nearby now finds no salon.
    t.app.salonStore.getRecords().forEach((s) => (s.distance = 31));
    t.app.salonStore.recordsChanged();
    filter({ type: 'nearby' });
    expect(t.platform.dialog.shown.map((d) => d.title)).toEqual(['Helaas!']);
  });

  it('ignores an unknown filter and a query that is not a text', () => {
    const t = makeTestApp(directoryOptions({ salons: SALONS }));
    // Both malformed filters below must leave this result standing.
    filter({ type: 'text', query: 'anna' });
    // @ts-expect-error: a filter of no known type
    filter({ type: 'other' });
    // @ts-expect-error: a query that is not a text
    filter({ type: 'text', query: 42 });
    expect(t.app.salonStore.getVisible().map((s) => s.name)).toEqual(['Anna']);
  });
});
