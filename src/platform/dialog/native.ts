/*
 * Hands alerts and questions to Capacitor's Dialog plugin and waits for its reply.
 */
import { registerPlugin } from '@capacitor/core';
import type { DialogPlugin } from '@capacitor/dialog';
import type { DialogService } from './definitions';

const Dialog = registerPlugin<DialogPlugin>('Dialog');

export class NativeDialog implements DialogService {
  async alert(message: string, title: string, buttonLabel = 'OK'): Promise<void> {
    await Dialog.alert({ title, message, buttonTitle: buttonLabel });
  }

  async confirm(message: string, title: string, labels: [string, string]): Promise<boolean> {
    // The order of the labels carries the meaning: with ['Ja', 'Nee'], Ja becomes the OK button
    // and gives true.
    const { value } = await Dialog.confirm({ title, message, okButtonTitle: labels[0], cancelButtonTitle: labels[1] });
    return value;
  }
}
