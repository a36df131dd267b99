/** The treatment menu that salons pick from when seeded: Dutch texts as salons write them. */
export type RowType = 'separator' | 'title' | 'section' | 'text' | 'message' | 'treatment';

/**
 * One flat shape serves all the row types, so the compiler does not tie fields to a type. In MENU
 * a separator carries nothing else, a text row just a description, and price and length appear on
 * treatments alone.
 */
export interface MenuRow {
  type: RowType;
  name?: string;
  description?: string;
  /**
   * In MENU this is set on message rows and on no others.
   */
  style?: 'info' | 'warning';
  /** Price in cents; absent for a price on request (shown hidden). */
  price?: number;
  /**
   * Present on the treatments in MENU, also on those whose price is left out.
   */
  length?: number;
}

export interface MenuGroup {
  /**
   * Text, not a number: '10' stands beside 'custom-1', and compared as text '10' would sort before
   * '2'. The groups' order is therefore that of the array and cannot be rebuilt from the codes.
   */
  code: string;
  name: string;
  /**
   * Order carries meaning: a title or section is a sibling of the treatments below it, and nothing
   * but position ties them together.
   */
  rows: MenuRow[];
}

/**
 * The readonly covers the outer array; by type, the groups and their rows can still be changed,
 * and every importer shares them.
 */
export const MENU: readonly MenuGroup[] = [
  {
    code: '1',
    name: 'Dames',
    rows: [
      { type: 'title', name: 'Knippen' },
      { type: 'treatment', name: 'Knippen en föhnen', price: 3950, length: 45 },
      { type: 'treatment', name: 'Wassen, knippen en föhnen', description: 'Inclusief ontspannende hoofdmassage', price: 4750, length: 60 },
      { type: 'treatment', name: 'Pony knippen', price: 950, length: 15 },
      { type: 'section', name: 'Kleuren' },
      { type: 'text', description: 'Alle kleurbehandelingen zijn inclusief wassen en föhnen.' },
      { type: 'treatment', name: 'Uitgroei kleuren', price: 5900, length: 75 },
      { type: 'treatment', name: 'Highlights halflang haar', description: 'Folies, toner en föhnen', price: 8900, length: 120 },
      { type: 'treatment', name: 'Balayage', description: 'Prijs na persoonlijk advies', length: 150 },
      {
        type: 'message',
        style: 'info',
        name: 'Allergietest',
        description: 'Voor uw eerste kleurbehandeling vragen wij u 48 uur vooraf een allergietest te laten doen.',
      },
    ],
  },
  {
    code: '2',
    name: 'Heren',
    rows: [
      { type: 'treatment', name: 'Herenknippen', price: 2750, length: 30 },
      { type: 'treatment', name: 'Tondeuse en fade', price: 2900, length: 30 },
      { type: 'treatment', name: 'Baard trimmen', price: 1400, length: 15 },
      { type: 'separator' },
      { type: 'treatment', name: 'Knippen en baard', description: 'Met hete handdoek', price: 3900, length: 45 },
    ],
  },
  {
    code: '10',
    name: 'Kinderen',
    rows: [
      { type: 'treatment', name: 'Kinderen tot 12 jaar', description: 'Jongens en meisjes', price: 1950, length: 30 },
      { type: 'treatment', name: 'Kinderen tot 4 jaar', price: 1250, length: 15 },
      {
        type: 'message',
        style: 'warning',
        name: 'Let op',
        description: 'Kinderen onder de 12 jaar komen onder begeleiding van een volwassene.',
      },
    ],
  },
  {
    code: 'custom-1',
    name: 'Bruid & gala',
    rows: [
      { type: 'title', name: 'Bruidskapsels' },
      { type: 'treatment', name: 'Proefkapsel bruid', length: 90 },
      { type: 'treatment', name: 'Bruidskapsel op de trouwdag', price: 14500, length: 120 },
      { type: 'text', description: 'Wij komen ook bij u thuis; bel ons voor de mogelijkheden.' },
    ],
  },
  {
    code: 'custom-10',
    name: 'Acties',
    rows: [
      { type: 'message', style: 'info', name: 'Actie', description: 'Deze maand 15% korting op een keratinebehandeling.' },
      { type: 'treatment', name: 'Keratinebehandeling', price: 12900, length: 120 },
      { type: 'treatment', name: 'Haarmasker', price: 1750, length: 20 },
    ],
  },
];

/** "€ 39,50", as Dutch price lists show it. */
export function formatPrice(cents: number): string {
  // Expects whole cents of zero or more: 3950 gives 39 euros here and 50 for the rest.
  const euros = Math.floor(cents / 100);
  // The padding keeps two digits after the comma: 1205 leaves 5, which becomes "05", so the result
  // ends in "12,05" and not "12,5".
  const rest = String(cents % 100).padStart(2, '0');
  return `€ ${euros},${rest}`;
}
