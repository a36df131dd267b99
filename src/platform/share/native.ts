import { registerPlugin } from '@capacitor/core';
import type { SharePlugin } from '@capacitor/share';
import type { ShareService } from './definitions';

const Share = registerPlugin<SharePlugin>('Share');

export class NativeShare implements ShareService {
  async share(options: { title: string; url: string }): Promise<void> {
    try {
      await Share.share({ title: options.title, url: options.url, dialogTitle: options.title });
    } catch (error) {
      // The plugin rejects a sheet closed without a choice ("Share canceled"): nothing went wrong.
      if (error instanceof Error && /cancel/i.test(error.message)) return;
      throw error;
    }
  }
}
