/*
 * Holds a connection type that a test sets by hand and passes changes to the listeners at once.
 */
import type { ConnectionType, NetworkService } from './definitions';

export class FakeNetwork implements NetworkService {
  private listeners: ((online: boolean) => void)[] = [];
  constructor(private type: ConnectionType = 'wifi') {}
  connectionType(): ConnectionType {
    return this.type;
  }
  onChange(listener: (online: boolean) => void): void {
    this.listeners.push(listener);
  }
  /** Goes on- or offline and fires the change. */
  set(online: boolean): void {
    this.type = online ? 'wifi' : 'none';
    // Fires even when the state stays the same, so set(true) twice calls the listeners twice.
    this.listeners.forEach((l) => l(online));
  }
}
