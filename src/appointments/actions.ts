import type { ActionsOf } from '../app/app';
import { back } from './actions/back';
import { cancel } from './actions/cancel';
import { details } from './actions/details';
import { first } from './actions/first';
import { reload } from './actions/reload';
import { showListed } from './actions/show-listed';

/** AppointmentListController: the appointments tab's list and details. */
export const appointmentListActions = { first, back, reload, details, cancel, showListed } satisfies ActionsOf<'AppointmentListController'>;
