import { afterEach, describe, expect, it } from 'vitest';
import { html } from 'lit-html';
import { CardContainer } from './card-container';
import { allComponents, Component, Container } from './component';
import { Emitter } from './events';
import { SearchField } from './field';
import { GroupedList } from './grouped-list';
import type { List } from './list';
import { Store } from './store';

interface Visit {
  id: number;
  when: string;
}

/** An emitter with a table of its own, and a subclass that adds to it. */
class Doorbell extends Emitter<{ ring: [bell: Doorbell, times: number]; mute: [] }> {}
class Intercom extends Doorbell {
  declare readonly events?: NonNullable<Doorbell['events']> & { speak: [intercom: Intercom, words: string] };
}

afterEach(() => {
  for (const c of allComponents()) c.destroy();
});

describe('events', () => {
  it('calls the listeners of the event in order, with its arguments, until they are removed', () => {
    const bell = new Doorbell();
    const heard: string[] = [];
    const first = bell.on('ring', (_bell, times) => heard.push(`first ${times}`));
    const second = (_bell: Doorbell, times: number) => heard.push(`second ${times}`);
    bell.on('ring', second);
    bell.on('mute', () => heard.push('mute'));
    bell.fire('ring', bell, 2);
    first();
    bell.off('ring', second);
    bell.fire('ring', bell, 3);
    bell.fire('mute');
    expect(heard).toEqual(['first 2', 'second 2', 'mute']);
  });

  it('lets a listener remove itself while the event runs, the others still called', () => {
    const bell = new Doorbell();
    const heard: string[] = [];
    const once: () => void = bell.on('ring', () => (once(), heard.push('once')));
    bell.on('ring', () => heard.push('always'));
    bell.fire('ring', bell, 1);
    bell.fire('ring', bell, 1);
    expect(heard).toEqual(['once', 'always', 'always']);
  });

  it('reports a veto of any listener, and still calls every one', () => {
    const cards = new CardContainer();
    const card = new Component();
    const asked: string[] = [];
    card.on('beforeactivate', () => (asked.push('no'), false));
    card.on('beforeactivate', (_card, container) => asked.push(container === cards ? 'this container' : 'other'));
    expect(card.fireVetoable('beforeactivate', card, cards)).toBe(false);
    expect(asked).toEqual(['no', 'this container']);
    expect(new Component().fireVetoable('beforeactivate', card, cards)).toBe(true);
  });

  it('checks names and arguments against the table of the class, its parents\' included', () => {
    const intercom = new Intercom();
    intercom.on('ring', (bell: Doorbell, times: number) => [bell, times]);
    intercom.on('speak', (_intercom, words) => words.toUpperCase());
    // @ts-expect-error a ring's count is a number, not a text
    intercom.on('ring', (_bell: Doorbell, times: string) => times);
    // @ts-expect-error a doorbell has no `knock`
    intercom.on('knock', () => undefined);
    // @ts-expect-error only an intercom speaks
    new Doorbell().on('speak', () => undefined);
    // @ts-expect-error a ring is fired with its count
    intercom.fire('ring', intercom);
    // @ts-expect-error the count of a ring is a number
    intercom.fire('ring', intercom, '2');
    // @ts-expect-error a listener of one event does not remove one of another
    intercom.off('mute', (_bell: Doorbell, times: number) => times);
    expect(intercom.fireVetoable('speak', intercom, 'hallo')).toBe(true);
  });

  it('types the toolkit\'s own events: a list\'s by its records, a field\'s, a store\'s, a card\'s', () => {
    const store = new Store<Visit>({ records: [{ id: 1, when: 'maandag' }] });
    const list = new GroupedList<Visit>({ store, itemTemplate: (visit) => html`${visit.when}` });
    const chosen: string[] = [];
    list.on('select', (_list, visit) => chosen.push(visit.when));
    list.on('itemtap', (_list, visit, index, event) => [visit.id, index, event.button]);
    list.on('show', (component: Component) => component.id);
    // @ts-expect-error the list's records are visits, not texts
    list.on('select', (_list: List<Visit>, visit: string) => visit);
    // @ts-expect-error a list has no `tap`: that is a button's
    list.on('tap', () => undefined);
    store.on('load', (_store, records, ok) => [records.length, ok]);
    // @ts-expect-error a load tells whether it succeeded, not how many records came
    store.on('load', (_store: Store<Visit>, _records: readonly Visit[], ok: number) => ok);
    const field = new SearchField();
    field.on('keyup', (_field, event, changed) => [event.key, changed]);
    // @ts-expect-error a key release comes with the key event, not a text
    field.on('keyup', (_field: SearchField, event: string) => event);
    const card = new Container();
    // @ts-expect-error cards are told when they are activated, not when they are painted
    card.on('painted', () => undefined);
    list.select(store.getRecords()[0]!);
    expect(chosen).toEqual(['maandag']);
  });
});
