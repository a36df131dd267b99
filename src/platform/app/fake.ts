import type { AppLifecycleService } from './definitions';

export class FakeAppLifecycle implements AppLifecycleService {
  exits = 0;
  private listeners: (() => void)[] = [];
  private resumeListeners: (() => void)[] = [];
  onBackButton(listener: () => void): void {
    this.listeners.push(listener);
  }
  onResume(listener: () => void): void {
    this.resumeListeners.push(listener);
  }
  /** The app comes back to the foreground. */
  resume(): void {
    this.resumeListeners.forEach((l) => l());
  }
  private linkListeners: ((url: string) => void)[] = [];
  onAppLink(listener: (url: string) => void): void {
    this.linkListeners.push(listener);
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
