import type { ExternalCommandName } from '../../config/globals';
import { getCmp } from '../../ui';
import { dispatch } from '../../app/app';

/**
 * Acts on a quick action or notification tap, but only once a salon is chosen (the main card exists);
 * before that, `finish` acts on the pending command.
 */
export function actOnCommand(command: ExternalCommandName): boolean {
  if (!getCmp('main')) return false;
  dispatch('ApplicationController', command);
  return true;
}
