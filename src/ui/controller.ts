/** The options argument of a dispatch: left out where the row allows undefined (an action that takes none). */
export type OptionsArgs<O> = undefined extends O ? [options?: O] : [options: O];

/** An action of a controller, given the options of its row (`undefined`: none). */
export type Action<O = undefined> = (...options: OptionsArgs<O>) => void;

/** A controller's actions by name, each given its row's options. */
export type ActionTable<R> = { [A in keyof R]: Action<R[A]> };

/**
 * Takes a dispatch to an action that is not in the controller's table (yet), for instance to fetch
 * it first; returns false when it does not know the action either.
 */
export type MissingAction<R> = <A extends keyof R & string>(action: A, ...options: OptionsArgs<R[A]>) => boolean;

/**
 * A dispatch to an unknown controller or action, a programming error: it throws in development and is
 * reported on the console in a release build.
 */
export function noAction(controller: string, action: string): void {
  const message = `No action "${action}" in controller "${controller}"`;
  if (import.meta.env.DEV) throw new Error(message);
  console.error(message);
}

interface Defined<R> {
  actions: Partial<ActionTable<R>>;
  missing?: MissingAction<R>;
}

/**
 * The controllers of an app, typed by its table `T`: per controller name, per action name, the options
 * of a dispatch. The toolkit knows no app: the app makes one registry and hands out its `dispatch`.
 */
export class Controllers<T extends { [C in keyof T]: object }> {
  // Without a prototype, so that no name of Object's own passes for a controller.
  #defined: { [C in keyof T]?: Defined<T[C]> } = Object.create(null);

  /** Defines (or redefines) a controller: its actions by name, and what takes the others. */
  readonly define = <C extends keyof T>(name: C, actions: Partial<ActionTable<T[C]>>, missing?: MissingAction<T[C]>): void => {
    this.#defined[name] = { actions: { ...actions }, missing };
  };

  /** Runs a named action of a controller with its options; an unknown one is `noAction`. */
  readonly dispatch = <C extends keyof T & string, A extends keyof T[C] & string>(
    controller: C,
    action: A,
    ...options: OptionsArgs<T[C][A]>
  ): void => {
    const defined = this.#defined[controller];
    const run = defined && Object.hasOwn(defined.actions, action) ? defined.actions[action] : undefined;
    if (!run && defined?.missing?.(action, ...options)) return;
    if (run) run(...options);
    else noAction(controller, action);
  };

  /** Forgets every controller; for tests. */
  readonly reset = (): void => {
    this.#defined = Object.create(null);
  };
}
