// The accessibility check of the screen on show: axe-core's WCAG 2.0–2.2 A/AA rules and best practices.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import type { AxeResults, RunOptions } from 'axe-core';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

const OPTIONS: RunOptions = {
  // In a browser the page lets the user zoom: the viewport rule holds too (only the phone shells fix the scale).
  runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'] },
};

/**
 * Tappable controls that are smaller than the look's least target (44 by 44 on iOS, 48 by 48 on Android)
 * and have not that much room around them. Links inside running text are exempt, as axe exempts them.
 */
function smallTargets(): string[] {
  const least = document.documentElement.classList.contains('x-android') ? 48 : 44;
  const shown = (el: Element): boolean =>
    el.closest('[inert], [aria-hidden="true"]') === null && el.getClientRects().length > 0 &&
    getComputedStyle(el).visibility !== 'hidden';
  const targets = [...document.querySelectorAll('button, [role="tab"], [role="option"], input:not([type="hidden"]), a[href]')]
    .filter((el) => shown(el) && !(el.matches('a') && getComputedStyle(el).display === 'inline'))
    .map((el) => ({ el, box: el.getBoundingClientRect() }));
  const describe = (el: Element): string =>
    `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${el.getAttribute('aria-label') ? ` "${el.getAttribute('aria-label')}"` : ''} "${(el.textContent ?? '').trim().slice(0, 30)}"`;
  return targets.flatMap(({ el, box }) => {
    if (box.width >= least - 0.5 && box.height >= least - 0.5) return [];
    // Room enough: a least-sized square around its centre touches no other target.
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    const square = { left: cx - least / 2, right: cx + least / 2, top: cy - least / 2, bottom: cy + least / 2 };
    const crowded = targets.some((o) => o.el !== el && !o.el.contains(el) && !el.contains(o.el) &&
      o.box.left < square.right && o.box.right > square.left && o.box.top < square.bottom && o.box.bottom > square.top);
    return crowded ? [`${describe(el)}: ${Math.round(box.width)}x${Math.round(box.height)}, least ${least}x${least}`] : [];
  });
}

/**
 * Fields named by nothing but a placeholder or a title (which axe accepts, and which go away with the
 * first letter typed): each shown field needs a label, `aria-label` or `aria-labelledby` with text.
 */
function fieldsWithoutName(): string[] {
  const text = (value: string | null | undefined): boolean => (value ?? '').trim() !== '';
  const fields = [...document.querySelectorAll<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>(
    'input:not([type="hidden"]):not([type="button"]):not([type="submit"]), select, textarea')];
  return fields
    .filter((el) => el.closest('[inert], [aria-hidden="true"]') === null && el.getClientRects().length > 0)
    .filter((el) => {
      const byIds = (el.getAttribute('aria-labelledby') ?? '').split(/\s+/).some((id) => text(id && document.getElementById(id)?.textContent));
      return !text(el.getAttribute('aria-label')) && !byIds && ![...(el.labels ?? [])].some((label) => text(label.textContent));
    })
    .map((el) => `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${el.getAttribute('name') ? `[name=${el.getAttribute('name')}]` : ''} "${el.getAttribute('placeholder') ?? ''}"`);
}

/**
 * Fails with each axe rule, its elements and the help text, with every tappable control too small for the
 * look, and with every field that only its placeholder names. Inactive cards are inert and hidden, so all
 * three skip them.
 */
export async function expectAccessible(page: Page): Promise<void> {
  // Mid-switch, cards and masks are half faded; the screen is judged once they have settled.
  await page.waitForFunction(() => document.getAnimations().every((a) =>
    a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity));
  // Evaluated rather than added as a script tag, so that the page's content security policy stays in force.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const violations = await page.evaluate(async (options) => {
    const axe = (window as unknown as { axe: { run(c: unknown, o: unknown): Promise<AxeResults> } }).axe;
    const results = await axe.run(document, options);
    return results.violations.map((v) => ({
      rule: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`),
    }));
  }, OPTIONS);
  const small = await page.evaluate(smallTargets);
  if (small.length > 0) {
    violations.push({ rule: 'target-size-of-the-look', impact: 'serious', help: 'Tappable controls must be at least 44x44 (iOS) or 48x48 (Android), or have that much room', nodes: small });
  }
  const unnamed = await page.evaluate(fieldsWithoutName);
  if (unnamed.length > 0) {
    violations.push({ rule: 'field-name-of-its-own', impact: 'serious', help: 'Fields must have a label or aria-label of their own, not only a placeholder', nodes: unnamed });
  }
  if (violations.length === 0) return;
  const report = violations
    .map((v) => `${v.rule} (${v.impact}): ${v.help}\n${v.nodes.map((n) => `  - ${n}`).join('\n')}`)
    .join('\n');
  throw new Error(`accessibility violations:\n${report}`);
}
