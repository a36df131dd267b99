// Background fetch: the system wakes the app from time to time and the reminders are brought in line.
import { debugLog } from '../config/globals';

export interface BackgroundDeps {
  /** The reminder sync (`ping` of Notifications). */
  sync(): Promise<void>;
  /** Ends the background task of the fetch event. */
  finish(taskId: string): Promise<void>;
}

/** One fetch event: the sync, then the finish call, which comes also after a failed sync. */
export async function backgroundCallback(taskId: string, deps: BackgroundDeps): Promise<void> {
  console.log(`[background] Event received: ${taskId}`);
  console.log('[background] Syncing notifications');
  try {
    await deps.sync();
  } catch (error) {
    debugLog('background sync ended with an error', error);
  }
  console.log('[background] Finishing...');
  // Not waited for: the task is over for the app either way.
  deps.finish(taskId).catch((error: unknown) => debugLog('background task not finished', error));
  console.log('[background] Done...');
}

export function backgroundCallbackFailure(error: unknown): void {
  console.log(`[background] Failed ${describe(error)}`);
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.message;
  try {
    return typeof error === 'string' ? error : JSON.stringify(error);
  } catch {
    return String(error);
  }
}
