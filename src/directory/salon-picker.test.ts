import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCmp, type Button } from '../ui';
import { directory, salon } from './fixtures';
import { NO_CONNECTION_TEXT, NO_SALONS_TEXT, SalonPicker } from './salon-picker';
import { makeTestApp } from '../app/test-app';
import { directoryOptions, type DirectoryTestOptions } from './test-support';

function build(options: DirectoryTestOptions) {
  const t = makeTestApp(directoryOptions(options));
  const picker = new SalonPicker(t.root.header);
  document.body.append(picker.element);
  const rows = () => [...picker.list.element.querySelectorAll('[role="option"]')];
  const emptyText = () => picker.list.element.querySelector('.x-list-empty')?.textContent ?? '';
  const selected = () => rows().filter((r) => r.getAttribute('aria-selected') === 'true').length;
  const tap = (i: number) => (rows()[i] as HTMLElement).click();
  return { ...t, picker, rows, emptyText, selected, tap };
}

describe('SalonPicker empty text', () => {
  it.each([
    ['morvel', false, '', NO_SALONS_TEXT],
    ['morvel', true, NO_CONNECTION_TEXT, NO_SALONS_TEXT],
    ['vandijk', false, NO_SALONS_TEXT, NO_SALONS_TEXT],
    ['vandijk', true, NO_CONNECTION_TEXT, NO_SALONS_TEXT],
  ] as const)('%s, offline %s: "%s" as built, "%s" once back online', async (edition, offline, built, later) => {
    const t = build({ edition, offline });
    expect(t.emptyText()).toBe(built);
    t.platform.network.set(true);
    t.picker.onConnectionChange();
    expect(t.emptyText()).toBe(later);
    t.platform.network.set(false);
    t.picker.onConnectionChange();
    expect(t.emptyText()).toBe(NO_CONNECTION_TEXT);
  });
});

describe('SalonPicker rows', () => {
  it('shows formula and name, address and city, and a distance only when known and under 500 km, all as text', () => {
    const t = build({
      salons: [
        salon('Anna', { formula: '', distance: 12, address: 'Markt 1', city: 'Assen' }),
        salon('<b>Bea</b>', { formula: 'Coupe', distance: 500, city: 'Breda' }),
        salon('Cor', { formula: 'Hairstyle', distance: -1, city: '<img src=x onerror=alert(1)>' }),
        salon('Dirk', { distance: 499 }),
      ],
    });
    const text = (row: Element, cls: string) => row.querySelector(cls)?.textContent?.trim() ?? null;
    const rows = t.rows();
    // Sorted by distance first: unknown (-1) before every real distance.
    expect(rows.map((r) => text(r, '.salon-row-title'))).toEqual(['Hairstyle Cor', 'Anna', 'Dirk', 'Coupe <b>Bea</b>']);
    expect(rows.map((r) => text(r, '.salon-row-distance'))).toEqual([null, '12 km', '499 km', null]);
    expect(text(rows[1] as Element, '.salon-row-address')).toBe('Markt 1, Assen');
    expect(rows[1]?.querySelector('.salon-row-name')).toBeNull();
    expect(text(rows[0] as Element, '.salon-row-name')).toBe('Cor');
    expect(t.picker.element.querySelector('img, b')).toBeNull();
  });

  it('starts empty in the directory edition, with the guide panel', () => {
    const t = build({ edition: 'morvel', salons: directory(10) });
    expect(t.rows()).toHaveLength(0);
    expect(t.picker.element.querySelector('.salon-picker-guide')?.textContent).toContain('Zoek op naam of plaats');
    expect(getCmp('searchFieldForMorvel')?.element.querySelector('input')?.name).toBe('search');
    expect(getCmp<Button>('locateButtonForMorvel')?.getText()).toBe('Dichtstbijzijnde salons');
    expect(getCmp('locateButton')).toBeUndefined();
  });

  const input = (t: ReturnType<typeof build>) => t.picker.element.querySelector<HTMLInputElement>('input[name="search"]') as HTMLInputElement;
  const edit = (el: HTMLInputElement, text: string) => {
    el.value = text;
    el.dispatchEvent(new Event('input', { bubbles: true }));
  };
  const release = (el: HTMLInputElement) => el.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));

  it.each([
    ['typed: an input event, then its key release', (el: HTMLInputElement) => (edit(el, 'ann'), release(el)), 1],
    ['pasted, dictated or filled in: an input event alone', (el: HTMLInputElement) => edit(el, 'ann'), 1],
    ['changed with no input event, then a key release', (el: HTMLInputElement) => ((el.value = 'ann'), release(el)), 1],
    ['two edits in a row, released once', (el: HTMLInputElement) => (edit(el, 'an'), edit(el, 'ann'), release(el)), 2],
    ['a key release that changes nothing (an arrow key)', (el: HTMLInputElement) => (edit(el, 'ann'), release(el), release(el)), 1],
  ] as const)('filters once per change of the text: %s', (_, act, times) => {
    for (const edition of ['vandijk', 'morvel'] as const) {
      const t = build({ edition, salons: [salon('Anna'), salon('Bea'), salon('Annabel')] });
      const filtered = vi.spyOn(t.app.salonStore, 'showMatching');
      act(input(t));
      expect(filtered).toHaveBeenCalledTimes(times);
      expect(filtered).toHaveBeenLastCalledWith('ann', expect.any(Function));
      expect(t.rows()).toHaveLength(2);
    }
  });

  it('searches as the text changes and clears by the clear icon', () => {
    const t = build({ salons: [salon('Anna'), salon('Bea'), salon('Annabel')] });
    edit(input(t), 'ann');
    expect(t.rows()).toHaveLength(2);
    (t.picker.element.querySelector('button[aria-label="Wissen"]') as HTMLButtonElement).click();
    expect(input(t).value).toBe('');
    expect(t.rows()).toHaveLength(3);
  });
});

describe('SalonPicker lifecycle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('at the first start offers no way back; after a choice it does, with the selection cleared on return', () => {
    const t = build({ salons: [salon('Anna'), salon('Bea')] });
    const cancel = getCmp<Button>('cancelSalonSelection') as Button;
    expect(t.picker.startup).toBe(true);
    expect(cancel.isHidden()).toBe(true);
    t.tap(1);
    expect(t.picker.startup).toBe(false);
    expect(t.selected()).toBe(1);
    // The tap's own task only marks the row; the choice is handled in the next one.
    expect(document.querySelector('.x-mask')).toBeNull();
    vi.advanceTimersByTime(0);
    expect(document.querySelector('.x-mask')).not.toBeNull();
    t.picker.onBeforeActivate();
    expect(cancel.isHidden()).toBe(false);
    expect(t.selected()).toBe(0);
    t.picker.onActivate();
    expect(t.statusBar).toEqual(['other']);
  });

  it('on Android disables the header change button at the first start only', () => {
    const first = build({ android: true });
    expect(first.root.header?.change.isDisabled()).toBe(true);
    expect(getCmp('cancelSalonSelection')).toBeUndefined();
    const later = build({ android: true, settings: { client: 'c', salon: 'anna' } });
    expect(later.root.header?.change.isDisabled()).toBe(false);
  });

  it('reload holds the locate button and shows distances changed in place, sorted, after 1000 ms', async () => {
    const a = salon('A', { distance: 9 });
    const t = build({ salons: [a, salon('B', { distance: 5 })] });
    const locate = getCmp<Button>('locateButton') as Button;
    const shown = () => t.rows().map((r) => r.querySelector('.salon-row-distance')?.textContent);
    expect(shown()).toEqual(['5 km', '9 km']);
    a.distance = 1;
    t.picker.reload();
    expect(locate.isDisabled()).toBe(true);
    await vi.advanceTimersByTimeAsync(999);
    expect(locate.isDisabled()).toBe(true);
    expect(shown()).toEqual(['5 km', '9 km']);
    await vi.advanceTimersByTimeAsync(1);
    expect(locate.isDisabled()).toBe(false);
    expect(t.rows().map((r) => r.querySelector('.salon-row-title')?.textContent)).toEqual(['A', 'B']);
    expect(shown()).toEqual(['1 km', '5 km']);
  });

  it('coming online reloads the directory and forgets distances; a failed reload keeps the list', async () => {
    const t = build({ salons: [salon('Old', { distance: 3 })] });
    t.picker.onConnectionChange();
    t.platform.http.fail('getForApp');
    await vi.advanceTimersByTimeAsync(0);
    expect(t.rows().map((r) => r.textContent)).toEqual([expect.stringContaining('Old')]);
    t.picker.onConnectionChange();
    t.platform.http.respond('getForApp', 200, {
      salons: [{ client: 'c', salon: 'n', name: 'New', formula: '', address: 'A 1', city: 'B', latitude: 52, longitude: 5, distance: 7 }],
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(t.app.salonStore.getRecords().map((s) => [s.name, s.distance])).toEqual([['New', -1]]);
    expect(t.rows()[0]?.querySelector('.salon-row-distance')).toBeNull();
  });
});
