import { registerPlugin } from '@capacitor/core';
import type { AppPlugin } from '@capacitor/app';
import type { AppLifecycleService } from './definitions';
import type { ListenerHandle } from '../listeners';
import { pluginListener } from '../plugin-listener';

const App = registerPlugin<AppPlugin>('App');

export class NativeAppLifecycle implements AppLifecycleService {
  onBackButton(listener: () => void): ListenerHandle {
    // Listening replaces the system's own handling, so the app decides alone what back means.
    return pluginListener(App.addListener('backButton', () => listener()));
  }

  onResume(listener: () => void): ListenerHandle {
    return pluginListener(App.addListener('resume', () => listener()));
  }

  onAppLink(listener: (url: string) => void): ListenerHandle {
    // The plugin keeps the event of the link that started the app until a listener comes, and gives the
    // same address as the launch address: that link is followed once, from whichever answers first.
    let launch: string | undefined;
    let firstEvent: string | undefined;
    let removed = false;
    void App.getLaunchUrl().then(
      (answer) => {
        launch = answer?.url;
        if (launch && launch !== firstEvent && !removed) listener(launch);
      },
      () => undefined,
    );
    const events = pluginListener(App.addListener('appUrlOpen', ({ url }) => {
      const first = firstEvent === undefined;
      if (first) firstEvent = url;
      if (!(first && url === launch)) listener(url);
    }));
    return {
      remove: () => {
        removed = true;
        return events.remove();
      },
    };
  }

  exit(): void {
    void App.exitApp();
  }
}
