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
});
