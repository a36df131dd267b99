export type StatusBarStyle = 'blackOpaque' | 'default';

/** The system status bar (iOS). */
export interface StatusBarService {
  /** Light text on a dark bar ("blackOpaque") or the system's default. */
  setStyle(style: StatusBarStyle): Promise<void>;
}
