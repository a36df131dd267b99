/** Native alert and confirm dialogs. */
export interface DialogService {
  /** Shows a one-button alert; resolves when it is dismissed. */
  alert(message: string, title: string, buttonLabel?: string): Promise<void>;
  /** Asks a question with two buttons; resolves true when the first (confirming) button is chosen. */
  confirm(message: string, title: string, labels: [confirm: string, refuse: string]): Promise<boolean>;
}
