// Chooses the device layer, announces device ready as a phone would, and lets `initialize` take over.
import type { Config } from '../config/config';
import { config } from '../config/globals';
import { announceDeviceReady, createPlatform, isOnline, platform, usePlatform } from '../platform';
import { BookingService } from '../service/client';
import { execute } from './execute';
import { initialize } from './initialize';

/**
 * In a browser the page bears the edition's name, which also leads its description; the phone shells
 * keep the page's own title, which no one sees there. The salon home adds the salon's name. The build
 * named the page after its own edition: an edition file swapped since then renames it.
 */
export function namePage({ name }: Pick<Config, 'name'>, doc: Document = document): void {
  const built = `${doc.title}. `;
  doc.title = name;
  const description = doc.querySelector<HTMLMetaElement>('meta[name="description"]');
  if (description) description.content = `${name}. ${description.content.startsWith(built) ? description.content.slice(built.length) : description.content}`;
}

export async function start(): Promise<void> {
  const chosen = createPlatform().then(usePlatform);
  // A salon edition's first screen waits for the directory: its request leaves now rather than after the
  // device set-up and the app's definition, and launch's load takes the reply.
  void chosen.then(() => {
    const { http, network, native } = platform();
    if (!native) namePage(config());
    if (isOnline(network)) BookingService.sendDirectoryEarly({ config: config(), http });
  });
  initialize(execute);
  announceDeviceReady(document, chosen);
}
