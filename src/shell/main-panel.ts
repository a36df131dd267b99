import { html } from 'lit-html';
import { app, dispatch, type MainPanel, type TabType, type View, type ViewType } from '../app/app';
import { Component, OFFLINE_TEXT, TabPanel, whenIdle } from '../ui';
import { buildView, featureOfView, features, type Module } from './features';
import { TABS } from './tabs';

/** A tab's card until its view's chunk has come; opening the tab asks for it (again, after a failure). */
export class TabPlaceholder extends Component {
  private failed = false;

  constructor(readonly type: ViewType) {
    const { ui } = app().config;
    super({ cls: 'tab-placeholder', scheme: type === 'salon' ? ui.home : ui.other });
    this.update();
  }

  protected override template() {
    return html`<p class="tab-placeholder-status" role="status">${this.failed ? OFFLINE_TEXT : 'Laden...'}</p>`;
  }

  /** Asks for the view's chunk unless it is there; `tapped` when a user waits and is told of a failure. */
  request(tapped: boolean): void {
    const name = featureOfView(this.type);
    if (features().get(name)) return;
    this.setFailed(false);
    const failed = () => this.setFailed(true);
    if (tapped) features().use(name, () => undefined, failed);
    else void features().load(name).catch(failed);
  }

  setFailed(failed: boolean): void {
    this.failed = failed;
    this.update();
  }

  override onBeforeActivate(): void {
    this.request(true);
  }
}

/** The main tab panel: the bar on top on Android, at the bottom on iOS; the salon tab first. */
export class Main extends TabPanel implements MainPanel {
  /** Views whose chunk is there but whose tab is out of sight: built in idle time, or when the tab is chosen. */
  private readonly unbuilt = new Map<string, () => void>();
  /** The tabs' views, once built. */
  readonly views: { [V in TabType]?: View<V> } = {};

  constructor() {
    const { config, isAndroid } = app();
    const tabs = TABS.filter((t) => t.present(config));
    const placeholders = tabs.map((t) => new TabPlaceholder(t.id));
    super({
      id: 'main',
      cls: 'main',
      // The tab bar belongs with the screens around it, not with the toolkit's light default.
      scheme: config.ui.other,
      barPosition: isAndroid ? 'top' : 'bottom',
      animated: isAndroid,
      navigationLabel: 'Hoofdmenu',
      mainRegion: true,
      tabs: tabs.map((t, index) => ({ id: t.id, title: t.title, icon: t.icon, card: placeholders[index]! })),
    });
    this.on('tabchange', () => dispatch('AppointmentListController', 'first'));
    // The first tab is asked for now; the others come with the idle-time fetch or their first opening.
    // Only the view on show is built at once: building them all made the task that shows the panel long.
    tabs.forEach((t, index) => {
      features().whenLoaded(featureOfView(t.id), (module) => {
        const build = (): void => {
          this.unbuilt.delete(t.id);
          this.place(t.id, module);
        };
        if (this.getActiveTab() === t.id && app().Application?.getActiveItem() === this) return build();
        this.unbuilt.set(t.id, build);
        whenIdle(() => this.unbuilt.get(t.id)?.());
      }, index === 0, () => placeholders[index]!.setFailed(true));
    });
  }

  /** The panel made ahead of its showing (in idle time) builds its shown tab's view at the latest now. */
  override onBeforeActivate(): void {
    const tab = this.getActiveTab();
    if (tab !== undefined) this.unbuilt.get(tab)?.();
  }

  override setActiveTab(id: string): Promise<void> {
    this.unbuilt.get(id)?.();
    return super.setActiveTab(id);
  }

  /** Puts the arrived view in its tab; a view arriving on the shown tab is activated as a switch would. */
  private place<V extends TabType>(type: V, module: Module): void {
    if (this.isDestroyed()) return;
    const shown = this.getActiveTab() === type && app().Application?.getActiveItem() === this;
    const view = buildView(module, type);
    const views: { [T in V]?: View<T> } = this.views;
    views[type] = view;
    this.setTabCard(type, view);
    if (shown) {
      view.fire('activate', view, this);
      view.onActivate();
    }
  }

  /** Runs whenever the panel is shown, and when the wizard closes over it. */
  override onActivate(): void {
    const active = this.getActiveItem();
    if (active instanceof TabPlaceholder) active.request(false);
    if (this.getActiveTab() === 'salon') {
      active?.onActivate();
      app().applyStatusBar('home');
    } else {
      app().applyStatusBar('other');
    }
  }
}
