// The appointments tab's tests' app, and the service's appointments.
import type { FeatureModules } from '../app/app';
import type { TestAppOptions } from '../app/test-app';
import { appointmentListActions } from './actions';

/**
 * The tab's app on a chosen salon, switching without animation, with the reminders feature as far as
 * the tab uses it: its calls written to `reminders` ("update 12,13", "cancel 12", "listed 12,13 asked at <time>").
 */
export function appointmentsOptions(
  options: { android?: boolean; edition?: string; offline?: boolean } = {},
  reminders: string[] = [],
): TestAppOptions {
  const android = options.android ?? false;
  const notifications = {
    update: async (list: readonly { id: unknown }[]) => void reminders.push(`update ${list.map((a) => a.id).join(',')}`),
    cancel: async (id: unknown) => void reminders.push(`cancel ${String(id)}`),
    checkListed: async (list: readonly { id: unknown }[], requestedAt: number) =>
      void reminders.push(`listed ${list.map((a) => a.id).join(',')} asked at ${requestedAt}`),
  };
  return {
    android,
    offline: options.offline,
    config: { id: options.edition ?? 'vandijk' },
    settings: { client: 'vandijk', salon: 'utrecht', guid: 'device-1' },
    features: { reminders: { notifications: () => notifications } as unknown as FeatureModules['reminders'] },
    actions: {
      AppointmentListController: appointmentListActions,
      ApplicationController: { createAppointment: () => undefined },
    },
    app: { transition: (direction) => ({ type: android ? 'zoom' : 'slide', direction, duration: 0 }) },
  };
}

/** One appointment as the service sends it. */
export function serviceAppointment(id: number, changes: Record<string, unknown> = {}): Record<string, unknown> {
  // `changes` is spread last and replaces whole fields. A `salon` of just `formula` and `name`
  // therefore loses the address and telephone, and `salon: undefined` leaves the appointment
  // without one.
  return {
    id,
    date: '2030-01-08',
    time: '10:00:00',
    original: '',
    mutable: true,
    token: `token-${id}`,
    upcoming: false,
    current: true,
    salon: {
      client: 'vandijk', salon: 'utrecht', formula: 'Kapsalons Van Dijk', name: 'Utrecht',
      address: 'Oudegracht 1', postalcode: '3511 AA', city: 'Utrecht', telephone: '030 123 4567', email: 'u@example.nl',
    },
    ...changes,
  };
}
