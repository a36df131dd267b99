// The device steps for services that only the phone shells have: a browser never fetches this code.
import { followAndroidKeyboard } from './android-keyboard';
import { followAppLinks } from './app-links';
import { keepBadgeClear } from './badge';
import { followDynamicType } from './dynamic-type';
import { followDarkModeForKeyboard, markKeyboard, tameKeyboard } from './keyboard';
import { setUpQuickAction } from './quick-action';
import { hideSplashScreenSoon } from './splash-screen';
import { setUpStatusBar } from './status-bar';

export const PHONE_STEPS = {
  setUpStatusBar,
  setUpQuickAction,
  followDynamicType,
  followDarkModeForKeyboard,
  markKeyboard,
  keepBadgeClear,
  hideSplashScreenSoon,
  tameKeyboard,
  followAndroidKeyboard,
  followAppLinks,
};

export type PhoneSteps = typeof PHONE_STEPS;
