/*
 * Checks that the note left in localStorage by one start decides which half of the chunk list the
 * next one preloads, and that blocked storage or an empty list does no harm. The links added to
 * the document head are the evidence.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { noteStoredSalon, preloadFirstWave, START_HINT_KEY } from './chunks';

/**
 * The half before the semicolon is for a start on a stored salon, the half after it for a first
 * start.
 */
const WAVE = 'assets/main-a.js|assets/home-b.js;assets/picker-c.js|assets/list-d.js';
const preloaded = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) => l.getAttribute('href'));

afterEach(() => {
  // Must come before localStorage.clear(): the stub used below has no clear method.
  vi.unstubAllGlobals();
  document.head.replaceChildren();
  localStorage.clear();
});

describe('the first wave a start asks for', () => {
  it.each([
    ['a stored salon noted', () => noteStoredSalon(true), ['assets/main-a.js', 'assets/home-b.js']],
    ['no note', () => undefined, ['assets/picker-c.js', 'assets/list-d.js']],
    ['the note taken back', () => (noteStoredSalon(true), noteStoredSalon(false)), ['assets/picker-c.js', 'assets/list-d.js']],
    ['a note of another value', () => localStorage.setItem(START_HINT_KEY, 'yes'), ['assets/picker-c.js', 'assets/list-d.js']],
  ])('with %s', (_name, arrange, expected) => {
    arrange();
    preloadFirstWave(document, WAVE);
    expect(preloaded()).toEqual(expected);
  });

  it('asks for the picker\'s chunks where the page may not use its storage, and notes nothing there', () => {
    const denied = () => {
      throw new Error('denied');
    };
    vi.stubGlobal('localStorage', { getItem: denied, setItem: denied, removeItem: denied });
    expect(() => noteStoredSalon(true)).not.toThrow();
    preloadFirstWave(document, WAVE);
    expect(preloaded()).toEqual(['assets/picker-c.js', 'assets/list-d.js']);
  });

  it('asks for nothing in a build that wrote no list', () => {
    noteStoredSalon(true);
    // Splitting an empty list still yields one empty name, which the check on href keeps from
    // becoming a link.
    preloadFirstWave(document, '');
    expect(preloaded()).toEqual([]);
  });
});
