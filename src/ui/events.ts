/** Each event's name with the arguments its listeners get: `{ select: [list: List<T>, record: T] }`. */
export type EventTable = Record<string, unknown[]>;

/** A listener of an event with these arguments; it may declare fewer. By default any listener. */
export type Listener<Args extends unknown[] = never[]> = (...args: Args) => unknown;

/** What the methods read the table from: whatever they are called on, as its class declares it. */
export interface HasEvents<E extends EventTable> {
  readonly events?: E;
}

/**
 * Named events with listeners; a listener returning `false` vetoes events fired with `fireVetoable`.
 * `on`, `off` and `fire` are checked against the table of the emitter they are called on: `Events` here,
 * and a subclass that adds events declares the whole table again, its parent's included:
 * `declare readonly events?: ComponentEvents & { select: [list: List<T>, record: T] }`.
 */
export class Emitter<Events extends EventTable = Record<never, never>> {
  /** Only a type, never set: the table of this class's events. */
  declare readonly events?: Events;
  private listeners = new Map<PropertyKey, Listener[]>();

  // Each method is checked by its overload; the implementation below it is typed by this class's own table
  // only, while subclasses' names reach it too: the map keeps each name's listeners apart at run time.
  /** Adds a listener and returns the function that removes it again. */
  on<E extends EventTable, K extends keyof E>(this: HasEvents<E>, event: K, fn: Listener<E[K]>): () => void;
  on(event: keyof Events, fn: Listener<Events[keyof Events]>): () => void {
    const list = this.listeners.get(event) ?? [];
    list.push(fn);
    this.listeners.set(event, list);
    return () => this.off(event, fn);
  }

  off<E extends EventTable, K extends keyof E>(this: HasEvents<E>, event: K, fn: Listener<E[K]>): void;
  off(event: keyof Events, fn: Listener<Events[keyof Events]>): void {
    const list = this.listeners.get(event);
    if (!list) return;
    const at = list.indexOf(fn);
    if (at >= 0) list.splice(at, 1);
  }

  /** Calls every listener of the event in the order they were added. */
  fire<E extends EventTable, K extends keyof E>(this: HasEvents<E>, event: K, ...args: E[K]): void;
  fire(event: keyof Events, ...args: Events[keyof Events]): void {
    this.fireVetoable(event, ...args);
  }

  /** Like `fire`, but reports whether no listener returned `false`. */
  fireVetoable<E extends EventTable, K extends keyof E>(this: HasEvents<E>, event: K, ...args: E[K]): boolean;
  fireVetoable(event: keyof Events, ...args: Events[keyof Events]): boolean {
    const list = this.listeners.get(event);
    if (!list || list.length === 0) return true;
    let allowed = true;
    // A copy, so that listeners may remove themselves while the event runs.
    for (const fn of [...list]) {
      // `on` took each listener for its own event, whose arguments these are; one list holds them all.
      if ((fn as Listener<unknown[]>)(...args) === false) allowed = false;
    }
    return allowed;
  }

  protected clearListeners(): void {
    this.listeners.clear();
  }
}
