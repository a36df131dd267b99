// The definitions of the app, then its launch.
import { noteStoredSalon } from '../config/chunks';
import { isDirectoryEdition, type Config } from '../config/config';
import { config, debugLog, globals } from '../config/globals';
import { SalonStore } from '../directory/salon-store';
import { platform, type Platform } from '../platform';
import { BookingService } from '../service/client';
import type { Salon } from '../service/records';
import { CurrentSalonStorage, SettingsStorage, UserStorage } from '../storage/launch-storage';
import { afterNextFrame, registerTransition, setLook, whenIdle } from '../ui';
import { defineApp, online, defineController, dispatch, type Plimora, type ViewType } from '../app/app';
import { Browser } from './browser';
import { installOrientationRedraw } from './device/orientation';
import { finishSteps, runSteps } from './device/set-up';
import { defineControllers, features, firstFrame, loadAfterStart, loadedFeature, loadFeature, loadLater, prefetchable } from './features';
import { changeSalon, launch } from './launch';
import { TABS } from './tabs';
import { Application } from './root-view';
import { applyStatusBar } from './status-bar';
import { standardTransition, zoom } from './transitions';
import './shell.css';

/** Defines the application on the chosen device services: stored records, service, controllers. */
export function defineApplication(cfg: Config, device: Platform): Plimora {
  const isAndroid = device.device.platform === 'Android';
  const storageDeps = { keyValue: device.keyValue, legacy: device.legacyStorage, storageId: cfg.storageId };
  const settings = new SettingsStorage(storageDeps);
  const stores = { settings, currentSalon: new CurrentSalonStorage(storageDeps), user: new UserStorage(storageDeps) };

  const plimora = defineApp({
    name: 'Plimora',
    config: cfg,
    platform: device,
    isAndroid,
    service: new BookingService({ config: cfg, http: device.http, guid: () => settings.data.guid }),
    ...stores,
    salonStore: new SalonStore(),
    Application: null,
    CreateAppointment: null,
    changeSalon: (salon, next) => changeSalon(stores, salon, next),
    // Its code comes once the first screen is up; a press before then waits for it.
    history: () => void loadAfterStart().then((later) => later.history(), (error: unknown) => debugLog('[back] not loaded', error)),
    transition: (direction) => standardTransition(isAndroid, direction),
    dropKeyboard() {
      // Only a field holds the keyboard up; a button keeps the focus, or keyboard users would lose their place.
      const focused = document.activeElement;
      if (focused instanceof HTMLElement && focused.matches('input, textarea, [contenteditable]')) focused.blur();
      device.keyboard?.hide().catch(() => undefined);
    },
    applyStatusBar: (scheme) => applyStatusBar(device, cfg, scheme),
    openExternal: (url) => Browser.open(url, device.inAppBrowser),
    loadFeature,
    loadedFeature,
    // What the first frame does not draw waits for it.
    loadLater: () => firstFrame().then(loadLater),
  });

  defineControllers(defineController);
  registerTransition('zoom', zoom);
  return plimora;
}

export function execute(): void {
  const cfg = config();
  document.body.dataset.application = cfg.id;
  const device = platform();
  setLook(device.device.platform === 'Android' ? 'android' : 'ios');
  const plimora = defineApplication(cfg, device);

  void launch<Salon>({
    settings: plimora.settings,
    currentSalon: plimora.currentSalon,
    user: plimora.user,
    isAndroid: plimora.isAndroid,
    directoryEdition: isDirectoryEdition(cfg),
    online,
    startDirectoryLoad(complete) {
      void plimora.salonStore.loadFrom(plimora.service.directory()).then((reply) => {
        if (!reply) return;
        complete(reply.records, reply.ok);
        plimora.salonStore.recordsChanged(); // distances were reset in place
      });
      // A stored salon opens on the main tabs and its home: their chunks come beside the directory,
      // asked for once its request is out.
      if (plimora.settings.data.salon) for (const name of ['main', 'home'] as const) void features().load(name).catch(() => undefined);
    },
    changeSalon: plimora.changeSalon,
    // Taken in once the first screen is drawn: its chunk is not to come between that screen and its own.
    followDirectory: (...reply) =>
      void plimora.Application?.opened.then(() =>
        whenIdle(() => void loadAfterStart().then((later) => later.followInApp(plimora, ...reply), () => undefined)),
      ),
    buildRootView() {
      // The next start's first wave follows the stored salon: noted now and at every change of it.
      const note = () => noteStoredSalon(Boolean(plimora.settings.data.salon));
      note();
      plimora.settings.on('changed', note);
      const root = new Application();
      plimora.Application = root;
      document.body.append(root.element);
      root.open();
    },
    finish: () => finish(plimora),
    installOrientationRedraw: () => installOrientationRedraw(),
    log: debugLog,
  });
}

/** After the root view: a pending quick action or notification tap, and the hardware back button. */
export function finish(plimora: Plimora): void {
  runSteps(finishSteps(plimora));
  if (plimora.isAndroid) plimora.platform.app.onBackButton(() => plimora.history());
  const command = globals.ExternalCommand;
  // A chosen salon, even while the main tab panel's chunk is still coming: the command's action waits for it.
  if (command && plimora.Application?.hasSalon) dispatch('ApplicationController', command);
  // What the next taps can need comes in idle time once the first screen is up: idle time while its own
  // chunks are still on their way would put other fetches before them.
  const views: ViewType[] = ['main', ...TABS.filter((t) => t.present(plimora.config)).map((t) => t.id), 'createAppointment'];
  const opened = plimora.Application?.opened ?? Promise.resolve();
  void opened.then(() => {
    performance.mark?.('plimora-first-screen');
    afterNextFrame(
      () => void loadAfterStart().then((later) => later.afterStart(plimora), (error: unknown) => debugLog('[start] the rest not loaded', error)),
    );
    features().prefetch(prefetchable(views));
    whenIdle(() => plimora.platform.prefetch?.());
  });
}
