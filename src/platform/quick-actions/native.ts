import { registerPlugin } from '@capacitor/core';
import type { AppShortcutsPlugin } from '@capawesome/capacitor-app-shortcuts';
import type { QuickAction, QuickActionsService } from './definitions';
import type { ListenerHandle } from '../listeners';
import { pluginListener } from '../plugin-listener';

const AppShortcuts = registerPlugin<AppShortcutsPlugin>('AppShortcuts');

/** The system icons by name, as their numbers in iOS's shortcut icon types. */
const IOS_ICONS: Record<string, number> = { Compose: 0, Play: 1, Pause: 2, Add: 3, Location: 4, Search: 5, Share: 6 };

export class NativeQuickActions implements QuickActionsService {
  async isAvailable(): Promise<boolean> {
    return AppShortcuts.get().then(
      () => true,
      () => false,
    );
  }

  async configure(actions: QuickAction[]): Promise<void> {
    await AppShortcuts.set({
      shortcuts: actions.map((action) => ({ id: action.type, title: action.title, iosIcon: IOS_ICONS[action.iconType] })),
    });
  }

  onPressed(listener: (type: string) => void): ListenerHandle {
    // The plugin keeps a press that started the app until this listener is there.
    return pluginListener(AppShortcuts.addListener('click', (event) => listener(event.shortcutId)));
  }
}
