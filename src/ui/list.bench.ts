// How long a list takes to redraw 50 visible rows out of a large store, as on a text search.
import { Window } from 'happy-dom';

const win = new Window();
Object.assign(globalThis, {
  window: win,
  document: win.document,
  Node: win.Node,
  Element: win.Element,
  HTMLElement: win.HTMLElement,
  HTMLButtonElement: win.HTMLButtonElement,
  HTMLInputElement: win.HTMLInputElement,
  HTMLSelectElement: win.HTMLSelectElement,
  HTMLTextAreaElement: win.HTMLTextAreaElement,
  MouseEvent: win.MouseEvent,
});

const { html } = await import('lit-html');
const { Store } = await import('./store');
const { List } = await import('./list');

interface Salon {
  id: number;
  name: string;
  city: string;
  distance: number;
}
const cities = ['Amsterdam', 'Utrecht', 'Zwolle', 'Breda', 'Assen', 'Delft'];
const records: Salon[] = Array.from({ length: 5000 }, (_, i) => ({
  id: i,
  name: `Salon ${(i * 7919) % 5000}`,
  city: cities[i % cities.length] as string,
  distance: -1,
}));
const store = new Store<Salon>({ records, sorters: ['distance', 'city', 'name'] });
const list = new List<Salon>({
  store,
  key: (r) => r.id,
  itemTemplate: (r) => html`<div>${r.name}</div><div>${r.city}</div>`,
});
document.body.append(list.element);
store.setVisible((_r, i) => i < 50);

const rounds = 200;
const redrawStart = performance.now();
for (let i = 0; i < rounds; i++) list.refresh();
const redraw = (performance.now() - redrawStart) / rounds;

// A filter change over the whole store followed by a redraw, as each key release of a search does.
const filterStart = performance.now();
for (let i = 0; i < rounds; i++) store.setVisible((r) => r.city === cities[i % cities.length], { limit: 50 });
const filter = (performance.now() - filterStart) / rounds;

console.log(`list-redraw-50-of-5000-rows-happy-dom: ${redraw.toFixed(3)} ms`);
console.log(`list-filter-and-redraw-50-of-5000-rows-happy-dom: ${filter.toFixed(3)} ms`);
// The list draws its other rows in idle time; gone, it draws nothing into the closed page.
list.destroy();
await win.happyDOM.close();
