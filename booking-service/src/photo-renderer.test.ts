/*
 * Drives the renderer with real worker threads, one drawer per test, to check which drawings are
 * refused, in what order they finish and which stay cached.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PhotoRenderer, PhotosBusy } from './photo-renderer';

const photo = (side: number, quality = 70) => ({ name: 'salon-1-1', width: side, height: side, crop: true, quality });
/**
 * Turns a refusal into a value, so one busy photo does not reject the whole Promise.all.
 */
const outcome = (drawing: Promise<Buffer>, order: string[], name: string) =>
  drawing.then(
    () => (order.push(name), 'drawn'),
    (error: unknown) => (error instanceof PhotosBusy ? 'busy' : String(error)),
  );

let renderer: PhotoRenderer | undefined;
afterEach(async () => {
  await renderer?.close();
  renderer = undefined;
});

describe('the photo queue', () => {
  it('holds a bounded number of drawings, refuses the largest when full, and draws the smallest first', async () => {
    // One drawer, two places: until the drawer is up, everything waits.
    renderer = new PhotoRenderer(1, 64, 2);
    const order: string[] = [];
    // The differing qualities give separate cache keys; equal requests would share one drawing.
    const first = outcome(renderer.render(photo(1280, 10)), order, 'large 1');
    const second = outcome(renderer.render(photo(1280, 20)), order, 'large 2');
    const third = outcome(renderer.render(photo(1280, 30)), order, 'large 3');
    // Large 3 only tied with the waiting two, so it was refused; small displaces large 1, the
    // first of the equals.
    const small = outcome(renderer.render(photo(64)), order, 'small');
    expect(await Promise.all([first, second, third, small])).toEqual(['busy', 'drawn', 'busy', 'drawn']);
    expect(order).toEqual(['small', 'large 2']);
  });

  it('keeps the latest drawings within its byte budget', async () => {
    renderer = new PhotoRenderer(1, 64, 8, 1);
    const small = renderer.render(photo(64));
    const large = renderer.render(photo(640));
    // Small, drawn first, survives its own count; counting large then exceeds the 1 byte budget
    // and forgets small.
    await Promise.all([small, large]);
    // The one drawn last stays, whatever its size; the other has made room.
    expect(renderer.render(photo(640))).toBe(large);
    const again = renderer.render(photo(64));
    expect(again).not.toBe(small);
    await again;
  });
});
