// Sharing the salon's link: the device's share sheet where there is one, else the address copied.

export const COPIED_TEXT = 'Link gekopieerd.';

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
