/*
 * A network switched by hand: `set` stores the new type before it calls the listeners, so one that
 * asks `connectionType` sees the new state. They run even when nothing changed.
 */
import type { ConnectionType, NetworkService } from './definitions';
import { listenIn, type ListenerHandle } from '../listeners';

export class FakeNetwork implements NetworkService {
  private listeners: ((online: boolean) => void)[] = [];
  constructor(private type: ConnectionType = 'wifi') {}
  connectionType(): ConnectionType {
    return this.type;
  }
  onChange(listener: (online: boolean) => void): ListenerHandle {
    return listenIn(this.listeners, listener);
  }
  /** Goes on- or offline and fires the change. */
  set(online: boolean): void {
    this.type = online ? 'wifi' : 'none';
    this.listeners.forEach((l) => l(online));
  }
}
