// The definitions of the app, then its launch.
import { config, debugLog, globals } from '../config/globals';
import { appointmentListActions } from '../appointments/actions';
import { directoryActions } from '../directory/actions';
import { SalonStore } from '../directory/salon-store';
import { platform } from '../platform';
import { BookingService } from '../service/client';
import type { Salon } from '../service/records';
import { CurrentSalonStorage, SettingsStorage, UserStorage } from '../storage/records';
import { defineController, dispatch, getCmp, registerTransition, setLook } from '../ui';
import { appointmentActions, wizardApplicationActions } from '../wizard/actions';
import { showAppointmentList } from './actions/show-appointment-list';
import { defineApp, online, type Plimora } from './app';
import { Browser } from './browser';
import { history } from './history';
import { changeSalon, launch } from './launch';
import { Application } from './root-view';
import { applyStatusBar } from './status-bar';
import { standardTransition, zoom } from './transitions';
import './shell.css';

export function execute(): void {
  const cfg = config();
  document.body.dataset.application = cfg.id;

  const device = platform();
  const isAndroid = device.device.platform === 'Android';
  setLook(isAndroid ? 'android' : 'ios');

  const storageDeps = { keyValue: device.keyValue, legacy: device.legacyStorage, storageId: cfg.storageId };
  const settings = new SettingsStorage(storageDeps);
  const stores = { settings, currentSalon: new CurrentSalonStorage(storageDeps), user: new UserStorage(storageDeps) };

  const plimora: Plimora = defineApp({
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
    history,
    transition: (direction) => standardTransition(isAndroid, direction),
    dropKeyboard() {
      const focused = document.activeElement;
      if (focused instanceof HTMLElement) focused.blur();
      device.keyboard?.hide().catch(() => undefined);
    },
    applyStatusBar: (scheme) => applyStatusBar(device, cfg, scheme),
    openExternal: (url) => Browser.open(url, device.inAppBrowser),
  });

  defineController('ApplicationController', { ...directoryActions, ...wizardApplicationActions, showAppointmentList });
  defineController('AppointmentController', appointmentActions);
  defineController('AppointmentListController', appointmentListActions);
  registerTransition('zoom', zoom);

  void launch<Salon>({
    ...stores,
    isAndroid,
    online,
    startDirectoryLoad(complete) {
      void plimora.salonStore.loadFrom(plimora.service.directory()).then((reply) => {
        if (!reply) return;
        complete(reply.records, reply.ok);
        plimora.salonStore.recordsChanged(); // distances were reset in place
      });
    },
    changeSalon: plimora.changeSalon,
    buildRootView() {
      const root = new Application();
      plimora.Application = root;
      document.body.append(root.element);
      root.open();
    },
    finish: () => finish(plimora),
    installOrientationRedraw: () => undefined,
    log: debugLog,
  });
}

/** After the root view: a pending quick action or notification tap, and the hardware back button. */
export function finish(plimora: Plimora): void {
  if (plimora.isAndroid) plimora.platform.app.onBackButton(() => plimora.history());
  const command = globals.ExternalCommand;
  if (command && getCmp('main')) dispatch('ApplicationController', command);
}
