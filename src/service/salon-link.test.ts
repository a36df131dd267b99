/*
 * Checks both directions of a salon link: reading the codes from an address's query and building
 * an address from codes. The reading cases form one table of query text and expected result, which
 * is a pair of codes, 'malformed', or null when no salon is named. The building test feeds its
 * addresses back through the reader, so the two must agree on where a joined code splits.
 */
import { describe, expect, it } from 'vitest';
import { readSalonLink, salonLinkAddress } from './salon-link';

describe('readSalonLink', () => {
  // A dash at index 0 fails the `dash > 0` check, while 'vandijk-' passes it and then fails on its
  // empty salon code. 64 characters is the longest code accepted.
  it.each([
    ['', null],
    ['?other=1', null],
    ['?salon=vandijk-centrum', { client: 'vandijk', salon: 'centrum' }],
    // Split at the first "-": the salon's own code may hold more.
    ['?salon=vandijk-oud-west_2', { client: 'vandijk', salon: 'oud-west_2' }],
    ['?client=van-dijk&salon=centrum', { client: 'van-dijk', salon: 'centrum' }],
    ['?salon=vandijk', 'malformed'],
    ['?salon=-centrum', 'malformed'],
    ['?salon=vandijk-', 'malformed'],
    ['?client=vandijk', 'malformed'],
    ['?salon=%3Cscript%3Ealert(1)%3C%2Fscript%3E-x', 'malformed'],
    ['?salon=vandijk-%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E', 'malformed'],
    ['?salon=vandijk-centrum%0A', 'malformed'],
    ['?salon=vandijk-sal%C3%B3n', 'malformed'],
    [`?salon=vandijk-${'a'.repeat(64)}`, { client: 'vandijk', salon: 'a'.repeat(64) }],
    [`?salon=vandijk-${'a'.repeat(65)}`, 'malformed'],
    [`?client=${'c'.repeat(65)}&salon=centrum`, 'malformed'],
  ])('%s', (search, expected) => {
    expect(readSalonLink(search)).toEqual(expected);
  });
});

describe('salonLinkAddress', () => {
  it('links from the plain start address, in the form that reads back to the same salon', () => {
    const start = 'https://boek.example/app/index.html?salon=old-one#x';
    // Joined, the second pair would be 'van-dijk-centrum' and read back as client 'van', salon
    // 'dijk-centrum'; hence the two-parameter form.
    for (const codes of [{ client: 'vandijk', salon: 'oud-west' }, { client: 'van-dijk', salon: 'centrum' }]) {
      const address = salonLinkAddress(start, codes);
      expect(address.startsWith('https://boek.example/app/index.html?')).toBe(true);
      expect(readSalonLink(new URL(address).search)).toEqual(codes);
    }
    expect(salonLinkAddress(start, { client: 'vandijk', salon: 'centrum' })).toBe('https://boek.example/app/index.html?salon=vandijk-centrum');
  });
});
