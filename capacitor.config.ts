// The phone shells' configuration, for one edition: PLIMORA_EDITION names its file (default the chain).
import { readFileSync } from 'node:fs';
import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';
import { applicationId, parseConfig } from './src/config/config';
import { shellBackground } from './scripts/native/edition';

export const EDITION_FILE = process.env.PLIMORA_EDITION || 'editions/vandijk.json';
const edition = parseConfig(JSON.parse(readFileSync(EDITION_FILE, 'utf8')), '');
// `npm run shells` writes each edition's web build and projects into a folder of its own.
const SHELL_DIR = process.env.PLIMORA_SHELL_DIR;

const config: CapacitorConfig = {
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
    // The app clears the badge itself, every 15 seconds.
    Badge: { persist: false, autoClear: false },
    // The service client calls the native HTTP plugin itself; the page's fetch stays the web view's.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
