import { afterEach, describe, expect, it, vi } from 'vitest';
import { allComponents, Component } from './component';
import { TabPanel } from './tab-panel';

afterEach(() => {
  for (const c of allComponents()) c.destroy();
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
    expect(panel.element.firstElementChild?.getAttribute('role')).toBe('tablist');
  });

  it('switches on a tap and by call, firing tabchange after each switch', async () => {
    const { panel, tabs } = makePanel();
    const changes = vi.fn();
    panel.on('tabchange', (_p: unknown, id: string, previous: string) => changes(id, previous));
    tabs()[2]?.click();
    expect(panel.getActiveTab()).toBe('appointments');
    expect(tabs().map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'false', 'true']);
    expect(panel.getActiveItem()?.element.hasAttribute('inert')).toBe(false);
    await panel.setActiveTab('map');
    expect(changes.mock.calls).toEqual([['appointments', 'salon'], ['map', 'appointments']]);
  });

  it('slides towards the tab when animated', () => {
    const { panel } = makePanel(true);
    const spy = vi.spyOn(panel, 'setActiveItem');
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
