/*
 * Checks that a dispatch reaches the named action, falls back to the missing handler, and throws
 * when neither takes it. Each test makes its own registry, so no definitions carry over. `define`,
 * `dispatch` and `reset` can be destructured because they are arrow-function fields that keep
 * their `this`.
 */
import { describe, expect, it, vi } from 'vitest';
import { Controllers } from './controller';

/**
 * A row that allows `undefined` makes its options optional: `createAppointment` may be dispatched
 * bare, `selectSalon` may not.
 */
interface Table {
  ApplicationController: { selectSalon: { salon: { name: string } }; createAppointment: { from: string } | undefined; unknown: undefined };
  Nobody: { selectSalon: undefined };
}

describe('dispatch', () => {
  it('runs the named action with its options, and throws on an unknown one', () => {
    const { define, dispatch } = new Controllers<Table>();
    const selectSalon = vi.fn();
    define('ApplicationController', { selectSalon });
    dispatch('ApplicationController', 'selectSalon', { salon: { name: 'Knip' } });
    expect(selectSalon).toHaveBeenCalledWith({ salon: { name: 'Knip' } });
    // @ts-expect-error: not an action of the table
    expect(() => dispatch('ApplicationController', 'toString')).toThrow(/No action/);
    // `Nobody` is in the table, so this compiles, but no `define` call registered it.
    expect(() => dispatch('Nobody', 'selectSalon')).toThrow(/No action/);
    // @ts-expect-error: not a controller of the table
    expect(() => dispatch('constructor', 'name')).toThrow(/No action/);
  });

  it('hands actions outside the table to the controller\'s missing handler, which may refuse them', () => {
    const { define, dispatch } = new Controllers<Table>();
    const missing = vi.fn((action: string, _options?: unknown) => action === 'createAppointment');
    define('ApplicationController', {}, missing);
    dispatch('ApplicationController', 'createAppointment', { from: 'home' });
    expect(missing).toHaveBeenCalledWith('createAppointment', { from: 'home' });
    expect(() => dispatch('ApplicationController', 'unknown')).toThrow(/No action/);
    // Redefining replaces the whole entry, the missing handler included, so the action accepted
    // above now throws.
    define('ApplicationController', {});
    expect(() => dispatch('ApplicationController', 'createAppointment')).toThrow(/No action/);
  });

  it('forgets every controller on reset', () => {
    const { define, dispatch, reset } = new Controllers<Table>();
    define('ApplicationController', { selectSalon: () => undefined });
    reset();
    expect(() => dispatch('ApplicationController', 'selectSalon', { salon: { name: 'Knip' } })).toThrow(/No action/);
  });
});
