// App links in the phone shells: a link to a salon under the edition's web address opens the app on
// that salon, as the same address opens it in a browser.
import type { Platform } from '../../platform';
import { followAppLink } from '../salon-link';

export function followAppLinks(platform: Platform): void {
  platform.app.onAppLink(followAppLink);
}
