import { html, nothing, svg, type SVGTemplateResult, type TemplateResult } from 'lit-html';

/** The icon masks the toolkit draws; each is a 24-unit line drawing in the current text colour. */
export type IconName =
  | 'back' | 'cancel' | 'checkmark' | 'shop' | 'list' | 'add' | 'locate' | 'trash' | 'calendar'
  | 'info' | 'warning'
  | 'tab-salon' | 'tab-map' | 'tab-appointments' | 'tab-info' | 'tab-debug';

/** The icons of the first screen; the others join from `more-icons.ts` with the screens that show them. */
const PATHS = new Map<IconName, SVGTemplateResult>(Object.entries({
  back: svg`<path d="M15 4 7 12l8 8"/>`,
  cancel: svg`<path d="M6 6l12 12M18 6 6 18"/>`,
  // A shop front with its awning: another salon, where a gear would read as settings (or a sun).
  shop: svg`<path d="M3.5 9.5 5 4h14l1.5 5.5zM5 9.5V20h14V9.5M10 20v-5.5h4V20"/>`,
  locate: svg`<path d="M20.5 3.5 3.5 11l7 2.5 2.5 7z"/>`,
}) as [IconName, SVGTemplateResult][]);

/** Adds the drawings of icons and their names (`more-icons.ts`). */
export function addIcons(more: Partial<Record<IconName, SVGTemplateResult>>, labels: Partial<Record<IconName, string>>): void {
  for (const [name, drawing] of Object.entries(more) as [IconName, SVGTemplateResult][]) PATHS.set(name, drawing);
  Object.assign(ICON_LABELS, labels);
}

export function isIconName(name: string): name is IconName {
  return Object.hasOwn(ICON_LABELS, name);
}

/** The icon as inline SVG, hidden from screen readers: the button around it carries the name. */
export function iconTemplate(name: IconName): TemplateResult {
  return html`<svg class="x-icon x-icon-${name}" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"
    focusable="false" fill="none" stroke="currentColor" stroke-width="1.9" stroke-linecap="round"
    stroke-linejoin="round">${PATHS.get(name) ?? nothing}</svg>`;
}

/** Dutch accessible names for buttons that show an icon without a text: those of the first screen, the others join with them. */
export const ICON_LABELS: Partial<Record<IconName, string>> = {
  back: 'Terug',
  cancel: 'Annuleer',
  shop: 'Salon wijzigen',
  locate: 'Zoek op locatie',
};
