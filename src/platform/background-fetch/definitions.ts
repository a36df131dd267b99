export interface BackgroundFetchOptions {
  /** The shortest time between two fetch events, in minutes. */
  minimumFetchInterval: number;
}

/** Wakes the app from time to time while it is not in use. */
export interface BackgroundFetchService {
  /**
   * From now on `onEvent` runs with a task id at times of the system's choosing; `onFailure` runs when
   * the service cannot be set up.
   */
  configure(options: BackgroundFetchOptions, onEvent: (taskId: string) => void, onFailure: (error: unknown) => void): void;
  /** Ends the background task of one fetch event. */
  finish(taskId: string): Promise<void>;
}
