import type { AppLifecycleService } from './definitions';
import { listenIn, type ListenerHandle } from '../listeners';

export class FakeAppLifecycle implements AppLifecycleService {
  exits = 0;
  private listeners: (() => void)[] = [];
  private resumeListeners: (() => void)[] = [];
  onBackButton(listener: () => void): ListenerHandle {
    return listenIn(this.listeners, listener);
  }
  onResume(listener: () => void): ListenerHandle {
    return listenIn(this.resumeListeners, listener);
  }
  /** The app comes back to the foreground. */
  resume(): void {
    this.resumeListeners.forEach((l) => l());
  }
  private linkListeners: ((url: string) => void)[] = [];
  onAppLink(listener: (url: string) => void): ListenerHandle {
    return listenIn(this.linkListeners, listener);
  }
  /** An app link opens the app, at its start or while it runs. */
  openLink(url: string): void {
    this.linkListeners.forEach((l) => l(url));
  }
  exit(): void {
    this.exits++;
  }
  /** Presses the hardware back button. */
  pressBack(): void {
    this.listeners.forEach((l) => l());
  }
}
