/*
 * Plays the system's wake-ups in memory: configure() keeps the options and both callbacks, then a
 * test triggers an event or a failure by hand and reads which task ids were ended.
 */
import type { BackgroundFetchOptions, BackgroundFetchService } from './definitions';

export class FakeBackgroundFetch implements BackgroundFetchService {
  options: BackgroundFetchOptions | null = null;
  readonly finished: string[] = [];
  private onEvent: ((taskId: string) => void) | null = null;
  private onFailure: ((error: unknown) => void) | null = null;
  /**
   * A second call replaces both callbacks; before the first, triggering does nothing.
   */
  configure(options: BackgroundFetchOptions, onEvent: (taskId: string) => void, onFailure: (error: unknown) => void): void {
    this.options = options;
    this.onEvent = onEvent;
    this.onFailure = onFailure;
  }
  async finish(taskId: string): Promise<void> {
    this.finished.push(taskId);
  }
  /** The system wakes the app with this task. */
  fire(taskId: string): void {
    this.onEvent?.(taskId);
  }
  fail(error: unknown): void {
    this.onFailure?.(error);
  }
}
