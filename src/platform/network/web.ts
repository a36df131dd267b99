/*
 * Asks the browser at each call and keeps no state. The browser tells only whether there is a
 * connection, so an existing one is 'unknown'.
 */
import type { ConnectionType, NetworkService } from './definitions';
import { listenOn, type ListenerHandle } from '../listeners';

/** `navigator.onLine` with the window's online and offline events. */
export class WebNetwork implements NetworkService {
  connectionType(): ConnectionType {
    return navigator.onLine ? 'unknown' : 'none';
  }

  onChange(listener: (online: boolean) => void): ListenerHandle {
    return listenOn(window, ['online', 'offline'], (event) => listener(event.type === 'online'));
  }
}
