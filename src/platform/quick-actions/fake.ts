/*
 * Quick actions played by hand: the test chooses when availability is answered and when an action
 * is pressed, and reads the last configured list, null until there is one.
 */
import type { QuickAction, QuickActionsService } from './definitions';
import { listenIn, type ListenerHandle } from '../listeners';

export class FakeQuickActions implements QuickActionsService {
  configured: QuickAction[] | null = null;
  private listeners: ((type: string) => void)[] = [];
  /**
   * Questions still open, oldest first: each `answer` settles one, and does nothing when none
   * waits.
   */
  private availability: { resolve: (available: boolean) => void }[] = [];
  isAvailable(): Promise<boolean> {
    return new Promise((resolve) => this.availability.push({ resolve }));
  }
  /** Answers the pending availability question. */
  answer(available: boolean): void {
    this.availability.shift()?.resolve(available);
  }
  async configure(actions: QuickAction[]): Promise<void> {
    this.configured = actions;
  }
  onPressed(listener: (type: string) => void): ListenerHandle {
    return listenIn(this.listeners, listener);
  }
  press(type: string): void {
    this.listeners.forEach((l) => l(type));
  }
}
