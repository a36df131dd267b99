/** The number on the app icon. */
export interface BadgeService {
  /** Whether the app may show a badge; never asks the user. */
  hasPermission(): Promise<boolean>;
  /** Takes the number off the app icon. */
  clear(): Promise<void>;
}
