// The running application as the subsystems see it: the one module of the shell they may import.
import type { Config } from '../config/config';
import type { Platform } from '../platform';
import type { BookingService } from '../service/client';
import type { Salon } from '../service/records';
import type { CurrentSalonStorage, SettingsStorage, UserStorage } from '../storage/records';

/** What other screens may ask of the root view directly. */
export interface RootView {
  hasSalon: boolean;
  initSalon(): void;
  resetSalon(): void;
  onConnectionChange(): void;
}

export interface Plimora {
  readonly name: 'Plimora';
  config: Config;
  platform: Platform;
  isAndroid: boolean;
  service: BookingService;
  settings: SettingsStorage;
  currentSalon: CurrentSalonStorage;
  user: UserStorage;
  /** The root view, once `launch` has built it. */
  Application: RootView | null;
  /** Makes the salon current and runs `next` at once; the writes are not waited for. */
  changeSalon(salon: Salon, next: () => void): void;
  /** The back navigation of the Android hardware button. */
  history(): void;
}

let running: Plimora | null = null;

export function app(): Plimora {
  if (!running) throw new Error('the application is not defined yet');
  return running;
}

export function defineApp(definition: Plimora): Plimora {
  running = definition;
  return definition;
}

/** Online when the connection type is not "none". */
export function online(): boolean {
  return app().platform.network.connectionType() !== 'none';
}
