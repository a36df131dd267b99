/*
 * Answers from a cached status, which `init` fills with one query and then keeps current from the
 * plugin's change events. Until that query returns the status is 'unknown', which counts as
 * online.
 */
import { registerPlugin } from '@capacitor/core';
import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network';
import type { ConnectionType, NetworkService } from './definitions';
import { listenIn, type ListenerHandle } from '../listeners';

const Network = registerPlugin<NetworkPlugin>('Network');

/** The plugin answers asynchronously; the last known status is kept so that the app can ask at once. */
export class NativeNetwork implements NetworkService {
  private status: ConnectionType = 'unknown';
  private listeners: ((online: boolean) => void)[] = [];

  async init(): Promise<void> {
    this.apply(await Network.getStatus());
    await Network.addListener('networkStatusChange', (status) => {
      // Compared before and after, because a status event can also be a switch of type: wifi to
      // cellular updates the status but calls no listener.
      const wasOnline = this.status !== 'none';
      this.apply(status);
      const online = this.status !== 'none';
      if (online !== wasOnline) this.listeners.forEach((l) => l(online));
    });
  }

  private apply(status: ConnectionStatus): void {
    // Without a connection the type is 'none' whatever the plugin names, and the comparisons in
    // `init` rest on that.
    this.status = status.connected ? status.connectionType : 'none';
  }

  connectionType(): ConnectionType {
    return this.status;
  }

  onChange(listener: (online: boolean) => void): ListenerHandle {
    return listenIn(this.listeners, listener);
  }
}
