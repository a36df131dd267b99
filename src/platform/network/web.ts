/*
 * Reports what the browser knows of the connection: it gives no link type here, so an online page
 * answers 'unknown' and an offline one 'none'.
 */
import type { ConnectionType, NetworkService } from './definitions';

/** `navigator.onLine` with the window's online and offline events. */
export class WebNetwork implements NetworkService {
  connectionType(): ConnectionType {
    return navigator.onLine ? 'unknown' : 'none';
  }

  onChange(listener: (online: boolean) => void): void {
    window.addEventListener('online', () => listener(true));
    window.addEventListener('offline', () => listener(false));
  }
}
