import { html, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import type { Component } from './component';
import { CardContainer, type CardContainerOptions } from './card-container';
import { iconTemplate, type IconName } from './icons';
import './more-icons';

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
}

/**
 * Cards with a bar of tabs (`<button role="tab">`) that switches between them.
 * Event `tabchange` (panel, tabId, previousTabId) after every switch, by tap or by call.
 */
export class TabPanel extends CardContainer {
  private tabs: Tab[] = [];
  private readonly bar: HTMLElement;
  private readonly cardsBody: HTMLElement;
  private readonly animated: boolean;
  private lastTab: string | undefined;

  constructor(options: TabPanelOptions = {}) {
    const bar = document.createElement('div');
    const cardsBody = document.createElement('div');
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
    if (position === 'top') this.element.append(bar, cardsBody);
    else this.element.append(cardsBody, bar);
    for (const tab of options.tabs ?? []) this.addTab(tab);
  }

  protected override get body(): HTMLElement {
    return this.cardsBody;
  }

  addTab(tab: Tab): void {
    this.tabs.push(tab);
    tab.card.element.setAttribute('role', 'tabpanel');
    tab.card.element.setAttribute('aria-labelledby', this.tabButtonId(tab.id));
    this.add(tab.card);
    this.lastTab ??= this.getActiveTab();
    this.drawBar();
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
    render(html`${repeat(this.tabs, (t) => t.id, (t) => html`<button type="button" role="tab"
      class="x-tab ${t.id === active ? 'x-tab-active' : ''}" id=${this.tabButtonId(t.id)}
      aria-selected=${t.id === active ? 'true' : 'false'} tabindex=${t.id === active ? 0 : -1}
      @click=${() => void this.setActiveTab(t.id)}>${iconTemplate(t.icon)}<span class="x-tab-title">${t.title}</span></button>`)}`,
    this.bar);
  }

  // Arrow keys move between tabs, as screen-reader users expect of a tab list.
  private onKey(e: KeyboardEvent): void {
    const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0 || this.tabs.length === 0) return;
    const at = this.tabs.findIndex((t) => t.id === this.getActiveTab());
    const next = this.tabs[(at + step + this.tabs.length) % this.tabs.length];
    if (!next) return;
    e.preventDefault();
    void this.setActiveTab(next.id).then(() => this.bar.querySelector<HTMLElement>('.x-tab-active')?.focus());
  }
}
