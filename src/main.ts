// The page's boot: the edition file is read before any of the app's own code is loaded, and a start
// that cannot read it ends with a message instead of a blank page.
import { html, render } from 'lit-html';
import { preloadFirstWave } from './config/chunks';
import { loadEdition } from './config/load';
import { globals, KEPT_BOOKING_KEY } from './config/globals';
import { startNewBuild } from './worker/new-build';

function stop(reason: string): void {
  console.error(`The app cannot start: ${reason}`);
  document.body.style.background = '#fff';
  render(
    html`<main><div class="x-start-error" role="alert" style="font: 16px system-ui, sans-serif; padding: 48px 24px; color: #222">
      <h1 style="font-size: 20px">De app kan niet starten</h1>
      <p>Het configuratiebestand van deze uitgave ontbreekt of is onleesbaar.</p>
      <p style="color: #666"><code>${reason}</code></p>
    </div></main>`,
    document.body,
  );
  // In the phone shells the splash screen would otherwise hide the message for good.
  void import('@capacitor/splash-screen').then(({ SplashScreen }) => SplashScreen.hide()).catch(() => undefined);
}

async function boot(): Promise<void> {
  // The first screen's chunks come with the start-up chunks that the page asks for, not once those have run.
  preloadFirstWave();
  const reloading = startNewBuild(KEPT_BOOKING_KEY);
  try {
    globals.config = await loadEdition();
  } catch (error) {
    if (await reloading) return;
    stop(error instanceof Error ? error.message : String(error));
    return;
  }
  // A new build takes over before the first screen: the reload runs it.
  if (await reloading) return;
  const { start } = await import('./shell/start');
  await start();
}

void boot();
