/**
 * Real Dutch and Belgian towns with the coordinates of their centres, their postal code ranges and
 * telephone area codes. Salons are spread around these centres; the weight is a rough share of salons.
 */
export interface Town {
  /**
   * Doubles as the lookup key of townByName and is written to the salon row, so spelling, capitals
   * and accents all count.
   */
  city: string;
  /**
   * Decimal degrees north; the seeding converts kilometres to degrees from this point, so it has
   * to be the centre and not a corner of the town.
   */
  latitude: number;
  longitude: number;
  /**
   * The lowest number the seeding hands out, without letters. A Dutch salon gets this plus 0 to 8,
   * so Amsterdam runs from 1012 to 1020; a Belgian one gets this plus 0, 10 or 20.
   */
  postcode: number;
  /**
   * Text, because a number would lose the leading zero. Its length also counts: the subscriber
   * number is as long as the country's total leaves room for, so "0318" is followed by six digits
   * and "020" by seven.
   */
  areaCode: string;
  /**
   * Relative to the sum over all towns, not a percentage. It also widens the circle in which the
   * town's salons are placed.
   */
  weight: number;
  /**
   * Decides the form of the postal code, the length of telephone numbers and the ending of email
   * addresses.
   */
  country: 'NL' | 'BE';
  /**
   * Picks the street names, together with the country: "fr" goes straight to the French list,
   * while "nl" still needs the country to tell Dutch streets from Belgian ones.
   */
  language: 'nl' | 'fr';
}

/**
 * City, latitude, longitude, postcode, area code, weight. Three of the first four are plain
 * numbers, so the compiler does not notice when two of them are swapped.
 */
type Row = [string, number, number, number, string, number];

/**
 * The weights here add up to 238 of the 332 for all towns, so roughly seven in ten generated
 * salons are Dutch. Changing a weight, or adding or moving a row, shifts which town a given random
 * draw lands on, and with it the seeded data.
 */
const dutch: Row[] = [
  ['Amsterdam', 52.373, 4.8924, 1012, '020', 20],
  ['Rotterdam', 51.9225, 4.4792, 3011, '010', 16],
  ['Den Haag', 52.0705, 4.3007, 2511, '070', 13],
  ['Utrecht', 52.0907, 5.1214, 3511, '030', 10],
  ['Eindhoven', 51.4416, 5.4697, 5611, '040', 7],
  ['Groningen', 53.2194, 6.5665, 9711, '050', 6],
  ['Tilburg', 51.5555, 5.0913, 5011, '013', 6],
  ['Almere', 52.3508, 5.2647, 1315, '036', 5],
  ['Breda', 51.5719, 4.7683, 4811, '076', 5],
  ['Nijmegen', 51.8126, 5.8372, 6511, '024', 5],
  ['Apeldoorn', 52.2112, 5.9699, 7311, '055', 4],
  ['Haarlem', 52.3874, 4.6462, 2011, '023', 5],
  ['Arnhem', 51.9851, 5.8987, 6811, '026', 4],
  ['Enschede', 52.2215, 6.8937, 7511, '053', 4],
  ['Amersfoort', 52.1561, 5.3878, 3811, '033', 4],
  ['Zaandam', 52.4389, 4.8258, 1506, '075', 4],
  ["'s-Hertogenbosch", 51.6978, 5.3037, 5211, '073', 4],
  ['Zwolle', 52.5168, 6.083, 8011, '038', 4],
  ['Leiden', 52.1601, 4.497, 2311, '071', 4],
  ['Maastricht', 50.8514, 5.691, 6211, '043', 4],
  ['Dordrecht', 51.8133, 4.6901, 3311, '078', 3],
  ['Zoetermeer', 52.0575, 4.4931, 2711, '079', 3],
  ['Ede', 52.0402, 5.6649, 6711, '0318', 3],
  ['Leeuwarden', 53.2012, 5.7999, 8911, '058', 3],
  ['Alkmaar', 52.6324, 4.7534, 1811, '072', 3],
  ['Delft', 52.0116, 4.3571, 2611, '015', 3],
  ['Deventer', 52.255, 6.1639, 7411, '0570', 3],
  ['Venlo', 51.3704, 6.1724, 5911, '077', 3],
  ['Hilversum', 52.2292, 5.1669, 1211, '035', 3],
  ['Heerlen', 50.8882, 5.9795, 6411, '045', 2],
  ['Roosendaal', 51.5308, 4.4653, 4701, '0165', 2],
  ['Oss', 51.765, 5.518, 5341, '0412', 2],
  ['Helmond', 51.4816, 5.6611, 5701, '0492', 2],
  ['Gouda', 52.0115, 4.7104, 2801, '0182', 2],
  ['Purmerend', 52.505, 4.9597, 1441, '0299', 2],
  ['Schiedam', 51.9192, 4.3886, 3111, '010', 2],
  ['Spijkenisse', 51.845, 4.329, 3201, '0181', 2],
  ['Vlaardingen', 51.9125, 4.3419, 3131, '010', 2],
  ['Lelystad', 52.5185, 5.4714, 8232, '0320', 2],
  ['Assen', 52.9925, 6.5649, 9401, '0592', 2],
  ['Emmen', 52.7792, 6.9069, 7811, '0591', 2],
  ['Hoorn', 52.6425, 5.0597, 1621, '0229', 2],
  ['Middelburg', 51.4988, 3.6136, 4331, '0118', 2],
  ['Vlissingen', 51.4425, 3.5736, 4381, '0118', 1],
  ['Goes', 51.5044, 3.8883, 4461, '0113', 1],
  ['Bergen op Zoom', 51.4949, 4.2911, 4611, '0164', 2],
  ['Hengelo', 52.2658, 6.7931, 7551, '074', 2],
  ['Almelo', 52.3567, 6.6625, 7601, '0546', 2],
  ['Zeist', 52.0906, 5.2332, 3701, '030', 2],
  ['Amstelveen', 52.308, 4.8711, 1181, '020', 2],
  ['Nieuwegein', 52.029, 5.081, 3431, '030', 2],
  ['Veenendaal', 52.028, 5.5589, 3901, '0318', 2],
  ['Kampen', 52.555, 5.911, 8261, '038', 1],
  ['Harderwijk', 52.342, 5.62, 3841, '0341', 1],
  ['Doetinchem', 51.965, 6.2886, 7001, '0314', 1],
  ['Roermond', 51.1942, 5.987, 6041, '0475', 1],
  ['Sittard', 51.0, 5.869, 6131, '046', 1],
  ['Weert', 51.252, 5.706, 6001, '0495', 1],
  ['Den Helder', 52.9563, 4.7601, 1781, '0223', 1],
  ['Heerhugowaard', 52.67, 4.83, 1701, '072', 1],
  ['Hoofddorp', 52.303, 4.689, 2131, '023', 2],
  ['Alphen aan den Rijn', 52.129, 4.657, 2401, '0172', 2],
  ['Katwijk', 52.2, 4.417, 2221, '071', 1],
  ['Noordwijk', 52.24, 4.445, 2201, '071', 1],
  ['Wageningen', 51.9692, 5.6654, 6701, '0317', 1],
  ['Tiel', 51.886, 5.429, 4001, '0344', 1],
  ['Culemborg', 51.955, 5.227, 4101, '0345', 1],
  ['Gorinchem', 51.83, 4.974, 4201, '0183', 1],
  ['Capelle aan den IJssel', 51.929, 4.578, 2901, '010', 1],
  ['Meppel', 52.696, 6.194, 7941, '0522', 1],
  ['Hoogeveen', 52.723, 6.476, 7901, '0528', 1],
  ['Sneek', 53.033, 5.659, 8601, '0515', 1],
  ['Drachten', 53.107, 6.099, 9201, '0512', 1],
  ['Heerenveen', 52.959, 5.919, 8441, '0513', 1],
  ['Winterswijk', 51.972, 6.719, 7101, '0543', 1],
  ['Zutphen', 52.138, 6.201, 7201, '0575', 1],
  ['Waalwijk', 51.687, 5.07, 5141, '0416', 1],
  ['Uden', 51.66, 5.619, 5401, '0413', 1],
  ['Terneuzen', 51.336, 3.828, 4531, '0115', 1],
  ['Delfzijl', 53.33, 6.918, 9934, '0596', 1],
  ['Maassluis', 51.923, 4.25, 3141, '010', 1],
  ['Woerden', 52.086, 4.883, 3441, '0348', 1],
  ['Bussum', 52.274, 5.161, 1401, '035', 1],
];

/**
 * Brussel stands in this list and so gets Dutch street names. Some area codes also occur in the
 * Dutch list ("050" is both Brugge and Groningen), so an area code alone does not identify a town.
 */
const flemish: Row[] = [
  ['Brussel', 50.8467, 4.3525, 1000, '02', 10],
  ['Antwerpen', 51.2194, 4.4025, 2000, '03', 10],
  ['Gent', 51.0543, 3.7174, 9000, '09', 8],
  ['Brugge', 51.2093, 3.2247, 8000, '050', 5],
  ['Leuven', 50.8798, 4.7005, 3000, '016', 5],
  ['Mechelen', 51.0259, 4.4776, 2800, '015', 4],
  ['Aalst', 50.936, 4.0355, 9300, '053', 3],
  ['Hasselt', 50.9307, 5.3378, 3500, '011', 4],
  ['Kortrijk', 50.828, 3.2649, 8500, '056', 3],
  ['Sint-Niklaas', 51.165, 4.143, 9100, '03', 3],
  ['Oostende', 51.2154, 2.9286, 8400, '059', 3],
  ['Genk', 50.965, 5.5, 3600, '089', 3],
  ['Roeselare', 50.946, 3.123, 8800, '051', 2],
  ['Turnhout', 51.322, 4.944, 2300, '014', 2],
  ['Dendermonde', 51.028, 4.101, 9200, '052', 2],
  ['Lier', 51.131, 4.57, 2500, '03', 2],
  ['Geel', 51.162, 4.989, 2440, '014', 1],
  ['Ieper', 50.851, 2.886, 8900, '057', 1],
  ['Vilvoorde', 50.928, 4.429, 1800, '02', 2],
  ['Herentals', 51.177, 4.836, 2200, '014', 1],
  ['Tongeren', 50.78, 5.464, 3700, '012', 1],
  ['Knokke-Heist', 51.348, 3.287, 8300, '050', 1],
  ['Waregem', 50.889, 3.427, 8790, '056', 1],
  ['Halle', 50.734, 4.234, 1500, '02', 1],
  ['Lokeren', 51.104, 3.993, 9160, '09', 1],
  ['Beveren', 51.212, 4.256, 9120, '03', 1],
];

/**
 * The rows that become language "fr". Accents may stay in the names, since the seeding strips them
 * where it builds codes.
 */
const walloon: Row[] = [
  ['Liège', 50.6326, 5.5797, 4000, '04', 4],
  ['Namur', 50.4674, 4.872, 5000, '081', 2],
  ['Charleroi', 50.4108, 4.4446, 6000, '071', 3],
  ['Mons', 50.4542, 3.9523, 7000, '065', 2],
  ['Tournai', 50.6056, 3.3878, 7500, '069', 1],
  ['Arlon', 49.6833, 5.8167, 6700, '063', 1],
  ['Wavre', 50.717, 4.601, 1300, '010', 1],
];

/**
 * Turns the compact rows into Town objects and stamps the same country and language on each, which
 * is why the lists are split by that pair.
 */
function towns(rows: Row[], country: Town['country'], language: Town['language']): Town[] {
  // Unpacks by position, so this pattern has to keep the order of Row.
  return rows.map(([city, latitude, longitude, postcode, areaCode, weight]) => ({
    city,
    latitude,
    longitude,
    postcode,
    areaCode,
    weight,
    country,
    language,
  }));
}

/**
 * The order is part of the seeded data: the weighted draw walks this list from the front, and its
 * fallback is the first entry, Amsterdam.
 */
export const TOWNS: readonly Town[] = [
  ...towns(dutch, 'NL', 'nl'),
  ...towns(flemish, 'BE', 'nl'),
  ...towns(walloon, 'BE', 'fr'),
];

/**
 * For callers that name a town in code: the result is never undefined, so they need no check of
 * their own.
 */
export function townByName(city: string): Town {
  // An exact, case-sensitive match: "'s-Hertogenbosch" is found, "Den Bosch" is not.
  const town = TOWNS.find((t) => t.city === city);
  // A misspelt town stops the seeding here instead of producing a salon without coordinates.
  if (!town) throw new Error(`unknown town ${city}`);
  return town;
}

/**
 * The keys mix country and language: "nl" is for the Netherlands, "be" for the Dutch-speaking
 * Belgian towns and "fr" for the French-speaking ones. A name may stand in more than one list.
 */
export const STREETS = {
  nl: [
    'Kerkstraat', 'Dorpsstraat', 'Hoofdstraat', 'Molenstraat', 'Stationsweg', 'Marktstraat', 'Nieuwstraat',
    'Schoolstraat', 'Julianastraat', 'Wilhelminastraat', 'Beatrixstraat', 'Oranjestraat', 'Lindenlaan',
    'Eikenlaan', 'Kastanjelaan', 'Raadhuisstraat', 'Voorstraat', 'Langestraat', 'Havenstraat', 'Spoorstraat',
    'Zuiderstraat', 'Noordeinde', 'Grote Markt', 'Parkweg', 'Emmastraat', 'Prins Hendrikstraat', 'Burgwal',
    'Steenweg', 'Brinkstraat', 'Koningstraat',
  ],
  be: [
    'Kerkstraat', 'Stationsstraat', 'Nieuwstraat', 'Molenstraat', 'Kapelstraat', 'Schoolstraat', 'Dorpsstraat',
    'Grote Markt', 'Statiestraat', 'Bredabaan', 'Brugsesteenweg', 'Kortrijksestraat', 'Diestsestraat',
    'Lange Nieuwstraat', 'Veldstraat', 'Sint-Jansstraat', 'Vrijheidstraat', 'Leopoldlaan',
  ],
  fr: [
    'Rue de la Station', "Rue de l'Église", 'Rue du Commerce', 'Rue Haute', 'Rue Neuve', 'Chaussée de Bruxelles',
    'Rue des Carmes', 'Avenue de la Gare', 'Place du Marché', 'Rue Saint-Gilles', 'Boulevard de la Sauvenière',
  ],
} as const;

/**
 * Needs more distinct names than the largest staff, now ten: the seeding redraws until it finds a
 * name not yet used in the salon, and would loop forever if none were left. Independent salons are
 * named from this list too.
 */
export const FIRST_NAMES = [
  'Anja', 'Sanne', 'Lotte', 'Femke', 'Eva', 'Lisa', 'Iris', 'Noor', 'Fleur', 'Sophie', 'Emma', 'Julia',
  'Anouk', 'Marloes', 'Inge', 'Petra', 'Yvonne', 'Mirjam', 'Esther', 'Kim', 'Daan', 'Bram', 'Joris', 'Thijs',
  'Ruben', 'Sem', 'Lars', 'Milan', 'Jesse', 'Koen', 'Mark', 'Dennis', 'Yasmina', 'Fatima', 'Selin', 'Elif',
  'Mehmet', 'Youssef', 'Chantal', 'Wendy', 'Nathalie', 'Els', 'Griet', 'Lieve', 'Wout', 'Pieter', 'Sofie',
  'Hanne', 'Camille', 'Manon', 'Amélie', 'Lucas', 'Hugo', 'Nina', 'Jasmijn', 'Maud', 'Tess', 'Romy',
];

/** Trade names under which several salons work. */
export const FORMULAS = [
  'Knipkunst', 'Haar & Zo', 'Trendy Kappers', 'Haarlijn', 'Hairfashion Studio', 'Kapper Centraal',
  'Coiffure Royale', 'De Kapperij', 'Knipster', 'Hairlounge', 'Style & Cut', 'Haarmode Linda',
];

/** Words for the names of independent salons. */
export const SALON_WORDS = [
  'De Linde', 'Het Knipatelier', 'Golf', 'De Schaar', 'Lokaal', 'Bloei', 'De Spiegel', 'Krul', 'Zilver',
  'Noorderlicht', 'De Kam', 'Amber', 'Puur', 'Atelier Noord', 'Vlecht', 'Haarwerk', 'Coupe', 'Studio 12',
];

/**
 * "Barbershop" is compared literally when salons are generated and limits the salon to one
 * treatment group, so renaming it here alone would give those salons the ordinary menu.
 */
export const SALON_KINDS = ['Kapsalon', 'Haarstudio', 'Kapperszaak', 'Kapper', 'Hair by', 'Salon', 'Barbershop'];
