/*
 * Runs `shareLink` with a made-up navigator to check its order of attempts: the share sheet first,
 * the clipboard only when the sheet is absent or refuses, and failure when both are out.
 */
import { describe, expect, it, vi } from 'vitest';
import { shareLink } from './share';

const URL_ = 'https://boek.example/?salon=vandijk-centrum';
/**
 * The error's name decides the outcome: `AbortError` counts as shared, while another name falls
 * through to copying.
 */
const refused = (name: string) => Promise.reject(new DOMException('no', name));

describe('shareLink', () => {
  it.each([
    ['the share sheet', () => Promise.resolve(), 'resolve', 'shared', false],
    ['a share sheet closed without a choice', () => refused('AbortError'), 'resolve', 'shared', false],
    ['a share sheet that refuses', () => refused('NotAllowedError'), 'resolve', 'copied', true],
    ['no share sheet', undefined, 'resolve', 'copied', true],
    ['neither a share sheet nor a clipboard', undefined, 'reject', 'failed', true],
  ] as const)('%s', async (_case, share, clipboard, outcome, copied) => {
    // An undefined `share` stays undefined, so the function check in `shareLink` skips the sheet.
    const shareFn = share && vi.fn(share);
    const writeText = vi.fn(() => (clipboard === 'resolve' ? Promise.resolve() : Promise.reject(new Error('denied'))));
    const nav = { share: shareFn, clipboard: { writeText } } as unknown as Navigator;
    await expect(shareLink('Centrum', URL_, nav)).resolves.toBe(outcome);
    // Only the salon's name and address leave the app.
    if (shareFn) expect(shareFn).toHaveBeenCalledWith({ title: 'Centrum', url: URL_ });
    expect(writeText.mock.calls).toEqual(copied ? [[URL_]] : []);
  });
});
