/** An action of a controller, given the options record of the dispatch. */
export type Action = (options: Record<string, unknown>) => void;

/**
 * Takes a dispatch to an action that is not in the controller's table (yet), for instance to fetch
 * it first; returns false when it does not know the action either.
 */
export type MissingAction = (actionName: string, options: Record<string, unknown>) => boolean;

const controllers = new Map<string, Record<string, Action>>();
const missing = new Map<string, MissingAction>();

/** Defines (or redefines) a controller: its actions by name, and what takes the others. */
export function defineController(name: string, actions: Record<string, Action>, onMissing?: MissingAction): void {
  controllers.set(name, { ...actions });
  if (onMissing) missing.set(name, onMissing);
  else missing.delete(name);
}

export function hasAction(controllerName: string, actionName: string): boolean {
  const actions = controllers.get(controllerName);
  return actions !== undefined && Object.hasOwn(actions, actionName);
}

/**
 * Runs a named action of a controller with an options record. An unknown controller or action is
 * a programming error: it throws in development and is reported on the console in a release build.
 */
export function dispatch(controllerName: string, actionName: string, options: Record<string, unknown> = {}): void {
  const action = hasAction(controllerName, actionName) ? controllers.get(controllerName)?.[actionName] : undefined;
  if (!action && missing.get(controllerName)?.(actionName, options)) return;
  if (!action) {
    const message = `No action "${actionName}" in controller "${controllerName}"`;
    if (import.meta.env.DEV) throw new Error(message);
    console.error(message);
    return;
  }
  action(options);
}

/** Forgets every controller; for tests. */
export function resetControllers(): void {
  controllers.clear();
  missing.clear();
}
