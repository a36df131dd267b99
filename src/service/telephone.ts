/** What a dialler takes of a number: digits, "+" and the visual separators. */
export function dialTarget(telephone: string): string {
  return `tel:${telephone.replace(/[^0-9+\-.()]/g, '')}`;
}
