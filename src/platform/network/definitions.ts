import type { ListenerHandle } from '../listeners';

export type ConnectionType = 'wifi' | 'cellular' | 'unknown' | 'none';

/** Network information. */
export interface NetworkService {
  /** The current connection type; "none" means offline. */
  connectionType(): ConnectionType;
  /** Runs the listener on every change between online and offline. */
  onChange(listener: (online: boolean) => void): ListenerHandle;
}

export function isOnline(network: NetworkService): boolean {
  return network.connectionType() !== 'none';
}
