/*
 * Fills an empty booking database with a handful of fixed salons and a large generated crowd. Both
 * kinds are first described as plans in memory; one loop then writes each plan's client, salon,
 * hours, menu, employees and skills, parents before the rows that carry their ids. One seeded
 * generator is passed through nearly every step, so the result is the same on each run. That also
 * makes the order and number of draws part of the data: an extra, missing or moved draw changes
 * what comes after it.
 */
import { createHash } from 'node:crypto';
import type Database from 'better-sqlite3';
import { MENU, formatPrice, type MenuGroup } from './catalogue';
import { FIRST_NAMES, FORMULAS, SALON_KINDS, SALON_WORDS, STREETS, TOWNS, townByName, type Town } from './places';
import { Random } from './random';

type Db = Database.Database;

/** Number of salons besides the fixtures; with them the directory holds a little over 2,000. */
export const GENERATED_SALONS = 2000;

type StepsOrder = 'treatment,employee' | 'employee,treatment';
/** Minutes since midnight, per weekday (0 is Sunday); absent means closed. */
type WeekHours = Partial<Record<number, [number, number]>>;

/**
 * What the writing loop needs to know about one salon; address, telephone and position are drawn
 * later, while writing.
 */
interface SalonPlan {
  /**
   * Shared by the salons of a chain, unique for an independent salon.
   */
  client: string;
  clientName: string;
  /**
   * Tells salons of one client apart. Independent salons all use "salon", which the loop also
   * takes as the sign to use "info" in the email address.
   */
  code: string;
  /**
   * Empty for a salon outside any chain.
   */
  formula: string;
  name: string;
  town: Town;
  stepsOrder: StepsOrder;
  /**
   * When absent, the salon row gets the notice switched off and empty texts. A notice with blocked
   * false is still switched on.
   */
  emergency?: { title: string; contents: string; blocked: boolean };
  hours: WeekHours;
  /**
   * Codes from MENU, in the order in which the salon shows them.
   */
  groups: string[];
  /**
   * At least 1, because a treatment nobody was given is assigned to a random employee, and picking
   * from an empty list throws.
   */
  employees: number;
  photos: number;
  /** Share of employees with a photo. */
  photoShare: number;
  /**
   * The amounts are still stored; only the visible flag on the rows is cleared.
   */
  hidePrices?: boolean;
}

/**
 * Minutes since midnight: h(17, 30) is 1050.
 */
const h = (hour: number, minute = 0) => hour * 60 + minute;

/**
 * Sunday and Monday are absent and so closed. The fixtures share this one object, so it must not
 * be changed through a plan.
 */
const STANDARD_HOURS: WeekHours = {
  2: [h(9), h(17, 30)],
  3: [h(9), h(17, 30)],
  4: [h(9), h(21)],
  5: [h(9), h(17, 30)],
  6: [h(8, 30), h(16)],
};

const ALL_GROUPS = MENU.map((g) => g.code);

/**
 * Differs from the holiday notice below in blocked, which is stored with the salon beside the
 * text.
 */
const CLOSED_FOR_RENOVATION = {
  title: 'Gesloten wegens verbouwing',
  contents: 'Onze salon wordt verbouwd. Tot de heropening kunt u helaas geen afspraak maken. Wij zien u graag terug!',
  blocked: true,
};
const HOLIDAY_HOURS = {
  title: 'Aangepaste openingstijden',
  contents: 'Rond de feestdagen gelden aangepaste openingstijden. Niet alle medewerkers zijn dan beschikbaar.',
  blocked: false,
};

/** The salons that tests and demonstrations rely on; README.md lists them. */
function fixturePlans(): SalonPlan[] {
  // Later spreads and properties win, so a fixture overrides these defaults by naming a field
  // after them, as the first one does with ten employees instead of four.
  const chain = { client: 'vandijk', clientName: 'Kapsalons Van Dijk', formula: 'Kapsalons Van Dijk' };
  const base = { hours: STANDARD_HOURS, photos: 4, photoShare: 0.8, employees: 4 };
  // Together these cover both step orders, both notices, hidden prices, no employee photos, no
  // salon photos and a salon outside the chain. Building them draws nothing, but writing them
  // does: adding one shifts the addresses, menus and staff of the generated salons, though not
  // their plans.
  return [
    { ...chain, ...base, code: 'amsterdam-centrum', name: 'Amsterdam Centrum', town: townByName('Amsterdam'), stepsOrder: 'treatment,employee', groups: ALL_GROUPS, employees: 10 },
    { ...chain, ...base, code: 'amsterdam-zuid', name: 'Amsterdam Zuid', town: townByName('Amstelveen'), stepsOrder: 'treatment,employee', groups: ['1', '2', '10'], photoShare: 0, hidePrices: true },
    { ...chain, ...base, code: 'utrecht', name: 'Utrecht', town: townByName('Utrecht'), stepsOrder: 'employee,treatment', groups: ALL_GROUPS },
    { ...chain, ...base, code: 'rotterdam', name: 'Rotterdam', town: townByName('Rotterdam'), stepsOrder: 'treatment,employee', groups: ['1', '2'], emergency: HOLIDAY_HOURS },
    { ...chain, ...base, code: 'eindhoven', name: 'Eindhoven', town: townByName('Eindhoven'), stepsOrder: 'treatment,employee', groups: ['1', '2'], emergency: CLOSED_FOR_RENOVATION },
    { ...chain, ...base, code: 'groningen', name: 'Groningen', town: townByName('Groningen'), stepsOrder: 'treatment,employee', groups: ['1'], photos: 0 },
    { client: 'lina', clientName: 'Studio Lina', formula: '', ...base, code: 'haarlem', name: 'Studio Lina', town: townByName('Haarlem'), stepsOrder: 'treatment,employee', groups: ['1', '2', 'custom-1'], employees: 3, photos: 3 },
  ];
}

/**
 * Makes a lower-case code of letters, digits and single dashes: "Liège" becomes "liege", "Haar &
 * Zo" becomes "haar-zo" and "'s-Hertogenbosch" becomes "s-hertogenbosch".
 */
function slug(text: string): string {
  // NFD splits é into e and a separate accent, which the next step removes; without it the whole
  // letter would turn into a dash. Runs collapse to one dash, so trimming one at each end is
  // enough.
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * Tuesday to Saturday are always open; Monday and Sunday are extras.
 */
function generatedHours(r: Random): WeekHours {
  const opens = r.pick([h(8, 30), h(9), h(9, 30)]);
  const closes = r.pick([h(17), h(17, 30), h(18)]);
  const hours: WeekHours = {};
  if (r.chance(0.3)) hours[1] = [h(13), closes];
  for (const day of [2, 3, 4, 5]) hours[day] = [opens, closes];
  // Has to follow the loop, as it replaces the ordinary hours of Thursday or Friday with a late
  // evening.
  if (r.chance(0.5)) hours[r.pick([4, 5])] = [opens, h(21)];
  hours[6] = [h(8, 30), r.pick([h(15), h(16), h(17)])];
  if (r.chance(0.08)) hours[0] = [h(11), h(16)];
  return hours;
}

/**
 * A weighted draw: each town takes its weight off the drawn number until it drops below zero. With
 * a total of 332 and a draw of 0.1 the number is 33.2; Amsterdam leaves 13.2, Rotterdam takes it
 * to -2.8 and is chosen.
 */
function pickTown(r: Random, total: number): Town {
  let at = r.next() * total;
  for (const town of TOWNS) {
    at -= town.weight;
    if (at < 0) return town;
  }
  // Reached only if total exceeds the sum of the weights; it also gives the function a result on
  // every path.
  return TOWNS[0]!;
}

function generatedPlans(r: Random): SalonPlan[] {
  const totalWeight = TOWNS.reduce((sum, t) => sum + t.weight, 0);
  // Counted per chain and not per town, so a chain's third salon, in Gent, becomes "gent-3" and no
  // code repeats within the chain.
  const chainCounts = new Map<string, number>();
  const plans: SalonPlan[] = [];
  for (let i = 0; i < GENERATED_SALONS; i++) {
    const town = pickTown(r, totalWeight);
    const chained = r.chance(0.35);
    const formula = chained ? r.pick(FORMULAS) : '';
    // Drawn for chain salons too: their name does not show it, but it still decides whether they
    // get the barber's menu.
    const kind = r.pick(SALON_KINDS);
    let client: string;
    let code: string;
    let name: string;
    if (chained) {
      client = slug(formula);
      const count = (chainCounts.get(client) ?? 0) + 1;
      chainCounts.set(client, count);
      code = `${slug(town.city)}-${count}`;
      name = r.chance(0.5) ? town.city : `${town.city} ${r.pick(['Centrum', 'Noord', 'Zuid', 'Oost', 'West'])}`;
    } else {
      name = `${kind} ${r.chance(0.5) ? r.pick(FIRST_NAMES) : r.pick(SALON_WORDS)}`;
      // The running number keeps two independent salons with the same name apart as clients.
      client = `${slug(name)}-${i + 1}`;
      code = 'salon';
    }
    const barber = kind === 'Barbershop';
    // One draw split into ranges: below 0.01 closed for renovation, from there to 0.03 a holiday
    // notice, otherwise none.
    const emergencyRoll = r.next();
    // The properties are evaluated from top to bottom and many draw from r, so even reordering
    // them changes the data.
    plans.push({
      client,
      clientName: chained ? formula : name,
      code,
      formula,
      name,
      town,
      stepsOrder: r.chance(0.25) ? 'employee,treatment' : 'treatment,employee',
      emergency: emergencyRoll < 0.01 ? CLOSED_FOR_RENOVATION : emergencyRoll < 0.03 ? HOLIDAY_HOURS : undefined,
      hours: generatedHours(r),
      groups: barber ? ['2'] : ['1', '2', ...r.subset(['10', 'custom-1', 'custom-10'], 0.3)],
      employees: r.int(1, 6),
      photos: r.chance(0.1) ? 0 : r.int(1, 5),
      photoShare: r.next(),
      hidePrices: r.chance(0.05),
    });
  }
  return plans;
}

/**
 * Dutch numbers have ten digits with the area code, Belgian ones nine here. "020" leaves seven,
 * grouped as 3-2-2; "0318" leaves six, grouped in pairs.
 */
function telephone(r: Random, town: Town): string {
  const digits = (town.country === 'NL' ? 10 : 9) - town.areaCode.length;
  // The first digit is never 0 or 1.
  let rest = String(r.int(2, 9));
  while (rest.length < digits) rest += String(r.int(0, 9));
  // An odd count puts three digits in front, because matching pairs alone would drop the last one.
  const pairs = rest.length % 2 === 1 ? [rest.slice(0, 3), ...(rest.slice(3).match(/../g) ?? [])] : (rest.match(/../g) ?? []);
  return `${town.areaCode} ${pairs.join(' ')}`;
}

function postalcode(r: Random, town: Town): string {
  if (town.country === 'BE') return String(town.postcode + 10 * r.int(0, 2));
  // Without the S, the pairs SA, SD and SS, which Dutch postal codes do not use, cannot come up.
  const letters = 'ABCDEGHJKLMNPRTVWXZ';
  return `${town.postcode + r.int(0, 8)} ${r.pick([...letters])}${r.pick([...letters])}`;
}

function address(r: Random, town: Town): string {
  // French is tested first, since those towns are Belgian too and would otherwise get Dutch street
  // names.
  const streets = town.language === 'fr' ? STREETS.fr : town.country === 'BE' ? STREETS.be : STREETS.nl;
  const street = r.pick(streets);
  const number = r.int(1, 180);
  return town.language === 'fr' ? `${street} ${number}` : `${street} ${number}${r.chance(0.1) ? r.pick(['a', 'b', 'A']) : ''}`;
}

/** A point spread around the town centre; larger towns spread wider. */
function position(r: Random, town: Town): [number, number] {
  // The square root spreads points evenly over the circle's area; a plain draw would crowd them in
  // the centre. The radius is about 4.6 km for Amsterdam (weight 20) and 1.8 km for a town of
  // weight 1.
  const km = Math.sqrt(r.next()) * (1 + Math.sqrt(town.weight) * 0.8);
  const angle = r.next() * 2 * Math.PI;
  const latitude = town.latitude + (km * Math.sin(angle)) / 111.2;
  // A degree of latitude is about 111.2 km, but one of longitude shrinks with the cosine of the
  // latitude, to some 68 km at 52 degrees.
  const longitude = town.longitude + (km * Math.cos(angle)) / (111.2 * Math.cos((town.latitude * Math.PI) / 180));
  return [Math.round(latitude * 1e6) / 1e6, Math.round(longitude * 1e6) / 1e6];
}

/**
 * Between 80 and 130 per cent of the menu price, rounded to half euros: 2450 cents with a draw of
 * 0.5 gives 2572.5 and becomes 2550.
 */
function varyPrice(r: Random, cents: number): number {
  return Math.round((cents * (0.8 + r.next() * 0.5)) / 50) * 50;
}

/** Fills a new database. Runs inside the migration's transaction. */
export function seedDatabase(db: Db): void {
  const r = new Random(20240611);
  // Prepared once and reused for each salon. Clients use OR IGNORE because every salon of a chain
  // offers the same client again; the first one stays.
  const insert = {
    client: db.prepare('INSERT OR IGNORE INTO clients (code, name) VALUES (?, ?)'),
    salon: db.prepare(`INSERT INTO salons (client, code, formula, name, address, postalcode, city, telephone, email,
      latitude, longitude, steps_order, emergency_enabled, emergency_blocked, emergency_title, emergency_contents,
      slot_minutes, photo_count, checksum) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`),
    hours: db.prepare('INSERT INTO opening_hours (salon_id, weekday, opens, closes) VALUES (?, ?, ?, ?)'),
    group: db.prepare('INSERT INTO treatment_groups (salon_id, code, name, position) VALUES (?, ?, ?, ?)'),
    row: db.prepare(`INSERT INTO treatment_rows (salon_id, group_code, position, type, name, description, style,
      price_value, price_name, price_visible, length) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`),
    employee: db.prepare('INSERT INTO employees (salon_id, name, has_photo, position) VALUES (?, ?, ?, ?)'),
    employeeHours: db.prepare('INSERT INTO employee_hours (employee_id, weekday, starts, ends) VALUES (?, ?, ?, ?)'),
    skill: db.prepare('INSERT INTO employee_treatments (employee_id, treatment_id) VALUES (?, ?)'),
  };

  // All generated plans are drawn before the first salon is written. Changing GENERATED_SALONS
  // therefore also changes the addresses and staff of the fixtures.
  for (const plan of [...fixturePlans(), ...generatedPlans(r)]) {
    const town = plan.town;
    const [latitude, longitude] = position(r, town);
    const street = address(r, town);
    const postal = postalcode(r, town);
    const phone = telephone(r, town);
    const email = `${plan.code === 'salon' ? 'info' : slug(plan.code)}@${slug(plan.clientName)}.${town.country.toLowerCase()}`;
    // Covers identity, address, contact details and position; a change in hours, menu, staff or
    // notice leaves it the same.
    const checksum = createHash('sha1')
      .update(JSON.stringify([plan.client, plan.code, plan.formula, plan.name, street, postal, town.city, phone, email, latitude, longitude]))
      .digest('hex');
    insert.client.run(plan.client, plan.clientName);
    const salonId = Number(
      insert.salon.run(plan.client, plan.code, plan.formula, plan.name, street, postal, town.city, phone, email, latitude, longitude,
        plan.stepsOrder, plan.emergency ? 1 : 0, plan.emergency?.blocked ? 1 : 0, plan.emergency?.title ?? '',
        plan.emergency?.contents ?? '', 15, plan.photos, checksum).lastInsertRowid,
    );
    // Object.entries gives the weekdays as text, in ascending order whatever the order of
    // assignment, so Sunday comes first if open.
    const openDays = Object.entries(plan.hours).map(([day, span]) => [Number(day), span as [number, number]] as const);
    for (const [day, [opens, closes]] of openDays) insert.hours.run(salonId, day, opens, closes);

    // Comes before the employees, whose skills refer to these ids.
    const treatmentIds = seedMenu(r, plan, salonId, insert.group, insert.row);

    const employeeIds: number[] = [];
    const names = new Set<string>();
    for (let e = 0; e < plan.employees; e++) {
      let name = r.pick(FIRST_NAMES);
      while (names.has(name)) name = r.pick(FIRST_NAMES);
      names.add(name);
      const id = Number(insert.employee.run(salonId, name, r.chance(plan.photoShare) ? 1 : 0, e + 1).lastInsertRowid);
      employeeIds.push(id);
      // Most work four or five of the open days, some only mornings or afternoons.
      const days = r.subset(openDays, openDays.length > 4 ? 0.75 : 1);
      // An employee whose subset came out empty gets the first open day, so nobody is left without
      // hours.
      for (const [day, [opens, closes]] of days.length ? days : openDays.slice(0, 1)) {
        // Drawn per day: a tenth of the days end at 13:00, a tenth start then, and the rest are
        // full.
        const part = r.next();
        const span: [number, number] =
          part < 0.1 ? [opens, Math.min(closes, h(13))] : part < 0.2 ? [Math.max(opens, h(13)), closes] : [opens, closes];
        insert.employeeHours.run(id, day, span[0], span[1]);
      }
    }
    // Remembers which treatments somebody can do, for the repair after the loop.
    const skilled = new Set<number>();
    for (const employee of employeeIds) {
      for (const treatment of treatmentIds) {
        if (r.chance(0.85)) {
          insert.skill.run(employee, treatment);
          skilled.add(treatment);
        }
      }
    }
    // Each treatment ends up with at least one employee; with a staff of one, about 15 per cent of
    // them rely on this line.
    for (const treatment of treatmentIds) if (!skilled.has(treatment)) insert.skill.run(r.pick(employeeIds), treatment);
  }
}

/**
 * Writes the salon's groups and rows and returns the ids of the bookable rows only.
 */
function seedMenu(r: Random, plan: SalonPlan, salonId: number, group: Database.Statement, row: Database.Statement): number[] {
  // Goes by client code, so a fixture under a new client has to be added here, or it gets a
  // thinned menu and varied prices.
  const fixture = plan.client === 'vandijk' || plan.client === 'lina';
  const treatments: number[] = [];
  // Runs on through all groups of the salon, whereas the groups are numbered separately.
  let position = 0;
  // Keeps the plan's order; a code that MENU does not know is left out silently.
  const groups = plan.groups.map((code) => MENU.find((g) => g.code === code)).filter((g): g is MenuGroup => !!g);
  // In a generated salon the first treatment of each group stays without a draw, so thinning
  // cannot leave a group with nothing to book; other rows have a 75 per cent chance.
  groups.forEach((menu, index) => {
    group.run(salonId, menu.code, menu.name, index + 1);
    // Fixtures keep the whole menu, so every row kind is there to test against.
    const rows = fixture ? menu.rows : menu.rows.filter((_m, i) => i === menu.rows.findIndex((x) => x.type === 'treatment') || r.chance(0.75));
    for (const item of rows) {
      const bookable = item.type === 'treatment';
      const cents = item.price === undefined ? 0 : fixture ? item.price : varyPrice(r, item.price);
      // A treatment without a price is stored as 0 with a text saying the price is on request, and
      // must not show that 0 as its price.
      const visible = bookable && item.price !== undefined && !plan.hidePrices;
      const id = Number(
        row.run(salonId, menu.code, ++position, item.type, item.name ?? '', item.description ?? '', item.style ?? '',
          cents, !bookable ? '' : item.price === undefined ? 'Prijs op aanvraag' : formatPrice(cents), visible ? 1 : 0, item.length ?? 0).lastInsertRowid,
      );
      if (bookable) treatments.push(id);
    }
  });
  return treatments;
}
