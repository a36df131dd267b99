// Small directories for the tests and the benchmark.
import type { Salon } from '../service/records';

/**
 * Given values are spread last and win over the defaults, including the key derived from the name:
 * "Kapsalon Anna" gives "kapsalon-anna". The default distance, -1, means unknown.
 */
export function salon(name: string, values: Partial<Salon> = {}): Salon {
  return {
    client: 'c',
    salon: name.toLowerCase().replace(/\W+/g, '-'),
    formula: '',
    name,
    address: 'Dorpsstraat 1',
    postalcode: '1234 AB',
    city: 'Utrecht',
    latitude: 52,
    longitude: 5,
    distance: -1,
    checksum: 'x',
    ...values,
  };
}

const CITIES = ['Amsterdam', 'Utrecht', 'Zwolle', 'Breda', 'Assen', 'Delft', 'Groningen', 'Leiden', 'Tilburg', 'Almere'];
const FORMULAS = ['', '', 'Hairstyle', 'Kapsalon', 'Knipkunst', 'Coupe'];
const STREETS = ['Dorpsstraat', 'Kerkweg', 'Marktplein', 'Stationsweg', 'Molenlaan'];

/** A directory of `count` varied salons, the same on every call. */
export function directory(count: number): Salon[] {
  return Array.from({ length: count }, (_, i) => {
    // 7919 is prime, so unless count is a multiple of it, each number below count comes up once,
    // in scattered order: for 400 the names start with 0, 319, 238. Sorting by name therefore has
    // real work to do.
    const n = (i * 7919) % count;
    return salon(`Salon ${n}`, {
      salon: `s${i}`,
      formula: FORMULAS[i % FORMULAS.length],
      address: `${STREETS[i % STREETS.length]} ${1 + (i % 200)}`,
      postalcode: `${1000 + (i % 9000)} ${String.fromCharCode(65 + (i % 26))}${String.fromCharCode(65 + ((i >> 3) % 26))}`,
      city: CITIES[(i >> 1) % CITIES.length],
      latitude: 51 + (i % 300) / 100,
      longitude: 4 + (i % 250) / 100,
    });
  });
}
