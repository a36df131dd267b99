import { BACK_BUTTON_EVENT, EXIT_EVENT, type AppLifecycleService } from './definitions';

export class WebAppLifecycle implements AppLifecycleService {
  constructor(private readonly doc: Document = document) {}

  onBackButton(listener: () => void): void {
    this.doc.addEventListener(BACK_BUTTON_EVENT, () => listener(), true);
  }

  onResume(listener: () => void): void {
    this.doc.addEventListener('visibilitychange', () => {
      if (this.doc.visibilityState === 'visible') listener();
    });
  }

  onAppLink(): void {
    // A link to the app is the page's own address in a browser.
  }

  exit(): void {
    this.doc.dispatchEvent(new Event(EXIT_EVENT));
    window.close();
  }
}
