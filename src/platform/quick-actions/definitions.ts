import type { ListenerHandle } from '../listeners';

/** A home-screen quick action; `iconType` names one of the system's icons ("Compose", "Add", ...). */
export interface QuickAction {
  type: string;
  title: string;
  iconType: string;
}

/** Home-screen quick actions (the app icon's shortcuts). */
export interface QuickActionsService {
  /** Whether the device offers quick actions. */
  isAvailable(): Promise<boolean>;
  /** Replaces the app's quick actions. */
  configure(actions: QuickAction[]): Promise<void>;
  /** Runs the listener with the type of each pressed action, also of the one that started the app. */
  onPressed(listener: (type: string) => void): ListenerHandle;
}
