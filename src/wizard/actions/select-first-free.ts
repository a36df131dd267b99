import type { OptionsOf } from '../../app/app';
import { getCmp } from '../../app/components';
import { CARD_IDS } from '../steps';
import { wizard } from '../state';
import { show } from './show';

/**
 * The date and the time chosen at once, as the two steps would choose them; the details come next. The
 * time step loads that date's times behind them, so that back finds them there.
 */
export function selectFirstFree({ date, time }: OptionsOf<'AppointmentController', 'selectFirstFree'>): void {
  wizard.date = { ...date };
  getCmp(CARD_IDS.times)?.reload();
  wizard.time = { ...time };
  show('user', 'left');
}
