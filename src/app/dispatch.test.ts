// The compiler holds every dispatch, table of actions and feature to `ActionOptions`: the lines marked
// `@ts-expect-error` must fail the type check, the others must pass it.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Appointment, Salon } from '../service/records';
import { defineController, dispatch, resetControllers, type Feature } from './app';

afterEach(() => resetControllers());

const salon = { name: 'Knip' } as Salon;

describe('the typed dispatch', () => {
  it('takes the actions of the table with their options', () => {
    const selectSalon = vi.fn();
    const back = vi.fn();
    const initialize = vi.fn();
    defineController('ApplicationController', { selectSalon });
    defineController('AppointmentController', { back, initialize });
    dispatch('ApplicationController', 'selectSalon', { salon });
    dispatch('AppointmentController', 'back');
    // An optional option may be left out.
    dispatch('AppointmentController', 'initialize', { stepsOrder: 'employee,treatment' });
    expect(selectSalon.mock.calls).toEqual([[{ salon }]]);
    expect(back).toHaveBeenCalledOnce();
    expect(initialize.mock.calls).toEqual([[{ stepsOrder: 'employee,treatment' }]]);
  });

  it('refuses a wrong controller, action name or option', () => {
    defineController('ApplicationController', { selectSalon: () => undefined });
    // @ts-expect-error: no action of that name
    expect(() => dispatch('ApplicationController', 'selectSalons', { salon })).toThrow(/No action "selectSalons"/);
    // @ts-expect-error: no controller of that name
    expect(() => dispatch('SalonController', 'selectSalon', { salon })).toThrow(/No action/);
    // @ts-expect-error: an action of another controller
    expect(() => dispatch('AppointmentListController', 'selectSalon', { salon })).toThrow(/No action/);
    const typeErrors = (): void => {
      // @ts-expect-error: the salon is required
      dispatch('ApplicationController', 'selectSalon');
      // @ts-expect-error: the salon is required
      dispatch('ApplicationController', 'selectSalon', {});
      // @ts-expect-error: a salon is no text
      dispatch('ApplicationController', 'selectSalon', { salon: 'Knip' });
      // @ts-expect-error: the step order is a text
      dispatch('AppointmentController', 'initialize', { stepsOrder: 2 });
      // @ts-expect-error: an action without options takes none
      dispatch('AppointmentController', 'back', { step: 2 });
    };
    expect(typeErrors).toBeTypeOf('function');
  });

  it('holds the tables of actions and the features to the rows', () => {
    const details = ({ appointment }: { appointment: Appointment }): void => void appointment.id;
    const feature: Feature = { actions: { AppointmentListController: { details, first: () => undefined } } };
    expect(Object.keys(feature.actions?.AppointmentListController ?? {})).toEqual(['details', 'first']);
    const typeErrors = (): void => {
      // @ts-expect-error: the action takes another option than its row gives
      defineController('ApplicationController', { selectSalon: (_options: { salon: string }) => undefined });
      // @ts-expect-error: not an action of this controller
      defineController('AppointmentListController', { selectSalon: () => undefined });
      // @ts-expect-error: the row gives an appointment, not its number
      const wrong: Feature = { actions: { AppointmentListController: { details: (_options: { id: number }) => undefined } } };
      void wrong;
    };
    expect(typeErrors).toBeTypeOf('function');
  });
});
