import { registerPlugin } from '@capacitor/core';
import type { AppPlugin } from '@capacitor/app';
import type { AppLifecycleService } from './definitions';

const App = registerPlugin<AppPlugin>('App');

export class NativeAppLifecycle implements AppLifecycleService {
  onBackButton(listener: () => void): void {
    // Listening replaces the system's own handling, so the app decides alone what back means.
    void App.addListener('backButton', () => listener());
  }

  onResume(listener: () => void): void {
    void App.addListener('resume', () => listener());
  }

  exit(): void {
    void App.exitApp();
  }
}
