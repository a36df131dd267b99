/** A listener may declare whatever arguments its event passes; `never[]` lets any such function in. */
export type Listener = (...args: never[]) => unknown;

/** Named events with listeners; a listener returning `false` vetoes events fired with `fireVetoable`. */
export class Emitter {
  private listeners = new Map<string, Listener[]>();

  /** Adds a listener and returns the function that removes it again. */
  on(event: string, fn: Listener): () => void {
    const list = this.listeners.get(event) ?? [];
    list.push(fn);
    this.listeners.set(event, list);
    return () => this.off(event, fn);
  }

  off(event: string, fn: Listener): void {
    const list = this.listeners.get(event);
    if (!list) return;
    const at = list.indexOf(fn);
    if (at >= 0) list.splice(at, 1);
  }

  /** Calls every listener of the event in the order they were added. */
  fire(event: string, ...args: unknown[]): void {
    this.fireVetoable(event, ...args);
  }

  /** Like `fire`, but reports whether no listener returned `false`. */
  fireVetoable(event: string, ...args: unknown[]): boolean {
    const list = this.listeners.get(event);
    if (!list || list.length === 0) return true;
    let allowed = true;
    // A copy, so that listeners may remove themselves while the event runs.
    for (const fn of [...list]) {
      if ((fn as (...a: unknown[]) => unknown)(...args) === false) allowed = false;
    }
    return allowed;
  }

  protected clearListeners(): void {
    this.listeners.clear();
  }
}
