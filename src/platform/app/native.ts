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

  onAppLink(listener: (url: string) => void): void {
    // The plugin keeps the event of the link that started the app until a listener comes, and gives the
    // same address as the launch address: that link is followed once, from whichever answers first.
    let launch: string | undefined;
    let firstEvent: string | undefined;
    void App.getLaunchUrl().then(
      (answer) => {
        launch = answer?.url;
        if (launch && launch !== firstEvent) listener(launch);
      },
      () => undefined,
    );
    void App.addListener('appUrlOpen', ({ url }) => {
      const first = firstEvent === undefined;
      if (first) firstEvent = url;
      if (!(first && url === launch)) listener(url);
    });
  }

  exit(): void {
    void App.exitApp();
  }
}
