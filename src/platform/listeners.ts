/**
 * What a service's `onX(listener)` gives back, the shape of the Capacitor plugins' own listener handles:
 * `remove()` stops the listener. It settles once the device side has let go of it (a plugin's listener
 * is removed through the bridge); a listener of the page's own is gone at once.
 */
export interface ListenerHandle {
  remove(): Promise<void>;
}

/** Puts the listener in the list; its handle takes it out again. */
export function listenIn<L>(list: L[], listener: L): ListenerHandle {
  list.push(listener);
  return {
    remove: async () => {
      const at = list.indexOf(listener);
      if (at >= 0) list.splice(at, 1);
    },
  };
}

/** Listens for the page's events of these types on the target; its handle stops listening. */
export function listenOn(target: EventTarget, types: string[], listener: (event: Event) => void, capture = false): ListenerHandle {
  for (const type of types) target.addEventListener(type, listener, capture);
  return {
    remove: async () => {
      for (const type of types) target.removeEventListener(type, listener, capture);
    },
  };
}
