/*
 * Drives lists over stores as a user and a program would, with clicks, pointer, key and focus
 * events and store changes, and reads the result back from the DOM. A store change or a call on
 * the list redraws synchronously, so most checks follow their step directly; fake timers come in
 * where rows are left for idle time or a text is announced after a delay. The helpers put each
 * list in the document, and a shared clean-up destroys the lists and empties the body, so that one
 * test leaves nothing to the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { html } from 'lit-html';
import { allComponents } from './component';
import { ANNOUNCE_DELAY_MS } from './a11y';
import { GroupedList } from './grouped-list';
import { List, REST_OF_ROWS_MS, screenfulOfRows } from './list';
import { Store, type LoadReply } from './store';

interface Appointment {
  id: number;
  when: string;
  upcoming: boolean;
  current: boolean;
}
/**
 * Each call makes a new object: `a(1)` twice gives two records with one key, a difference the
 * tests of selection and of kept rows depend on.
 */
const a = (id: number, upcoming = false, current = false): Appointment => ({ id, when: `dag ${id}`, upcoming, current });
/**
 * `upcoming` is looked at first, so a record with both flags falls under "Komende"; one with
 * neither is an old appointment.
 */
const groupOf = (r: Appointment) => (r.upcoming ? 'Komende' : r.current ? 'Binnenkort' : 'Oude afspraken');

function makeList(records: Appointment[], grouped = false) {
  const store = new Store<Appointment>({ records });
  const list = new GroupedList<Appointment>({
    id: 'showAppointmentsList',
    store,
    // The class lets a test read the row texts apart from the group headers.
    itemTemplate: (r) => html`<span class="when">${r.when}</span>`,
    grouper: grouped ? groupOf : undefined,
    // Identity across redraws goes by id; selection and the arrows' place go by the record object
    // itself.
    key: (r) => r.id,
    emptyText: 'U heeft nog geen afspraken gemaakt',
  });
  document.body.append(list.element);
  return { store, list, el: list.element };
}

/**
 * A copy in document order, taken at the moment of the call: after a step that may add, move or
 * drop rows it has to be asked for again.
 */
const options = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('[role="option"]')];
const texts = (el: HTMLElement, sel: string) => [...el.querySelectorAll(sel)].map((n) => n.textContent?.trim());

// Destroying comes first: it unhooks each list from its store, and a callback for the remaining
// rows that is still due then finds its list destroyed and draws nothing.
afterEach(() => {
  for (const c of allComponents()) c.destroy();
  document.body.replaceChildren();
});

describe('List', () => {
  it('is a listbox of options, drawing texts as text', () => {
    const { el } = makeList([{ ...a(1), when: '<b>x</b>' }]);
    expect(el.getAttribute('role')).toBe('listbox');
    expect(options(el)).toHaveLength(1);
    expect(el.querySelector('b')).toBeNull();
    expect(texts(el, '.when')).toEqual(['<b>x</b>']);
  });

  // Records 2 and 4 share a group, so record 4 is drawn before record 3: the drawn order is 1, 2,
  // 4, 3 and differs from the store's.
  it('shows one header per group, in the order of the visible records, inside the list', () => {
    const { el } = makeList([a(1, true), a(2, false, true), a(3), a(4, false, true)], true);
    expect(texts(el, '.x-list-header')).toEqual(['Komende', 'Binnenkort', 'Oude afspraken']);
    const groups = [...el.querySelectorAll('[role="group"]')].map((g) => texts(g as HTMLElement, '.when'));
    expect(groups).toEqual([['dag 1'], ['dag 2', 'dag 4'], ['dag 3']]);
  });

  it('keeps one selection with aria-selected, and fires select and selectionchange', () => {
    const { store, list, el } = makeList([a(1), a(2)]);
    const select = vi.fn();
    const change = vi.fn();
    list.on('select', select);
    list.on('selectionchange', change);
    options(el)[1]?.click();
    expect(list.getSelection()).toEqual([store.getRecords()[1]]);
    expect(select).toHaveBeenCalledWith(list, store.getRecords()[1]);
    expect(options(el).map((o) => o.getAttribute('aria-selected'))).toEqual(['false', 'true']);
    options(el)[0]?.click();
    expect(options(el).map((o) => o.getAttribute('aria-selected'))).toEqual(['true', 'false']);
    list.deselectAll();
    expect(list.getSelection()).toEqual([]);
    // Going from one row to the other counts as one change with one record selected, without an
    // empty selection in between; deselecting gives the last, empty one.
    expect(change.mock.calls.map((c) => (c[1] as Appointment[]).length)).toEqual([1, 1, 0]);
  });

  it('shows a row pressed while touched, until released or scrolled away', () => {
    const { el } = makeList([a(1), a(2)]);
    const pressed = () => options(el).map((o) => o.classList.contains('x-item-pressed'));
    const row = options(el)[1] as HTMLElement;
    row.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 10, clientY: 10 }));
    expect(pressed()).toEqual([false, true]);
    el.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    expect(pressed()).toEqual([false, false]);
    row.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 10, clientY: 10 }));
    // The pointer moves 30 pixels down from its start, past the 8 that `List` allows before it
    // takes the press for a scroll.
    el.dispatchEvent(new PointerEvent('pointermove', { bubbles: true, clientX: 10, clientY: 40 }));
    expect(pressed()).toEqual([false, false]);
  });

  it('draws again only the rows whose marks a tap changes; a refresh or a store change draws every row', () => {
    vi.useFakeTimers();
    const store = new Store<Appointment>({ records: Array.from({ length: 40 }, (_, i) => a(i)) });
    const drawn: number[] = [];
    // The template notes the id of each row it draws. It runs inside `guard`, so a row whose marks
    // are unchanged leaves no trace here.
    const list = new List<Appointment>({ store, key: (r) => r.id, itemTemplate: (r) => (drawn.push(r.id), html`${r.when}`) });
    document.body.append(list.element);
    // Has the rows beyond the first screenful drawn now; otherwise they could turn up in the
    // middle of the steps and be counted there.
    vi.advanceTimersByTime(REST_OF_ROWS_MS);
    vi.useRealTimers();
    const row = (i: number) => options(list.element)[i] as HTMLElement;
    // The steps build on each other: the second tap draws rows 3 and 5 because row 3 loses the
    // selection that the tap before gave it. The loading mark is no part of a row, so it draws
    // none.
    const steps: [string, () => void, number[] | 'all'][] = [
      ['press', () => row(3).dispatchEvent(new PointerEvent('pointerdown', { bubbles: true })), [3]],
      ['release', () => list.element.dispatchEvent(new PointerEvent('pointerup', { bubbles: true })), [3]],
      ['tap', () => row(3).click(), [3]],
      ['another tap', () => row(5).click(), [3, 5]],
      ['loading mark', () => list.setLoading(true), []],
      ['refresh', () => list.refresh(), 'all'],
      ['records changed in place', () => store.recordsChanged(), 'all'],
    ];
    for (const [step, act, expected] of steps) {
      // Emptied in place, since the item template keeps pushing into this same array.
      drawn.length = 0;
      act();
      const want = expected === 'all' ? store.getVisible().map((r) => r.id) : expected;
      // The step's name stands on both sides so that a failing comparison tells which step it was.
      expect({ step, drawn: [...drawn].sort((x, y) => x - y) }).toEqual({ step, drawn: want });
    }
    expect(row(5).getAttribute('aria-selected')).toBe('true');
    expect(row(3).getAttribute('aria-selected')).toBe('false');
  });

  it.each([false, true])('draws a screenful of new rows at once and the rest soon after, below them (grouped %s)', (grouped) => {
    vi.useFakeTimers();
    const screenful = screenfulOfRows();
    // Three screenfuls, with every other record upcoming, so that grouping really changes the
    // order. On a screen 844 high a screenful is ceil(844 / 44) + 2 = 22 rows, which makes 66
    // records, 33 of them upcoming.
    const records = Array.from({ length: 3 * screenful }, (_, i) => a(i, i % 2 === 0));
    const { store, list } = makeList([], grouped);
    const texts = () => options(list.element).map((el) => el.textContent?.trim());
    // The list starts empty, so no first key is known to compare with and these rows count as new.
    store.setRecords(records);
    const first = texts();
    expect(first).toHaveLength(screenful);
    vi.advanceTimersByTime(REST_OF_ROWS_MS);
    expect(texts()).toHaveLength(records.length);
    // The rest has to come below what was drawn: rows a user already looks at may not shift.
    expect(texts().slice(0, screenful)).toEqual(first);
    // The same rows again stay drawn; other rows start with a screenful, which a key completes at once.
    store.setRecords(records.map((r) => ({ ...r })));
    // The copies are other objects with the same ids. The first key matches the one drawn, so the
    // budget stays at the number of rows drawn.
    expect(texts()).toHaveLength(records.length);
    store.setRecords(records.map((r) => a(r.id + 1000, r.upcoming)));
    expect(texts()).toHaveLength(screenful);
    // The key handler draws the remaining rows before it works out where End leads. Dispatching
    // the event does not focus the list, so the next new records are limited again.
    list.element.dispatchEvent(new KeyboardEvent('keydown', { key: 'End' }));
    expect(texts()).toHaveLength(records.length);
    // A row the program selects is drawn at once, also one that grouping puts below the screenful.
    store.setRecords(records.map((r) => a(r.id + 2000, r.upcoming)));
    // The second record is not upcoming. With 22 rows drawn and 33 upcoming ones before it in the
    // grouped order, its row is not there yet when `select` is called.
    list.select(store.getVisible()[1]!);
    expect(list.element.querySelector('[role="option"][aria-selected="true"]')).not.toBeNull();
    vi.useRealTimers();
  });

  it('drops the selection when the store no longer holds the record', () => {
    const { store, list } = makeList([a(1)]);
    list.select(store.getRecords()[0] as Appointment);
    // A new object with the same key: the selection compares objects, so an equal id does not save
    // it.
    store.setRecords([a(1)]);
    expect(list.getSelection()).toEqual([]);
  });

  it('shows the empty text only while there are no rows', () => {
    const { store, el } = makeList([]);
    expect(texts(el, '.x-list-empty')).toEqual(['U heeft nog geen afspraken gemaakt']);
    store.setRecords([a(1)]);
    expect(el.querySelector('.x-list-empty')).toBeNull();
    // The record is still in the store but no longer visible, and it is the visible rows that
    // decide.
    store.setVisible(() => false);
    expect(el.querySelector('.x-list-empty')).not.toBeNull();
  });

  it('is aria-busy while its store loads or while marked loading', async () => {
    const { store, list, el } = makeList([a(1)]);
    // The loader's promise stays open until `finish` is called, which leaves room to look at the
    // list halfway through the load.
    let finish!: (r: LoadReply<Appointment>) => void;
    const done = store.load(() => new Promise((res) => (finish = res)));
    expect(el.getAttribute('aria-busy')).toBe('true');
    // The old row stays on screen while the new ones are fetched.
    expect(options(el)).toHaveLength(1);
    finish({ ok: true, records: [a(2), a(3)] });
    await done;
    expect(el.hasAttribute('aria-busy')).toBe(false);
    expect(options(el)).toHaveLength(2);
    list.setLoading(true);
    expect(el.getAttribute('aria-busy')).toBe('true');
  });

  it('keeps the row elements of records that stay across a redraw', () => {
    const { store, el } = makeList([a(1), a(2)]);
    const second = options(el)[1];
    // All three are new objects. The row of id 2 is found by its key and moved from the second
    // place to the third instead of being made anew.
    store.setRecords([a(0), a(1), a(2)]);
    expect(options(el)[2]).toBe(second);
  });
});

describe('List keyboard', () => {
  it('moves through the rows in the order drawn and selects with Enter', () => {
    // Grouped, the rows stand as 1, 3, 2, which are the visible indexes 0, 2, 1.
    const { store, list, el } = makeList([a(1, true), a(2), a(3, true)], true);
    const key = (k: string) => el.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }));
    key('ArrowDown');
    key('ArrowDown');
    key('ArrowUp');
    key('ArrowDown');
    // With no row focused yet, the first Down goes to place 0; the others go to 1, 0 and 1 again.
    // Place 1 holds record 3, the third in the store.
    expect(el.getAttribute('aria-activedescendant')).toBe(options(el)[1]?.id);
    key('Enter');
    expect(list.getSelection()).toEqual([store.getRecords()[2]]);
  });

  it('in a grid, goes on in reading order across groups with Right and Down, back with Left and Up, and stops at the ends', () => {
    const store = new Store<Appointment>({ records: [a(1, true), a(2), a(3, true), a(4)] });
    const list = new GroupedList<Appointment>({ store, layout: 'grid', grouper: groupOf, key: (r) => r.id, itemTemplate: (r) => html`${r.when}` });
    document.body.append(list.element);
    const el = list.element;
    const key = (k: string) => el.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }));
    const active = () => el.querySelector(`#${el.getAttribute('aria-activedescendant')}`)?.textContent;
    expect([el.getAttribute('role'), el.classList.contains('x-list-grid'), options(el).map((o) => o.textContent)])
      .toEqual(['listbox', true, ['dag 1', 'dag 3', 'dag 2', 'dag 4']]);
    // A dispatched event reaches the list's focus handler without moving the document's focus; it
    // puts the arrows on the first row, dag 1.
    el.dispatchEvent(new FocusEvent('focus'));
    const visited = ['ArrowLeft', 'ArrowRight', 'ArrowRight', 'ArrowDown', 'ArrowRight', 'ArrowUp', 'ArrowLeft', 'Home', 'End']
      .map((k) => (key(k), active()));
    // The first Left and the second-last-row moves show the clamping: Left on dag 1 stays there,
    // and Right on dag 4, the fifth key, does too.
    expect(visited).toEqual(['dag 1', 'dag 3', 'dag 2', 'dag 4', 'dag 4', 'dag 2', 'dag 3', 'dag 1', 'dag 4']);
  });

  it('leaves Left and Right alone in a list of rows', () => {
    const { el } = makeList([a(1), a(2)]);
    el.dispatchEvent(new FocusEvent('focus'));
    // It has to be cancelable: otherwise `defaultPrevented` would stay false even if the list
    // handled the key.
    const right = new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true, cancelable: true });
    el.dispatchEvent(right);
    expect([right.defaultPrevented, el.querySelector(`#${el.getAttribute('aria-activedescendant')}`)?.textContent]).toEqual([false, 'dag 1']);
  });
});

describe('List rows that are no options', () => {
  /** The upcoming records stand for notes between the rows. */
  function makeNotes(records: Appointment[]) {
    const store = new Store<Appointment>({ records });
    // Upcoming records become the notes, so a test places a note simply by setting that flag.
    const list = new List<Appointment>({ store, key: (r) => r.id, isOption: (r) => !r.upcoming, itemTemplate: (r) => html`${r.when}` });
    document.body.append(list.element);
    return { store, list, el: list.element };
  }

  it('are presentational, without a selected state, and neither pressed nor chosen by a tap or a call', () => {
    const { store, list, el } = makeNotes([a(1), a(2, true), a(3), a(4, true), a(5)]);
    // Notes have no option role, so `options` passes them over; the row class finds both kinds,
    // and place 1 is the first note.
    const note = el.querySelectorAll<HTMLElement>('.x-list-item')[1]!;
    expect(options(el).map((o) => o.textContent)).toEqual(['dag 1', 'dag 3', 'dag 5']);
    expect([note.getAttribute('role'), note.hasAttribute('aria-selected'), note.classList.contains('x-list-static')]).toEqual(['none', false, true]);
    note.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(note.classList.contains('x-item-pressed')).toBe(false);
    note.click();
    // A call from the program is refused as well: `select` asks `isOption` itself and does not
    // rely on the row having no click handler.
    list.select(store.getRecords()[1]!);
    expect(list.getSelection()).toEqual([]);
  });

  it('are passed over by the arrow keys, and the focus starts on the first option', () => {
    const { store, list, el } = makeNotes([a(1, true), a(2), a(3, true), a(4)]);
    const key = (k: string) => el.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }));
    const active = () => el.querySelector(`#${el.getAttribute('aria-activedescendant')}`)?.textContent;
    el.dispatchEvent(new FocusEvent('focus'));
    expect(active()).toBe('dag 2');
    // The options are the visible indexes 1 and 3, so the arrows have two places: the second Down
    // stays on dag 4, and Home goes to dag 2, not to the note above it.
    const visited = ['ArrowDown', 'ArrowDown', 'Home', 'End', 'ArrowUp'].map((k) => (key(k), active()));
    expect(visited).toEqual(['dag 4', 'dag 4', 'dag 2', 'dag 4', 'dag 2']);
    key('Enter');
    expect(list.getSelection()).toEqual([store.getRecords()[1]]);
  });
});

describe('List focus', () => {
  it.each([
    ['the first row', -1, 0],
    ['the selected row', 2, 2],
  ])('shows %s as the one the arrows start from when focused', (_case, selected, shown) => {
    const { store, list, el } = makeList([a(1), a(2), a(3)]);
    // A selected index of -1 stands for no selection, where the focus falls back to the first row.
    if (selected >= 0) list.select(store.getRecords()[selected] as Appointment);
    el.dispatchEvent(new FocusEvent('focus'));
    expect(el.getAttribute('aria-activedescendant')).toBe(options(el)[shown]?.id);
    expect(options(el)[shown]?.classList.contains('x-item-focused')).toBe(true);
  });

  it('keeps the place of the arrows when rows come in or go, and starts again when its row has gone', () => {
    const { store, el } = makeList([a(2), a(3)]);
    const key = (k: string) => el.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }));
    key('ArrowDown');
    key('ArrowDown');
    const focusedText = () => el.querySelector(`#${el.getAttribute('aria-activedescendant')}`)?.textContent?.trim();
    expect(focusedText()).toBe('dag 3');
    // The records held by the store go in again as the same objects, because the place is looked
    // up by object: dag 3 moves from index 1 to 2 and keeps the focus. Fresh copies would lose it.
    store.setRecords([a(1), ...store.getRecords(), a(4)]);
    expect(focusedText()).toBe('dag 3');
    store.setRecords([a(1)]);
    expect(el.hasAttribute('aria-activedescendant')).toBe(false);
  });

  // A mouse focuses at its press; a finger's tap only at the mousedown that follows its pointerup.
  it.each([
    ['a mouse', ['pointerdown', 'mousedown', 'focus', 'pointerup', 'mouseup']],
    ['a finger', ['pointerdown', 'pointerup', 'mousedown', 'focus', 'mouseup']],
  ])('leaves a press of %s alone: the pressed row is chosen, and nothing scrolls to the first', (_by, order) => {
    const { store, list, el } = makeList([a(1), a(2), a(3)]);
    const row = options(el)[2]!;
    const scrolled = vi.fn();
    for (const option of options(el)) option.scrollIntoView = scrolled;
    // In both orders a pointerdown or mousedown comes last before the focus, with no release in
    // between; that marks the focus as coming from a press. For the finger it is the mousedown
    // that counts, as pointerup has already cleared the mark.
    for (const type of order) {
      if (type === 'focus') el.dispatchEvent(new FocusEvent('focus'));
      else row.dispatchEvent(new (type.startsWith('pointer') ? PointerEvent : MouseEvent)(type, { bubbles: true }));
    }
    row.click();
    expect(scrolled).not.toHaveBeenCalled();
    // A tap selects its row without making it the arrows' row, so no active descendant is set.
    expect(el.hasAttribute('aria-activedescendant')).toBe(false);
    expect(list.getSelection()).toEqual([store.getRecords()[2]]);
  });
});

describe('List announcements', () => {
  // Waits out the announcer's delay and then reads its text; null means that the document holds no
  // announcer element.
  const said = async () => {
    await vi.advanceTimersByTimeAsync(ANNOUNCE_DELAY_MS);
    return document.getElementById('x-announcer')?.textContent ?? null;
  };

  it('says a starting load and an empty text that appears, without taking the focus', async () => {
    vi.useFakeTimers();
    const { store, list, el } = makeList([a(1)]);
    const outside = document.body.appendChild(document.createElement('button'));
    // The focus is put outside the list first, so that the check at the end can tell that none of
    // the announcements took it.
    outside.focus();
    let finish!: (r: LoadReply<Appointment>) => void;
    const done = store.load(() => new Promise((res) => (finish = res)));
    expect(await said()).toBe('Laden...');
    finish({ ok: true, records: [] });
    await done;
    expect(await said()).toBe('U heeft nog geen afspraken gemaakt');
    // The text is part of the state the list remembers as said, so another empty text is announced
    // although the list was empty already.
    list.setEmptyText('Geen internetverbinding');
    expect(await said()).toBe('Geen internetverbinding');
    expect(document.activeElement).toBe(outside);
    expect(el.getAttribute('aria-describedby')).toBe(el.querySelector('.x-list-empty')?.id);
    vi.useRealTimers();
  });

  it('says nothing while it is out of sight, nor when rows come', async () => {
    vi.useFakeTimers();
    const { store, list } = makeList([a(1)]);
    list.element.setAttribute('inert', '');
    store.setRecords([]);
    expect(await said()).toBeNull();
    // The empty state was remembered while out of sight, though not said. Rows coming next give
    // the state with nothing to say, so there is silence in sight too.
    list.element.removeAttribute('inert');
    store.setRecords([a(2)]);
    expect(await said()).toBeNull();
    vi.useRealTimers();
  });

  it('is named by a header when given one', () => {
    const store = new Store<Appointment>({ records: [] });
    const list = new List<Appointment>({ store, itemTemplate: () => html``, labelledBy: 'stepHeader', label: 'Lijst' });
    // Both names are given and the header wins: `label` is dropped, so the two attributes do not
    // stand side by side.
    expect([list.element.getAttribute('aria-labelledby'), list.element.hasAttribute('aria-label')]).toEqual(['stepHeader', false]);
  });
});
