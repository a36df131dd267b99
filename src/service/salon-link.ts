// Links to a salon: `?salon=<client>-<salon>` (split at the first "-") or `?client=…&salon=…`.
import type { SalonCodes } from './client';

/** Each code as the directory gives it; anything else in the address is not looked at. */
const CODE = /^[A-Za-z0-9_-]{1,64}$/;

/** The salon the page address names; 'malformed' when it names one in a form no salon has; null when it names none. */
export function readSalonLink(search: string): SalonCodes | 'malformed' | null {
  const params = new URLSearchParams(search);
  const salon = params.get('salon');
  const client = params.get('client');
  if (salon === null && client === null) return null;
  let codes: SalonCodes | null = null;
  const dash = salon?.indexOf('-') ?? -1;
  if (client !== null) codes = salon === null ? null : { client, salon };
  else if (salon !== null && dash > 0) codes = { client: salon.slice(0, dash), salon: salon.slice(dash + 1) };
  return codes && CODE.test(codes.client) && CODE.test(codes.salon) ? codes : 'malformed';
}

/** The address that opens the salon's home from the start address `start`; a client code with a "-" needs both names. */
export function salonLinkAddress(start: string, codes: SalonCodes): string {
  const url = new URL(start);
  url.search = '';
  url.hash = '';
  if (codes.client.includes('-')) {
    url.searchParams.set('client', codes.client);
    url.searchParams.set('salon', codes.salon);
  } else {
    url.searchParams.set('salon', `${codes.client}-${codes.salon}`);
  }
  return url.href;
}
