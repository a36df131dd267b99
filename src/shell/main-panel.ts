import { isDirectoryEdition, type Config } from '../config/config';
import { dispatch, getCmp, TabPanel, type IconName } from '../ui';
import type { SalonHome } from '../home/salon-home';
import { app } from './app';
import { VIEW_TYPES, type ViewType } from './views';

interface TabDefinition {
  id: ViewType;
  title: string;
  icon: IconName;
  present: (config: Config) => boolean;
}

export const TABS: TabDefinition[] = [
  { id: 'salon', title: 'Salon', icon: 'tab-salon', present: () => true },
  { id: 'map', title: 'Kaart', icon: 'tab-map', present: () => true },
  { id: 'appointments', title: 'Afspraken', icon: 'tab-appointments', present: () => true },
  { id: 'about', title: 'Over', icon: 'tab-info', present: isDirectoryEdition },
  { id: 'debug', title: 'Debug', icon: 'tab-debug', present: (config) => config.debug },
];

/** The main tab panel: the bar on top on Android, at the bottom on iOS; the salon tab first. */
export class Main extends TabPanel {
  constructor() {
    const { config, isAndroid } = app();
    super({
      id: 'main',
      cls: 'main',
      // The tab bar belongs with the screens around it, not with the toolkit's light default.
      scheme: config.ui.other,
      barPosition: isAndroid ? 'top' : 'bottom',
      animated: isAndroid,
      navigationLabel: 'Hoofdmenu',
      mainRegion: true,
      tabs: TABS.filter((t) => t.present(config)).map((t) => ({
        id: t.id,
        title: t.title,
        icon: t.icon,
        card: VIEW_TYPES[t.id](),
      })),
    });
    this.on('tabchange', () => dispatch('AppointmentListController', 'first'));
  }

  /** Runs whenever the panel is shown, and when the wizard closes over it. */
  onActivate(): void {
    if (this.getActiveTab() === 'salon') {
      getCmp<SalonHome>('salon')?.onActivate();
      app().applyStatusBar('home');
    } else {
      app().applyStatusBar('other');
    }
  }
}
