// The definitions of the app, then its launch.
import { globals, debugLog, config } from '../config/globals';
import { platform } from '../platform';
import { BookingService } from '../service/client';
import type { Salon } from '../service/records';
import { CurrentSalonStorage, SettingsStorage, UserStorage } from '../storage/records';
import { app, defineApp, online } from './app';
import { changeSalon, launch } from './launch';
import { SalonStore } from '../directory/salon-store';
import { Browser } from './browser';
import { standardTransition } from './transitions';

export function execute(): void {
  const cfg = config();
  document.body.dataset.application = cfg.id;

  const device = platform();
  const storageDeps = { keyValue: device.keyValue, legacy: device.legacyStorage, storageId: cfg.storageId };
  const settings = new SettingsStorage(storageDeps);
  const stores = {
    settings,
    currentSalon: new CurrentSalonStorage(storageDeps),
    user: new UserStorage(storageDeps),
  };
  const plimora = defineApp({
    name: 'Plimora',
    config: cfg,
    platform: device,
    isAndroid: device.device.platform === 'Android',
    service: new BookingService({ config: cfg, http: device.http, guid: () => settings.data.guid }),
    ...stores,
    salonStore: new SalonStore(),
    Application: null,
    changeSalon: (salon, next) => changeSalon(stores, salon, next),
    history: () => undefined,
    transition: (direction) => standardTransition(device.device.platform === 'Android', direction),
    dropKeyboard: () => undefined,
    applyStatusBar: () => undefined,
    openExternal: (url) => Browser.open(url, device.inAppBrowser),
  });

  void launch<Salon>({
    ...stores,
    isAndroid: plimora.isAndroid,
    online,
    startDirectoryLoad(complete) {
      void plimora.service
        .directory()
        .load()
        .then((outcome) => {
          if (outcome.status === 'superseded') return;
          complete(outcome.status === 'ok' ? outcome.records : [], outcome.status === 'ok');
        });
    },
    changeSalon: (salon, next) => app().changeSalon(salon, next),
    buildRootView: () => debugLog('[launch] root view', globals.safeInset),
    finish: () => undefined,
    installOrientationRedraw: () => undefined,
    log: debugLog,
  });
}
