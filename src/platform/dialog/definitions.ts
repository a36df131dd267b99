export interface ConfirmOptions {
  /** Confirming does what cannot be undone. */
  destructive?: boolean;
}

/** Native alert and confirm dialogs. */
export interface DialogService {
  /** Shows a one-button alert; resolves when it is dismissed. */
  alert(message: string, title: string, buttonLabel?: string): Promise<void>;
  /**
   * Asks a question with two buttons; resolves true when the first (confirming) button is chosen. A
   * `destructive` question's confirming button is drawn as the app's destructive buttons are where the
   * app draws the dialog; a native dialog keeps the system's own style.
   */
  confirm(message: string, title: string, labels: [confirm: string, refuse: string], options?: ConfirmOptions): Promise<boolean>;
}
