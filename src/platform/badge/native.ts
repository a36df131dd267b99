import { registerPlugin } from '@capacitor/core';
import type { BadgePlugin } from '@capawesome/capacitor-badge';
import type { BadgeService } from './definitions';

const Badge = registerPlugin<BadgePlugin>('Badge');

export class NativeBadge implements BadgeService {
  async hasPermission(): Promise<boolean> {
    // Checking, not requesting: on iOS a request would ask for notifications at every start.
    const { display } = await Badge.checkPermissions();
    return display === 'granted';
  }

  async clear(): Promise<void> {
    await Badge.clear();
  }
}
