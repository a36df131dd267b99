import type { ListenerHandle } from './listeners';

/** The handle of a plugin's listener, which the plugin gives once it has added it. */
export function pluginListener(added: Promise<ListenerHandle>): ListenerHandle {
  return { remove: () => added.then((handle) => handle.remove()) };
}
