import type { BadgeService } from '../../platform';
import { quietly } from './quietly';

export const BADGE_CLEAR_MS = 15000;

/** Clears the app icon's badge once the badge service has answered about its permission. */
export function clear(badge: BadgeService): void {
  const clearNow = () => quietly('badge', badge.clear());
  badge.hasPermission().then(clearNow, clearNow);
}

/** The badge is cleared now and for as long as the app runs. */
export function keepBadgeClear(badge: BadgeService | null): void {
  if (!badge) return;
  clear(badge);
  setInterval(() => clear(badge), BADGE_CLEAR_MS);
}
