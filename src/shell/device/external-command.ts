import type { ExternalCommandName } from '../../config/globals';
import { app, dispatch } from '../../app/app';

/**
 * Acts on a quick action or notification tap, but only once a salon is chosen (the main card exists);
 * before that, `finish` acts on the pending command.
 */
export function actOnCommand(command: ExternalCommandName): boolean {
  if (!app().Application?.main) return false;
  dispatch('ApplicationController', command);
  return true;
}
