/*
 * Runs the employee step inside a whole test app, so that a tap is followed through the dispatched
 * action and the wizard state to the next card. Showing the step makes it reload, which sends a
 * request that the test then answers or fails by hand. The order of the steps in the settings
 * decides which request that is, whether the treatment is named under the question, and which card
 * can be swiped back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PATHS } from '../service/requests';
import { getCmp } from '../ui';
import { show } from './actions/show';
import type { CreateAppointmentEmployee } from './employee-step';
import { wizard } from './state';
import { makeTestApp, type WizardTest } from '../app/test-app';
import { settingsReply } from './test-support';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

type Test = WizardTest;
/**
 * Looked up anew at each call, because every test makes an app, and with it a step, of its own.
 */
const step = () => getCmp<CreateAppointmentEmployee>('createAppointmentEmployees')!;
const rows = () => [...step().element.querySelectorAll<HTMLElement>('[role="option"]')];
const EMPLOYEES = [
  { id: 0, name: 'Geen voorkeur', type: 'any', photo: '' },
  { id: 3, name: 'Anna', type: 'employee', photo: 'https://photos.test/anna.jpg' },
  { id: 4, name: 'Bram', type: 'employee', photo: '' },
  { id: 5, name: 'Cor', type: 'employee', photo: 'javascript:alert(1)' },
  { id: 6, name: 'Dirk', type: 'employee', photo: 'http://photos.test/dirk.jpg' },
  { id: 7, name: 'Robot', type: 'machine', photo: '' },
];

/**
 * The path defaults to the request made when the treatment was chosen first. Settling afterwards
 * lets the reply reach the list before the rows are read.
 */
async function answer(t: Test, employees: unknown[], path: string = PATHS.employeesForTreatment) {
  t.platform.http.respond(path, 200, { employees });
  await t.settle();
}

async function secondStep(options: { debug?: boolean } = {}) {
  const t = await makeTestApp({ config: { debug: options.debug ?? false }, wizard: {} });
  // Must be set before the step is shown, as showing it sends the request. That request carries
  // the treatment code 12, not the id 0.
  wizard.treatment = { id: 0, type: 'treatment', group: '1@', name: 'Knippen', description: '', style: '', length: 30, treatment: 12 };
  show('employee', 'left');
  return t;
}

describe('the employee step', () => {
  it.each([
    ['treatment,employee', PATHS.employeesForTreatment, { client: 'vandijk', salon: 'amsterdam-centrum', treatment: 12 }],
    ['employee,treatment', PATHS.employees, { client: 'vandijk', salon: 'amsterdam-centrum' }],
  ])('in the order %s asks %s', async (order, path, params) => {
    const t = await makeTestApp({ wizard: { reply: settingsReply({ stepsOrder: order }) } });
    wizard.treatment = { treatment: 12 } as never;
    show('employee');
    // Compares only the fields named here, and the address only by its end, so the host in front
    // of the path does not matter.
    expect(t.platform.http.requests.at(-1)).toMatchObject({ url: expect.stringMatching(new RegExp(`${path}$`)), params });
  });

  it.each([
    ['treatment,employee', 'Knippen · € 24,50 · 30 min'],
    ['employee,treatment', null],
  ])('in the order %s, names the treatment chosen before it under its question: %s', async (order, line) => {
    await makeTestApp({ wizard: { reply: settingsReply({ stepsOrder: order }) } });
    // Set in both orders, so it is the order, not a missing treatment, that leaves the line out.
    // The price appears by its name, "€ 24,50", and not by its value 2450.
    wizard.treatment = {
      id: 0, type: 'treatment', group: '1@', name: 'Knippen', description: '', style: '', length: 30, treatment: 12,
      price: { value: 2450, name: '€ 24,50', visible: true },
    };
    show('employee');
    // Null when there is no summary element at all, which an empty line would not give.
    expect(step().element.querySelector('.wizard-summary')?.textContent ?? null).toBe(line);
  });

  it('shows names as text with secure photos or the app’s own pictures; a kind it does not know as an employee', async () => {
    const t = await secondStep();
    await answer(t, EMPLOYEES);
    const pictures = rows().map((r) => r.querySelector('img')?.getAttribute('src') ?? null);
    expect(pictures).toEqual([
      'images/none.png', 'https://photos.test/anna.jpg', 'images/default.png', 'images/default.png', 'images/default.png', 'images/default.png',
    ]);
    expect(rows().map((r) => r.textContent?.trim())).toEqual(['Geen voorkeur', 'Anna', 'Bram', 'Cor', 'Dirk', 'Robot']);
    expect(rows().map((r) => r.querySelector('.employee-name-any') !== null)).toEqual([true, false, false, false, false, false]);
    const anna = rows()[1]!.querySelector('img')!;
    // Raised by hand in place of a photo that fails to load. The handler sets the app's own
    // picture only if it is not there yet; otherwise a missing own picture would fail and be set
    // again without end.
    anna.dispatchEvent(new Event('error'));
    expect(anna.getAttribute('src')).toBe('images/default.png');
  });

  it('a row of a kind it does not know advances the wizard like an employee', async () => {
    const t = await secondStep();
    await answer(t, EMPLOYEES);
    rows()[5]!.click();
    await vi.advanceTimersByTimeAsync(0); // the choice goes on in a task of its own
    expect(t.dispatched.at(-1)).toBe('AppointmentController.selectEmployee');
    // The whole row is kept, its unknown type included.
    expect(wizard.employee).toEqual(EMPLOYEES[5]);
    expect(t.panel.getActiveItem()?.id).toBe('createAppointmentDates');
  });

  it('the no-preference row advances like any employee, and the same row can be chosen again on return', async () => {
    const t = await secondStep();
    await answer(t, EMPLOYEES);
    rows()[0]!.click();
    await vi.advanceTimersByTimeAsync(0); // the choice goes on in a task of its own
    expect(wizard.employee).toEqual(EMPLOYEES[0]);
    expect(t.panel.getActiveItem()?.id).toBe('createAppointmentDates');
    show('employee', 'right');
    expect(rows()).toEqual([]); // emptied at once
    await answer(t, EMPLOYEES);
    // The first choice is already among the dispatched actions, so the second is measured as one
    // more than this count.
    const chosen = t.dispatched.filter((d) => d.endsWith('selectEmployee')).length;
    rows()[0]!.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.dispatched.filter((d) => d.endsWith('selectEmployee')).length).toBe(chosen + 1);
  });

  it('a reply to an earlier reload never fills the list; a failed one leaves it empty, without text', async () => {
    const t = await secondStep();
    // A second request while the first still waits. The answer below goes to the earlier one and
    // is dropped; the failure after it meets the later one.
    show('employee');
    await answer(t, EMPLOYEES.slice(1, 2));
    expect(rows()).toEqual([]);
    t.platform.http.fail(PATHS.employeesForTreatment);
    await t.settle();
    expect(rows()).toEqual([]);
    // A failure must end the loading state as well, or the list would stay marked as busy.
    expect(step().list.element.hasAttribute('aria-busy')).toBe(false);
    expect(step().list.element.textContent?.trim()).toBe('');
  });

  it('writes its reload on the console in a debug build only', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Both builds reload the step, so a single line in the log means that the second one stayed
    // silent.
    await secondStep({ debug: true });
    await secondStep({ debug: false });
    expect(log.mock.calls.filter((c) => c[0] === 'CreateAppointmentEmployee::reload()')).toHaveLength(1);
    // The spy sits on the global console and would go on swallowing output after this test.
    log.mockRestore();
  });
});

describe('swiping back', () => {
  const swipeRight = (el: Element) => {
    for (const [type, x] of [['touchstart', 0], ['touchend', 150]] as const) {
      const point = { clientX: x, clientY: 10, identifier: 0, target: el };
      const event = new Event(type);
      // A plain Event has no touch lists, so they are defined on it. At touchend the finger has
      // left touches and is found only in changedTouches, as in a browser.
      Object.defineProperties(event, { touches: { value: type === 'touchend' ? [] : [point] }, changedTouches: { value: [point] } });
      el.dispatchEvent(event);
    }
  };

  // In either order the second step goes back on iOS and the first does not. The Android rows take
  // the very cards that go back on iOS, so there the platform alone makes the difference.
  it.each([
    ['iOS', 'treatment,employee', 'createAppointmentEmployees', true],
    ['iOS', 'treatment,employee', 'createAppointmentTreatments', false],
    ['iOS', 'employee,treatment', 'createAppointmentTreatments', true],
    ['iOS', 'employee,treatment', 'createAppointmentEmployees', false],
    ['Android', 'treatment,employee', 'createAppointmentEmployees', false],
    ['Android', 'employee,treatment', 'createAppointmentTreatments', false],
  ])('on %s in the order %s, a swipe right on %s goes back: %s', async (look, order, card, goesBack) => {
    const t = await makeTestApp({ android: look === 'Android', wizard: { reply: settingsReply({ stepsOrder: order }) } });
    // Emptied in place, since the app goes on writing to this same array; what starting up
    // dispatched is not to be counted.
    t.dispatched.length = 0;
    // The touches go straight to the card's element, whichever card the panel is showing.
    swipeRight(getCmp(card)!.element);
    expect(t.dispatched).toEqual(goesBack ? ['AppointmentController.back'] : []);
  });
});
