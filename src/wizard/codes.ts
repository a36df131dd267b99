import type { SalonCodes } from '../service/client';
import { toText } from '../service/fields';
import { app } from '../app/app';

/** The current salon's codes as the settings hold them now; empty texts when none is chosen. */
export function salonCodes(): SalonCodes {
  const { client, salon } = app().settings.data;
  return { client: toText(client), salon: toText(salon) };
}
