// Chooses the device layer, announces device ready as a phone would, and lets `initialize` take over.
import { config } from '../config/globals';
import { announceDeviceReady, createPlatform, isOnline, platform, usePlatform } from '../platform';
import { BookingService } from '../service/client';
import { execute } from './execute';
import { initialize } from './initialize';

export async function start(): Promise<void> {
  const chosen = createPlatform().then(usePlatform);
  // The first screen waits for the directory: its request leaves now rather than after the device
  // set-up and the app's definition, and launch's load takes the reply.
  void chosen.then(() => {
    const { http, network } = platform();
    if (isOnline(network)) BookingService.sendDirectoryEarly({ config: config(), http });
  });
  initialize(execute);
  announceDeviceReady(document, chosen);
}
