import { debugLog } from '../../config/globals';

/** Lets a device call fail without stopping anything; debug builds log the failure. */
export function quietly(what: string, work: Promise<unknown>): void {
  work.catch((error: unknown) => debugLog(`[device] ${what} failed`, error));
}
