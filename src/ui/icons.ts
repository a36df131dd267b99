import { html, nothing, svg, type SVGTemplateResult, type TemplateResult } from 'lit-html';

/** The icon masks the toolkit draws; each is a 24-unit line drawing in the current text colour. */
export type IconName =
  | 'back' | 'cancel' | 'checkmark' | 'settings' | 'list' | 'add' | 'locate' | 'trash' | 'calendar'
  | 'info' | 'warning'
  | 'tab-salon' | 'tab-map' | 'tab-appointments' | 'tab-info' | 'tab-debug';

/** The icons of the first screen; the others join from `more-icons.ts` with the screens that show them. */
const PATHS = new Map<IconName, SVGTemplateResult>(Object.entries({
  back: svg`<path d="M15 4 7 12l8 8"/>`,
  cancel: svg`<path d="M6 6l12 12M18 6 6 18"/>`,
  settings: svg`<circle cx="12" cy="12" r="3.2"/><path d="M12 2.8v3M12 18.2v3M2.8 12h3M18.2 12h3M5.5 5.5l2.1 2.1M16.4 16.4l2.1 2.1M5.5 18.5l2.1-2.1M16.4 7.6l2.1-2.1"/>`,
  locate: svg`<path d="M20.5 3.5 3.5 11l7 2.5 2.5 7z"/>`,
}) as [IconName, SVGTemplateResult][]);

/** Adds the drawings of icons (`more-icons.ts`). */
export function addIcons(more: Partial<Record<IconName, SVGTemplateResult>>): void {
  for (const [name, drawing] of Object.entries(more) as [IconName, SVGTemplateResult][]) PATHS.set(name, drawing);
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

/** Dutch accessible names for buttons that show an icon without a text. */
export const ICON_LABELS: Record<IconName, string> = {
  back: 'Terug',
  cancel: 'Annuleer',
  checkmark: 'Sluit',
  settings: 'Salon wijzigen',
  list: 'Lijst',
  add: 'Nieuwe afspraak',
  locate: 'Zoek op locatie',
  trash: 'Verwijderen',
  calendar: 'Toevoegen aan agenda',
  info: 'Informatie',
  warning: 'Waarschuwing',
  'tab-salon': 'Salon',
  'tab-map': 'Kaart',
  'tab-appointments': 'Afspraken',
  'tab-info': 'Over',
  'tab-debug': 'Debug',
};
