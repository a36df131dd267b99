// Chooses the device layer, announces device ready as a phone would, and lets `initialize` take over.
import { announceDeviceReady, createPlatform, usePlatform } from '../platform';
import { execute } from './execute';
import { initialize } from './initialize';

export async function start(): Promise<void> {
  const chosen = createPlatform().then(usePlatform);
  initialize(execute);
  announceDeviceReady(document, chosen);
}
