// The phone shells' configuration, for one edition: PLIMORA_EDITION names its file (default the chain).
import { readFileSync } from 'node:fs';
import { KeyboardResize } from '@capacitor/keyboard';
import { applicationId, parseConfig } from './src/config/config';
import { NOTIFICATION_ICON, shellBackground } from './scripts/native/edition';

export const EDITION_FILE = process.env.PLIMORA_EDITION || 'editions/vandijk.json';
const edition = parseConfig(JSON.parse(readFileSync(EDITION_FILE, 'utf8')), '');
// `npm run shells` writes each edition's web build and projects into a folder of its own.
const SHELL_DIR = process.env.PLIMORA_SHELL_DIR;

/**
 * What the Capacitor CLI reads of this file: a plain object. The CLI itself runs on the Node 22 of
 * tools/node22, outside the project's own packages, so its type is not at hand here.
 */
export interface ShellsConfig {
  appId: string;
  appName: string;
  webDir: string;
  android: { path?: string };
  ios: { path?: string; contentInset?: 'automatic' | 'scrollableAxes' | 'never' | 'always' };
  /** Each plugin's options, by the plugin's name. */
  plugins: Record<string, Record<string, unknown>>;
}

const config: ShellsConfig = {
  appId: applicationId(edition),
  appName: edition.name,
  webDir: SHELL_DIR ? `${SHELL_DIR}/web` : 'dist',
  android: SHELL_DIR ? { path: `${SHELL_DIR}/android` } : {},
  ios: {
    ...(SHELL_DIR ? { path: `${SHELL_DIR}/ios` } : {}),
    // The page lies under the status bar and reads the insets itself.
    contentInset: 'never',
  },
  plugins: {
    // The app hides it once its first screen is drawn.
    SplashScreen: { launchAutoHide: false, backgroundColor: shellBackground(edition), showSpinner: false },
    StatusBar: { overlaysWebView: true, style: 'DARK', backgroundColor: '#000000' },
    Keyboard: { resize: KeyboardResize.Native, resizeOnFullScreen: true },
    // Android lays the page edge to edge and tells the insets through CSS.
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover' },
    // Android draws a notification's small icon from its alpha alone: the mark, white on nothing.
    LocalNotifications: { smallIcon: NOTIFICATION_ICON },
    // The app clears the badge itself, every 15 seconds.
    Badge: { persist: false, autoClear: false },
    // The service client calls the native HTTP plugin itself; the page's fetch stays the web view's.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
