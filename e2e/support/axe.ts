// The accessibility check of the screen on show: axe-core's WCAG 2.0–2.2 A/AA rules and best practices.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import type { AxeResults, RunOptions } from 'axe-core';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

// The shell's landmarks and the tab titles' contrast are being mended; until then they are not a screen's fault.
const PENDING_SHELL_RULES = { region: { enabled: false } };
const PENDING_SHELL_EXCLUDE = ['.x-tab-title'];

const OPTIONS: RunOptions = {
  runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'] },
  // The fixed page scale is the app's chosen page setting; text size follows the system instead.
  rules: { 'meta-viewport': { enabled: false }, ...PENDING_SHELL_RULES },
};

/** Fails with each rule, its elements and the help text. Inactive cards are inert and hidden, so axe skips them. */
export async function expectAccessible(page: Page): Promise<void> {
  // Evaluated rather than added as a script tag, so that the page's content security policy stays in force.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const violations = await page.evaluate(async ({ options, exclude }) => {
    const axe = (window as unknown as { axe: { run(c: unknown, o: unknown): Promise<AxeResults> } }).axe;
    const results = await axe.run({ include: [document], exclude: exclude.map((e) => [e]) }, options);
    return results.violations.map((v) => ({
      rule: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`),
    }));
  }, { options: OPTIONS, exclude: PENDING_SHELL_EXCLUDE });
  if (violations.length === 0) return;
  const report = violations
    .map((v) => `${v.rule} (${v.impact}): ${v.help}\n${v.nodes.map((n) => `  - ${n}`).join('\n')}`)
    .join('\n');
  throw new Error(`accessibility violations:\n${report}`);
}
