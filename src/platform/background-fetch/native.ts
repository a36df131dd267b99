import { BackgroundFetch } from '@transistorsoft/capacitor-background-fetch';
import type { BackgroundFetchOptions, BackgroundFetchService } from './definitions';

export class NativeBackgroundFetch implements BackgroundFetchService {
  configure(options: BackgroundFetchOptions, onEvent: (taskId: string) => void, onFailure: (error: unknown) => void): void {
    BackgroundFetch.configure(
      { minimumFetchInterval: options.minimumFetchInterval },
      (taskId) => onEvent(taskId),
      // Out of time: the task must end at once, or the system stops waking the app.
      (taskId) => void this.finish(taskId).catch(() => undefined),
    ).then((status) => {
      // Switched off by the user or restricted: the service will never wake the app.
      if (status !== BackgroundFetch.STATUS_AVAILABLE) onFailure(new Error(`background fetch status ${status}`));
    }, onFailure);
  }

  async finish(taskId: string): Promise<void> {
    await BackgroundFetch.finish(taskId);
  }
}
