/*
 * Checks `TabPanel` through what a user meets: the bar's buttons, the ARIA attributes, the shown
 * card, the focus and the `tabchange` event. `makePanel` builds three plain tabs under a top bar
 * and leaves the panel out of the page; `landmarkPanel` builds two tabs with real content, a named
 * navigation and a main region, and puts them in the page, since an element takes the focus only
 * there. Both start on the first tab, so expectations count from `salon`. Components and page are
 * cleared after a test because the next one uses the same ids again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { html } from 'lit-html';
import { allComponents, Component, Html } from './component';
import { TabPanel } from './tab-panel';

afterEach(() => {
  for (const c of allComponents()) c.destroy();
  document.body.replaceChildren();
});

function makePanel(animated = false) {
  const panel = new TabPanel({
    id: 'main',
    barPosition: 'top',
    animated,
    tabs: [
      { id: 'salon', title: 'Salon', icon: 'tab-salon', card: new Component({ id: 'salon' }) },
      { id: 'map', title: 'Kaart', icon: 'tab-map', card: new Component({ id: 'map' }) },
      { id: 'appointments', title: 'Afspraken', icon: 'tab-appointments', card: new Component({ id: 'appointments' }) },
    ],
  });
  // Queries afresh at each call, so an assertion after a switch reads the bar as it is then. The
  // child selectors leave out a tablist that a card might hold.
  const tabs = () => [...panel.element.querySelectorAll<HTMLButtonElement>('[role="tablist"] > [role="tab"]')];
  return { panel, tabs };
}

describe('TabPanel', () => {
  it('draws a tablist of tab buttons named by their titles, the first one selected', () => {
    const { panel, tabs } = makePanel();
    expect(tabs().map((t) => [t.tagName, t.textContent?.trim(), t.getAttribute('aria-selected')])).toEqual([
      ['BUTTON', 'Salon', 'true'], ['BUTTON', 'Kaart', 'false'], ['BUTTON', 'Afspraken', 'false'],
    ]);
    expect(panel.getActiveTab()).toBe('salon');
    // Without a `navigationLabel` the tablist is not wrapped in a `<nav>`, so with a top bar it is
    // itself the panel's first child.
    expect(panel.element.firstElementChild?.getAttribute('role')).toBe('tablist');
  });

  it('switches on a tap and by call, firing tabchange after each switch', async () => {
    const { panel, tabs } = makePanel();
    const changes = vi.fn();
    // Drops the panel argument, so that the recorded calls hold just the new and the previous tab
    // id.
    panel.on('tabchange', (_p, id, previous) => changes(id, previous));
    // Nothing is awaited after the click: a switch without animation must be complete enough for
    // the next lines to read the new tab.
    tabs()[2]?.click();
    expect(panel.getActiveTab()).toBe('appointments');
    expect(tabs().map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'false', 'true']);
    expect(panel.getActiveItem()?.element.hasAttribute('inert')).toBe(false);
    await panel.setActiveTab('map');
    // The previous id comes from `lastTab`, which moves along with the switches: it starts as
    // `salon`, so the calls are appointments from salon, then map from appointments.
    expect(changes.mock.calls).toEqual([['appointments', 'salon'], ['map', 'appointments']]);
  });

  it('moves the focus along the bar with the arrow keys at once, also while the tabs slide', () => {
    const { panel, tabs } = makePanel(true);
    document.body.append(panel.element);
    tabs()[0]!.focus();
    // The key listener sits on the bar, so the event has to bubble up from the button. ArrowLeft
    // on the first of three tabs wraps round: (0 - 1 + 3) % 3 = 2, the appointments tab.
    tabs()[0]!.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft', bubbles: true }));
    expect(panel.getActiveTab()).toBe('appointments');
    expect(document.activeElement).toBe(tabs()[2]);
  });

  it('slides towards the tab when animated', () => {
    const { panel } = makePanel(true);
    const spy = vi.spyOn(panel, 'setActiveItem');
    // The second call does not wait for the first, so its direction is right only if the new tab
    // counts as active from the start of the slide: 0 to 2 goes left, then 2 to 0 goes right.
    void panel.setActiveTab('appointments');
    void panel.setActiveTab('salon');
    expect(spy.mock.calls.map((c) => c[1])).toEqual([
      { type: 'slide', direction: 'left' }, { type: 'slide', direction: 'right' },
    ]);
  });

  it.each([
    ['the active tab', 'salon', true],
    ['an inactive tab', 'map', false],
  ])('gives %s a new card in the same place, destroying the old one, without a tab change', (_name, id, active) => {
    const { panel } = makePanel();
    const changes = vi.fn();
    panel.on('tabchange', changes);
    // Taken before the replacement: `getTabs` copies the array but not the tabs in it, and
    // `setTabCard` overwrites `card` on that same tab object.
    const old = panel.getTabs().find((t) => t.id === id)!.card;
    const arrived = new Component({ id: `${id}View` });
    panel.setTabCard(id, arrived);
    expect(panel.getItems().map((c) => c.id)).toEqual(['salon', 'map', 'appointments'].map((t) => (t === id ? `${id}View` : t)));
    expect(old.isDestroyed()).toBe(true);
    expect(arrived.element.getAttribute('role')).toBe('tabpanel');
    expect(arrived.element.getAttribute('aria-labelledby')).toBe(`main-tab-${id}`);
    expect(panel.getActiveItem() === arrived).toBe(active);
    expect(arrived.element.hasAttribute('inert')).toBe(!active);
    expect(panel.getActiveTab()).toBe('salon');
    expect(changes).not.toHaveBeenCalled();
  });
});

describe('TabPanel landmarks and focus', () => {
  // The two cards differ on purpose for the heading tests: salon has no heading, while map has an
  // element that counts as a top-level one through its role and `aria-level`.
  function landmarkPanel() {
    const panel = new TabPanel({
      id: 'main',
      barPosition: 'bottom',
      navigationLabel: 'Hoofdmenu',
      mainRegion: true,
      tabs: [
        { id: 'salon', title: 'Salon', icon: 'tab-salon', card: new Html({ id: 'salon', content: html`<button>Maak een afspraak</button>` }) },
        { id: 'map', title: 'Kaart', icon: 'tab-map', card: new Html({ id: 'map', content: html`<div role="heading" aria-level="1">Kaart</div>` }) },
      ],
    });
    document.body.append(panel.element);
    const body = panel.element.querySelector<HTMLElement>('.x-cards-body')!;
    const heading = body.querySelector<HTMLElement>('h1.x-tabpanel-heading')!;
    const tab = (id: string) => panel.element.querySelector<HTMLButtonElement>(`#main-tab-${id}`)!;
    return { panel, body, heading, tab };
  }

  it('puts the tab bar in a named navigation region and the cards in the main region, named by the tab', () => {
    const { panel, body, tab } = landmarkPanel();
    const nav = panel.element.querySelector('nav');
    expect(nav?.getAttribute('aria-label')).toBe('Hoofdmenu');
    expect(nav?.querySelector('[role="tablist"]')).not.toBeNull();
    expect(body.tagName).toBe('MAIN');
    expect(body.getAttribute('aria-labelledby')).toBe(tab('salon').id);
  });

  it('gives a tab without a top-level heading of its own a hidden one with its title', async () => {
    const { panel, heading, body, tab } = landmarkPanel();
    expect([heading.textContent, heading.hidden]).toEqual(['Salon', false]);
    await panel.setActiveTab('map');
    // The panel's heading now reads "Kaart" but is hidden, because the map card shows a level 1
    // heading itself and the region would otherwise have two.
    expect(heading.hidden).toBe(true);
    expect(body.getAttribute('aria-labelledby')).toBe(tab('map').id);
  });

  it('hides its own heading once a view with a heading arrives in the shown tab, and keeps the focus in the tab', () => {
    const { panel, heading, tab } = landmarkPanel();
    // The focused button disappears with the old card. Focus inside the cards' body is handed to
    // the active tab's button, so the keyboard user is not thrown back to the top of the page.
    panel.element.querySelector<HTMLButtonElement>('#salon button')!.focus();
    panel.setTabCard('salon', new Html({ id: 'salonHome', content: html`<h1>Studio Lina</h1>` }));
    expect(heading.hidden).toBe(true);
    expect(document.activeElement).toBe(tab('salon'));
  });

  it('passes the focus from its stand-in heading to the heading of a view that arrives', () => {
    const { panel, heading } = landmarkPanel();
    // An `h1` takes no focus by itself; a tabindex of -1 lets a script focus it without adding it
    // to the tab order.
    heading.tabIndex = -1;
    heading.focus();
    panel.setTabCard('salon', new Html({ id: 'salonHome', content: html`<h1>Studio Lina</h1>` }));
    expect(document.activeElement?.textContent).toBe('Studio Lina');
  });

  it('keeps the focus on the tab bar when a tab is chosen there, and brings it there from a tab that closes', async () => {
    const { panel, tab } = landmarkPanel();
    tab('map').focus();
    // `click()` from a script does not move the focus, hence the `focus()` before it. With the
    // focus on the bar, outside the cards' body, the switch has no focus to move.
    tab('map').click();
    expect(document.activeElement).toBe(tab('map'));
    await panel.setActiveTab('salon');
    panel.element.querySelector<HTMLButtonElement>('#salon button')!.focus();
    await panel.setActiveTab('map');
    // Lets a frame and a task after it go by, so that a focus change arriving after the switch has
    // resolved is seen as well.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    expect(document.activeElement).toBe(tab('map'));
  });
});
