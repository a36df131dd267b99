// Whether a screen fits: texts of any length wrap inside the screen, and nothing lies over a control.
import type { BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';

/** Salon and treatment texts at the longest the app must show well: 80 characters, or one word of 40. */
export const LONG = {
  name: 'Kapsalon De Gouden Schaar voor Dames, Heren en Kinderen aan de Oude Binnengracht',
  word: 'Haarverzorgingsspecialistenvakmanschapje',
  address: 'Burgemeester van Roijensingel tegenover het Stationsplein, ingang achterzijde 12',
  treatment: 'Wassen, knippen, föhnen en stylen met hoofdhuidmassage en verzorgend haarmaskers',
} as const;

type Json = unknown;

/** The service's salons and treatments with the long texts in place of their own. */
function lengthen(value: Json, treatments: { seen: number }): Json {
  if (Array.isArray(value)) return value.map((v) => lengthen(v, treatments));
  if (value === null || typeof value !== 'object') return value;
  const record = Object.fromEntries(Object.entries(value).map(([k, v]) => [k, lengthen(v, treatments)]));
  if (typeof record.client === 'string' && typeof record.salon === 'string' && typeof record.name === 'string') {
    Object.assign(record, { formula: LONG.word, name: LONG.name, address: LONG.address, city: LONG.word });
  }
  if (record.type === 'treatment') {
    // One treatment by the long name, the next by the long word, and so on.
    record.name = treatments.seen++ % 2 === 0 ? LONG.treatment : LONG.word;
  }
  return record;
}

/** Routes the salon and treatment replies of the local service through `lengthen`. */
export async function longTexts(context: BrowserContext): Promise<void> {
  const paths = /OnlineAppointment\.(Discovery\/getForApp|Remote\.Salons\/get|Remote\.Treatments\/get|MobileApp\.Appointments\/get)\b/;
  await context.route(`${inject('apiBase')}**`, async (route) => {
    if (!paths.test(route.request().url())) return route.fallback();
    const response = await route.fetch();
    const body = (await response.json()) as Json;
    return route.fulfill({ response, json: lengthen(body, { seen: 0 }) });
  });
}

/**
 * What does not fit on the shown screen: elements that reach beyond the viewport's sides, texts cut off by
 * the box around them, and controls in sight whose middle another element covers. Empty when all fits.
 */
export function misfits(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const height = window.innerHeight;
    const found: string[] = [];
    const name = (el: Element): string =>
      `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${el.classList.length ? `.${[...el.classList].join('.')}` : ''} "${(el.textContent ?? '').trim().slice(0, 30)}"`;
    const exposed = (el: Element): boolean =>
      el.closest('[inert], [aria-hidden="true"], .x-mask') === null && el.getClientRects().length > 0 &&
      getComputedStyle(el).visibility !== 'hidden';
    // Screen-reader-only texts are clipped to a pixel on purpose.
    const srOnly = (el: Element): boolean => {
      for (let a: Element | null = el; a; a = a.parentElement) {
        const box = a.getBoundingClientRect();
        if (box.width <= 1 || box.height <= 1) return true;
      }
      return false;
    };
    /** The part of a box left in sight by the ancestors that clip it. */
    const inSight = (from: Element | null, box: DOMRect): { left: number; right: number; top: number; bottom: number } => {
      let { left, right, top, bottom } = box;
      for (let a = from; a && a !== document.documentElement; a = a.parentElement) {
        const style = getComputedStyle(a);
        const clip = a.getBoundingClientRect();
        if (style.overflowX !== 'visible') [left, right] = [Math.max(left, clip.left), Math.min(right, clip.right)];
        if (style.overflowY !== 'visible') [top, bottom] = [Math.max(top, clip.top), Math.min(bottom, clip.bottom)];
      }
      return { left, right, top, bottom };
    };
    const all = [...document.body.querySelectorAll('*')].filter((el) => exposed(el) && !srOnly(el));
    for (const el of all) {
      const seen = inSight(el.parentElement, el.getBoundingClientRect());
      if (seen.right <= seen.left || seen.bottom <= seen.top) continue;
      if (seen.left < -1 || seen.right > width + 1) found.push(`${name(el)} runs off the screen (${Math.round(seen.left)}..${Math.round(seen.right)} of ${width})`);
    }
    // Texts: each line in full inside the boxes that clip it, up to the lines scrolled out of sight.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el || !(node.textContent ?? '').trim() || !all.includes(el)) continue;
      // A toolbar has one line: there a text may end in an ellipsis, but never a button's, which would read as a word of its own.
      if (el.closest('.x-toolbar') && !el.closest('button') && getComputedStyle(el).textOverflow === 'ellipsis') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // A button's own words wrap between them, never inside one.
      if (el.closest('button')) {
        const text = node.textContent ?? '';
        for (const word of text.matchAll(/\S+/g)) {
          const part = document.createRange();
          part.setStart(node, word.index);
          part.setEnd(node, word.index + word[0].length);
          if (new Set([...part.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size > 1) {
            found.push(`${name(el)}: "${word[0]}" broken inside the word`);
          }
        }
      }
      for (const line of range.getClientRects()) {
        if (line.width === 0) continue;
        const seen = inSight(el, line);
        if (seen.bottom <= seen.top) continue; // scrolled away
        if (seen.left > line.left + 1 || seen.right < line.right - 1) {
          found.push(`${name(el)}: text cut off (${Math.round(line.left)}..${Math.round(line.right)}, in sight ${Math.round(seen.left)}..${Math.round(seen.right)})`);
          break;
        }
      }
    }
    // A placeholder is drawn whole in its field: an input cannot wrap it.
    const measure = document.createElement('canvas').getContext('2d')!;
    for (const input of all.filter((el): el is HTMLInputElement => el instanceof HTMLInputElement && el.placeholder !== '' && el.value === '')) {
      const style = getComputedStyle(input);
      measure.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      if (measure.measureText(input.placeholder).width > room + 1) found.push(`${name(input)}: placeholder "${input.placeholder}" cut off`);
    }
    const controls = all.filter((el) => el.matches('button, [role="option"], [role="tab"], input, a[href]'));
    for (const el of controls) {
      const box = el.getBoundingClientRect();
      const seen = inSight(el.parentElement, box);
      if (seen.bottom - seen.top < box.height - 1) continue; // partly scrolled away
      const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
      if (x < 0 || x > width || y < 0 || y > height) continue;
      const top = document.elementFromPoint(x, y);
      if (top && top !== el && !el.contains(top) && !top.contains(el)) found.push(`${name(el)} is covered by ${name(top)}`);
    }
    return found;
  });
}
