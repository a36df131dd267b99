import { BACK_BUTTON_EVENT, EXIT_EVENT, type AppLifecycleService } from './definitions';
import { listenOn, type ListenerHandle } from '../listeners';

export class WebAppLifecycle implements AppLifecycleService {
  constructor(private readonly doc: Document = document) {}

  onBackButton(listener: () => void): ListenerHandle {
    return listenOn(this.doc, [BACK_BUTTON_EVENT], () => listener(), true);
  }

  onResume(listener: () => void): ListenerHandle {
    return listenOn(this.doc, ['visibilitychange'], () => {
      if (this.doc.visibilityState === 'visible') listener();
    });
  }

  onAppLink(): ListenerHandle {
    // A link to the app is the page's own address in a browser.
    return { remove: async () => undefined };
  }

  exit(): void {
    this.doc.dispatchEvent(new Event(EXIT_EVENT));
    window.close();
  }
}
