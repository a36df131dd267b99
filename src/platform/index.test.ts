/*
 * Runs insideShell over hand-made window objects, each row giving a label, the window and the
 * expected answer.
 */
import { describe, expect, it } from 'vitest';
import { insideShell } from './index';

describe('insideShell', () => {
  // A custom platform is judged by its name alone, so "web" gives false despite the androidBridge
  // beside it.
  it.each([
    ['a plain browser', {}, false],
    ['the Android shell', { androidBridge: {} }, true],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['Safari with other message handlers', { webkit: { messageHandlers: {} } }, false],
    ['a custom web platform', { CapacitorCustomPlatform: { name: 'web' }, androidBridge: {} }, false],
    ['a custom native platform', { CapacitorCustomPlatform: { name: 'electron' } }, true],
  ])('%s', (_name, win, inside) => {
    expect(insideShell(win)).toBe(inside);
  });
});
