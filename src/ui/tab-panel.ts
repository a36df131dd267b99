import { html, render } from 'lit-html';
import type { Component } from './component';
import { CardContainer, type CardContainerEvents, type CardContainerOptions } from './card-container';
import { findHeading, moveFocus } from './a11y';
import { iconTemplate, type IconName } from './icons';
import './main-icons';

export interface Tab {
  id: string;
  title: string;
  icon: IconName;
  card: Component;
}

export interface TabPanelOptions extends Omit<CardContainerOptions, 'items'> {
  tabs?: Tab[];
  /** `top`: the bar above the cards, tabs packed left; `bottom`: below them, tabs centred. */
  barPosition?: 'top' | 'bottom';
  /** Whether tab switches slide. */
  animated?: boolean;
  /** Makes the tab bar a navigation region (`<nav>`) with this name. */
  navigationLabel?: string;
  /**
   * Makes the cards' body the page's main region, named by the active tab, which gives it a hidden
   * top-level heading whenever the tab's view shows none of its own.
   */
  mainRegion?: boolean;
}

export type TabPanelEvents = CardContainerEvents & {
  tabchange: [panel: TabPanel, tab: string, previous: string | undefined];
};

/**
 * Cards with a bar of tabs (`<button role="tab">`) that switches between them.
 * Event `tabchange` (panel, tabId, previousTabId) after every switch, by tap or by call.
 */
export class TabPanel extends CardContainer {
  declare readonly events?: TabPanelEvents;
  private tabs: Tab[] = [];
  private readonly bar: HTMLElement;
  private readonly cardsBody: HTMLElement;
  private readonly heading: HTMLElement | undefined;
  private readonly animated: boolean;
  private lastTab: string | undefined;

  constructor(options: TabPanelOptions = {}) {
    const bar = document.createElement('div');
    // A real <main>, so that a view's own <header> inside it stays a plain header, not a second banner.
    const cardsBody = document.createElement(options.mainRegion ? 'main' : 'div');
    // No items through the base: its constructor runs before the cards' body exists.
    super({ ...options, items: [] });
    cardsBody.className = 'x-cards-body';
    this.bar = bar;
    this.cardsBody = cardsBody;
    this.animated = options.animated ?? false;
    const position = options.barPosition ?? 'bottom';
    this.element.classList.add('x-tabpanel', `x-tabpanel-${position}`);
    bar.className = `x-tabbar x-tabbar-${position}`;
    bar.setAttribute('role', 'tablist');
    bar.addEventListener('keydown', (e) => this.onKey(e));
    let barBox: HTMLElement = bar;
    if (options.navigationLabel !== undefined) {
      barBox = document.createElement('nav');
      barBox.className = 'x-tabbar-nav';
      barBox.setAttribute('aria-label', options.navigationLabel);
      barBox.append(bar);
    }
    if (options.mainRegion) {
      this.heading = document.createElement('h1');
      this.heading.className = 'x-visually-hidden x-tabpanel-heading';
      cardsBody.append(this.heading);
    }
    if (position === 'top') this.element.append(barBox, cardsBody);
    else this.element.append(cardsBody, barBox);
    for (const tab of options.tabs ?? []) this.placeTab(tab);
    this.drawBar();
  }

  protected override get body(): HTMLElement {
    return this.cardsBody;
  }

  private placeTab(tab: Tab): void {
    this.tabs.push(tab);
    tab.card.element.setAttribute('role', 'tabpanel');
    tab.card.element.setAttribute('aria-labelledby', this.tabButtonId(tab.id));
    this.add(tab.card);
    this.lastTab ??= this.getActiveTab();
  }

  /** Gives a tab a new card (a view that arrives after its tab was made); the old card is destroyed. */
  setTabCard(id: string, card: Component): void {
    const tab = this.tabs.find((t) => t.id === id);
    if (!tab) throw new Error(`No tab "${id}"`);
    const old = tab.card;
    tab.card = card;
    card.element.setAttribute('role', 'tabpanel');
    card.element.setAttribute('aria-labelledby', this.tabButtonId(id));
    this.replaceCard(old, card);
    this.drawBar(); // the new view may bring its own heading
  }

  getTabs(): Tab[] {
    return [...this.tabs];
  }

  /** The id of the active tab. */
  getActiveTab(): string | undefined {
    const active = this.getActiveItem();
    return this.tabs.find((t) => t.card === active)?.id;
  }

  /** Switches to the tab, sliding when the panel is animated: leftwards to a tab on the right. */
  setActiveTab(id: string): Promise<void> {
    const to = this.tabs.findIndex((t) => t.id === id);
    const tab = this.tabs[to];
    if (!tab) return Promise.reject(new Error(`No tab "${id}"`));
    const from = this.tabs.findIndex((t) => t.id === this.getActiveTab());
    const transition = this.animated ? { type: 'slide', direction: to > from ? 'left' : 'right' } as const : null;
    return this.setActiveItem(tab.card, transition);
  }

  // The focus stays on the tab bar when a tab is chosen there; it goes to the new tab when it was in the old one.
  protected override holdsFocus(): boolean {
    const focused = this.element.ownerDocument.activeElement;
    return focused !== null && this.cardsBody.contains(focused);
  }

  protected override focusCard(): void {
    this.bar.querySelector<HTMLElement>('.x-tab-active')?.focus({ preventScroll: true });
  }

  protected override onSwitching(): void {
    this.drawBar();
  }

  protected override onSwitched(): void {
    this.drawBar();
    const previous = this.lastTab;
    this.lastTab = this.getActiveTab();
    if (this.lastTab !== undefined) this.fire('tabchange', this, this.lastTab, previous);
  }

  private tabButtonId(tabId: string): string {
    return `${this.id ?? 'x-tabpanel'}-tab-${tabId}`;
  }

  private drawBar(): void {
    const active = this.getActiveTab();
    this.drawHeading();
    // Tabs are only ever added at the end, so each keeps its button without a keyed repeat.
    render(html`${this.tabs.map((t) => html`<button type="button" role="tab"
      class="x-tab ${t.id === active ? 'x-tab-active' : ''}" id=${this.tabButtonId(t.id)}
      aria-selected=${t.id === active ? 'true' : 'false'} tabindex=${t.id === active ? 0 : -1}
      @click=${() => void this.setActiveTab(t.id)}>${iconTemplate(t.icon)}<span class="x-tab-title">${t.title}</span></button>`)}`,
    this.bar);
  }

  private drawHeading(): void {
    const heading = this.heading;
    if (!heading) return;
    const tab = this.tabs.find((t) => t.id === this.getActiveTab());
    const ownHeading = tab ? findHeading(tab.card.element, 1) : null;
    heading.textContent = tab?.title ?? '';
    const focused = heading === this.element.ownerDocument.activeElement;
    heading.hidden = !tab || ownHeading !== null;
    // A view that brings its own heading while the stand-in has the focus passes the focus on to it.
    if (focused && ownHeading) moveFocus(ownHeading);
    if (tab) this.cardsBody.setAttribute('aria-labelledby', this.tabButtonId(tab.id));
  }

  // Arrow keys move between tabs, as screen-reader users expect of a tab list.
  private onKey(e: KeyboardEvent): void {
    const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0 || this.tabs.length === 0) return;
    const at = this.tabs.findIndex((t) => t.id === this.getActiveTab());
    const next = this.tabs[(at + step + this.tabs.length) % this.tabs.length];
    if (!next) return;
    e.preventDefault();
    // The bar is redrawn as the switch starts, so the new tab takes the focus at once; a focus after the
    // slide could land after the user has moved on.
    void this.setActiveTab(next.id);
    this.bar.querySelector<HTMLElement>('.x-tab-active')?.focus();
  }
}
