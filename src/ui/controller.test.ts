import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineController, dispatch, resetControllers } from './controller';

afterEach(() => resetControllers());

describe('dispatch', () => {
  it('runs the named action with its options, and throws on an unknown one', () => {
    const selectSalon = vi.fn();
    defineController('ApplicationController', { selectSalon });
    dispatch('ApplicationController', 'selectSalon', { salon: { name: 'Knip' } });
    expect(selectSalon).toHaveBeenCalledWith({ salon: { name: 'Knip' } });
    expect(() => dispatch('ApplicationController', 'toString')).toThrow(/No action/);
    expect(() => dispatch('Nobody', 'selectSalon')).toThrow(/No action/);
  });

  it('hands actions outside the table to the controller\'s missing handler, which may refuse them', () => {
    const missing = vi.fn((action: string) => action === 'createAppointment');
    defineController('ApplicationController', {}, missing);
    dispatch('ApplicationController', 'createAppointment', { from: 'home' });
    expect(missing).toHaveBeenCalledWith('createAppointment', { from: 'home' });
    expect(() => dispatch('ApplicationController', 'unknown')).toThrow(/No action/);
    defineController('ApplicationController', {});
    expect(() => dispatch('ApplicationController', 'createAppointment')).toThrow(/No action/);
  });
});
