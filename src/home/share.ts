// Sharing the salon's link: the device's share sheet where there is one, else the address copied.
import type { SalonCodes } from '../service/client';
import { salonLinkAddress } from '../service/salon-link';
import type { StatusLine } from '../ui';

export const COPIED_TEXT = 'Link gekopieerd.';

/** How long "Link gekopieerd." stays. */
export const COPIED_MS = 4000;

export type ShareOutcome = 'shared' | 'copied' | 'failed';

/** Shares the salon's name and address, and nothing else; a share sheet closed without a choice counts as shared. */
export async function shareLink(name: string, url: string, nav: Pick<Navigator, 'share' | 'clipboard'> = navigator): Promise<ShareOutcome> {
  if (typeof nav.share === 'function') {
    try {
      await nav.share({ title: name, url });
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'shared';
      // Refused (no user gesture left, a policy): the copy below still works.
    }
  }
  try {
    await nav.clipboard.writeText(url);
    return 'copied';
  } catch {
    return 'failed';
  }
}

let copiedTimer: ReturnType<typeof setTimeout> | undefined;

/** Shares the link that opens the salon's home from this page, with its name; `line` says what became of it. */
export async function shareSalon(name: string, codes: SalonCodes, line: StatusLine): Promise<void> {
  const address = salonLinkAddress(location.href, codes);
  const outcome = await shareLink(name, address);
  clearTimeout(copiedTimer);
  // Neither a share sheet nor the clipboard: the address itself, to copy by hand.
  line.setText(outcome === 'copied' ? COPIED_TEXT : outcome === 'failed' ? address : '');
  if (outcome === 'copied') copiedTimer = setTimeout(() => line.setText(''), COPIED_MS);
}
