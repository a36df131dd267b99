// The weight budgets, on the build the end-to-end tests run against, and a check that they weigh what a
// start really fetches before its first screen, no more and no less.
import { describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { overBudget, readBaseline, weighBuild, type FigureName } from '../scripts/weight';
import { useChromium, LOOKS, openApp, type EditionName } from './support/browser';

const chromium = useChromium();
const figures = weighBuild(inject('buildDir'));

describe('the build stays within its weight budgets', () => {
  const baseline = readBaseline();
  it.each(figures.map((f) => [f.name, f] as const))('%s', (_name, figure) => {
    if (figure.bytes > figure.budget) expect.fail(overBudget(figure, baseline));
  });
});

const STARTS: [string, EditionName, string, FigureName][] = [
  ['the salon picker', 'vandijk', '#salonPicker:not([aria-hidden]) #salonPickerList [role="option"]', 'picker start JavaScript'],
  ['the main tabs', 'lina', '#main:not([aria-hidden]) #salon', 'main tabs start JavaScript'],
];

describe.each(LOOKS)('on the %s look', (look) => {
  it.each(STARTS)('a start on %s fetches before its first screen just the scripts its budget weighs', async (_name, name, ready, figure) => {
    const { page, context } = await openApp(chromium(), { look, edition: name });
    await page.locator(ready).first().waitFor();
    // The second start is the one weighed: with the first one's stored records, as a returning customer's.
    // What had come when the screen was drawn: a fetch that the drawing task itself starts (the photo
    // cache's file system, say) is not one the screen waited for.
    await context.addInitScript((selector: string) => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector(selector)) return;
        observer.disconnect();
        (window as unknown as { __fetched: string[] }).__fetched = performance.getEntriesByType('resource').map((e) => e.name);
      });
      observer.observe(document, { subtree: true, childList: true, attributes: true });
    }, ready);
    await page.reload();
    await page.waitForFunction(() => (window as unknown as { __fetched?: string[] }).__fetched !== undefined);
    const fetched = (await page.evaluate(() => (window as unknown as { __fetched: string[] }).__fetched))
      .map((name) => new URL(name).pathname)
      .filter((p) => p.endsWith('.js'));
    const weighed = figures.find((f) => f.name === figure)!.files.map((f) => f.file);
    const files = fetched.map((p) => p.slice(p.lastIndexOf('/assets/') + 1));
    expect(fetched.length).toBeGreaterThan(0);
    for (const f of files) expect(weighed, `${f} is fetched before the first screen`).toContain(f);
    // Nor does it weigh what that start leaves for later.
    for (const f of weighed) expect(files, `${f} is weighed but not fetched before the first screen`).toContain(f);
    await context.close();
  });
});
