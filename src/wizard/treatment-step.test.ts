/*
 * Checks the treatment step by what it draws and sends, inside a test app whose HTTP replies are
 * given by hand. open() builds the app with the salon's groups and shows the step, which asks for
 * its rows; answer() gives the reply and lets it settle, and the small helpers read the options
 * and group buttons back from the page. A reply must come after the show() that sends its request,
 * and showing the step again starts a new reload. A choice ends up in the shared wizard state,
 * where the tests read it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PATHS } from '../service/requests';
import type { Treatment } from '../service/records';
import { getCmp } from '../ui';
import { show } from './actions/show';
import { wizard } from './state';
import { makeTestApp, type WizardTest } from '../app/test-app';
import { settingsReply } from './test-support';
import { CreateAppointmentTreatments, inGroup, knownGroups, labelLength, LONG_LABELS } from './treatment-step';

// Under fake timers a later task does not run by itself: a test that waits for one has to advance
// the clock, even if by 0 ms.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const item = (name: string, more: Record<string, unknown> = {}) => ({ id: 0, type: 'title', name, description: '', style: '', ...more });
/**
 * The spread replaces a whole field and merges nothing: a test that passes its own price loses the
 * default value, name and visibility together.
 */
const treatment = (id: number, name: string, more: Record<string, unknown> = {}) =>
  item(name, { id, type: 'treatment', length: 30, price: { value: 25, name: '€ 25,00', visible: true }, ...more });
const row = (group: string): Treatment => ({ group, type: 'treatment' }) as Treatment;

type Test = WizardTest;
const step = () => getCmp<CreateAppointmentTreatments>('createAppointmentTreatments')!;
/**
 * The computed style decides, so an option that is still in the page but hidden does not count.
 * Runs of white space become one space, which keeps the expected texts independent of the markup.
 */
const shownRows = () =>
  [...step().element.querySelectorAll<HTMLElement>('[role="option"]')].filter((r) => getComputedStyle(r).display !== 'none').map((r) => r.textContent?.replace(/\s+/g, ' ').trim());
const groupButtons = () => [...step().element.querySelectorAll<HTMLButtonElement>('.treatment-filter button')].map((b) => `${b.textContent}${b.getAttribute('aria-pressed') === 'true' ? '*' : ''}`);

/**
 * The reply maps group ids to rows. A row under the key A reaches the step with the group "A@",
 * the form that inGroup and knownGroups compare with, so the keys decide which buttons appear.
 */
async function answer(t: Test, treatments: unknown, path: string = PATHS.treatments): Promise<void> {
  t.platform.http.respond(path, 200, { treatments });
  await t.settle();
}

const TWO_GROUPS = [{ id: 'A', name: 'Dames' }, { id: 'B', name: 'Heren' }];

/** The treatment step of a salon with these groups; 'absent' leaves them out of the settings. */
async function open(groups: unknown = TWO_GROUPS) {
  // A word marks this case because undefined would bring in the default, TWO_GROUPS. These
  // settings have no treatmentGroups key at all, which differs from an empty list.
  const reply = groups === 'absent' ? { settings: { stepsOrder: 'treatment,employee' } } : settingsReply({ treatmentGroups: groups });
  const t = await makeTestApp({ wizard: { reply } });
  show('treatment');
  return t;
}

describe('groups', () => {
  it('a group id never takes the rows of a longer id that begins with it, whatever the case', () => {
    expect(inGroup(row('custom-1@'), 'custom-1')).toBe(true);
    // The "@" closes the id before the comparison: "custom-10@" begins with "custom-1" but not
    // with "custom-1@".
    expect(inGroup(row('custom-10@'), 'custom-1')).toBe(false);
    expect(inGroup(row('1@'), '10')).toBe(false);
    expect(inGroup(row('Female@'), 'female')).toBe(true);
  });

  it('known groups come in the rows’ order, the last matching salon group counting, unknown ones skipped', () => {
    // Two salon groups share the id 2, and findLast takes the later one, Mannen. The first 1@ adds
    // Dames, its repeats are skipped, x@ matches nothing and 2@ adds Mannen: the order is 1, 2
    // although the salon lists a 2 first.
    const groups = [{ id: '2', name: 'Heren' }, { id: '1', name: 'Dames' }, { id: '2', name: 'Mannen' }];
    const rows = ['1@', '1@', 'x@', '2@', '1@'].map(row);
    expect(knownGroups(rows, groups)).toEqual([{ id: '1', name: 'Dames' }, { id: '2', name: 'Mannen' }]);
    expect(knownGroups([row('1')], groups)).toEqual([]);
  });

  // The limit itself still gets the normal text: 18 + 22 is 40, which is not more than
  // LONG_LABELS, while 18 + 23 is 41.
  it.each([
    [18, 22, false],
    [18, 23, true],
  ])('labels of %i and %i characters use the smaller text: %s', async (a, b, small) => {
    const groups = [{ id: 'A', name: 'é'.repeat(a) }, { id: 'B', name: 'b'.repeat(b) }];
    expect(labelLength(groups) > LONG_LABELS).toBe(small);
    const t = await open(groups);
    await answer(t, { A: [treatment(1, 'Knippen')], B: [treatment(2, 'Scheren')] });
    expect(step().element.querySelector('.treatment-groups')?.classList.contains('treatment-groups-small')).toBe(small);
  });
});

describe('the treatment step', () => {
  it('two known groups: buttons with the salon’s names, the first pressed and shown; the second from the top', async () => {
    const t = await open();
    await answer(t, { A: [treatment(1, 'Knippen')], B: [treatment(2, 'Scheren')] });
    expect(groupButtons()).toEqual(['Dames*', 'Heren']);
    expect(shownRows()).toEqual(['Knippen € 25,00']);
    const scroller = step().scroller.element;
    // Starts away from the top, so that the 0 expected below proves that filter() scrolled back
    // when the second button was tapped.
    scroller.scrollTop = 200;
    scroller.dispatchEvent(new Event('scroll')); // as a browser tells of it
    step().element.querySelectorAll<HTMLButtonElement>('.treatment-filter button')[1]!.click();
    expect(shownRows()).toEqual(['Scheren € 25,00']);
    expect(scroller.scrollTop).toBe(0);
    expect(groupButtons()).toEqual(['Dames', 'Heren*']);
  });

  it('fits the strip to its buttons as they are laid out, without measuring them in the reply’s task', async () => {
    // Keeps what was observed along with a way to report a height by hand, so the test decides
    // when the buttons count as laid out.
    const observed: { target: Element; report: (height: number) => void }[] = [];
    // Has to be in place before the reply: fitFilter looks for ResizeObserver at the moment the
    // buttons are made, and sets no height without it.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly callback: ResizeObserverCallback) {}
        observe(target: Element) {
          observed.push({ target, report: (blockSize) => this.callback([{ target, borderBoxSize: [{ blockSize }] } as never], this as never) });
        }
        disconnect() {}
      },
    );
    const t = await open();
    // Reading offsetHeight makes a browser lay the page out at once, so one read while the reply
    // is handled would fail the test.
    const measured = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get');
    await answer(t, { A: [treatment(1, 'Knippen')], B: [treatment(2, 'Scheren')] });
    expect(measured).not.toHaveBeenCalled();
    const strip = step().filterPanel.element;
    expect(observed.at(-1)?.target).toBe(strip.querySelector('.treatment-groups'));
    // 95.6 rounds to 96, and the margin of 10 makes 106.
    observed.at(-1)!.report(95.6);
    expect(strip.style.height).toBe('106px');
    observed.at(-1)!.report(0); // out of sight: not laid out
    expect(strip.style.height).toBe('106px');
    vi.unstubAllGlobals();
  });

  it('draws a reply’s rows already filtered to its first group, also after another group was chosen', async () => {
    const t = await open();
    const drawn: string[] = [];
    // Notes options as they are added, so a row that was drawn and then hidden or removed would
    // still show up here. Reading the page afterwards would miss it.
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node instanceof HTMLElement && node.matches('[role="option"]')) drawn.push(node.textContent?.replace(/\s+/g, ' ').trim() ?? '');
        }
      }
    });
    const take = () => vi.advanceTimersByTimeAsync(0);
    observer.observe(step().list.element, { childList: true, subtree: true });
    await answer(t, { A: [treatment(1, 'Knippen')], B: [treatment(2, 'Scheren')] });
    await take();
    expect(drawn).toEqual(['Knippen € 25,00']);
    step().element.querySelectorAll<HTMLButtonElement>('.treatment-filter button')[1]!.click();
    show('treatment');
    await take();
    // Forgets what the first reply and the tap drew. The array is emptied in place because the
    // observer's callback keeps pushing to this same one.
    drawn.length = 0;
    await answer(t, { A: [treatment(3, 'Föhnen')], B: [treatment(4, 'Verven')] });
    await take();
    observer.disconnect();
    // reload() cleared the tapped group B, so the filter falls back to the first group of the new
    // rows, A. Had the tap survived, Verven would have been drawn.
    expect(drawn).toEqual(['Föhnen € 25,00']);
    expect(groupButtons()).toEqual(['Dames*', 'Heren']);
  });

  it('one known group: no buttons, that group’s rows; after two groups, one removes the buttons', async () => {
    const t = await open();
    await answer(t, { A: [treatment(1, 'Knippen')], B: [treatment(2, 'Scheren')] });
    show('treatment');
    // The salon has no group Z, so A is the one known group. That is too few for buttons, yet the
    // rows are still filtered to A, which leaves Verven out.
    await answer(t, { A: [treatment(1, 'Knippen'), treatment(3, 'Föhnen')], Z: [treatment(4, 'Verven')] });
    expect(groupButtons()).toEqual([]);
    expect(step().filterPanel.element.style.height).toBe('');
    expect(shownRows()).toEqual(['Knippen € 25,00', 'Föhnen € 25,00']);
  });

  it.each([
    ['groups the salon does not know', [{ id: 'Q', name: 'Q' }]],
    ['a salon without groups', 'absent'],
    ['groups that are not a list', 'A,B'],
  ])('%s: all rows, no buttons, also after an earlier filter', async (_what, groups) => {
    const t = await open(groups);
    // Just the first case has a salon group, Q, that can filter an earlier reply. The second reply
    // must undo that: with no known group the filter lets every row through.
    if (Array.isArray(groups)) {
      await answer(t, { Q: [treatment(1, 'Knippen')], R: [treatment(2, 'Scheren')] });
      show('treatment');
    }
    await answer(t, { A: [treatment(1, 'Knippen')], B: [treatment(2, 'Scheren')] });
    expect(groupButtons()).toEqual([]);
    expect(shownRows()).toEqual(['Knippen € 25,00', 'Scheren € 25,00']);
  });

  it('groups the rows under each title as a group of the listbox named by that title; rows before the first stand alone', async () => {
    const t = await open([{ id: 'A', name: 'Dames' }]);
    // Covers the edges of the grouping: a row before the first title, a separator that does not
    // end its group, and a last title with nothing under it.
    await answer(t, {
      A: [
        item('', { type: 'text', description: 'Welkom' }),
        item('Knippen'),
        treatment(1, 'Kort'),
        item('', { type: 'separator' }),
        treatment(2, 'Lang'),
        item('Kleuren'),
        item('Let op', { type: 'message', style: 'info', description: 'Na afspraak' }),
        treatment(3, 'Uitgroei'),
        item('Leeg'),
      ],
    });
    const list = step().list.element;
    const named = (el: Element) => list.ownerDocument.getElementById(el.getAttribute('aria-labelledby') ?? '')?.textContent;
    // Looks at the direct children of the list, so a row inside a group is reported under that
    // group and not a second time by itself.
    const parts = [...list.children].filter((el) => el.matches('[role="group"], .x-list-item')).map((el) =>
      el.getAttribute('role') === 'group'
        ? { group: named(el), rows: [...el.querySelectorAll('.x-list-item')].map((r) => `${r.getAttribute('role')} ${r.textContent?.replace(/\s+/g, ' ').trim()}`) }
        : `${el.getAttribute('role')} ${el.textContent?.trim()}`);
    expect(parts).toEqual([
      'none Welkom',
      { group: 'Knippen', rows: ['none Knippen', 'option Kort € 25,00', 'none ', 'option Lang € 25,00'] },
      { group: 'Kleuren', rows: ['none Kleuren', 'none Informatie: Let op Na afspraak', 'option Uitgroei € 25,00'] },
      { group: 'Leeg', rows: ['none Leeg'] },
    ]);
    // Each id that names a group stands once on the page.
    const ids = [...list.querySelectorAll('[role="group"]')].map((g) => g.getAttribute('aria-labelledby'));
    expect(ids.every((id) => document.querySelectorAll(`#${id}`).length === 1)).toBe(true);
    // Choosing still goes by the option, inside its group.
    (list.querySelector('[role="group"] [role="option"]') as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(0);
    expect(wizard.treatment).toMatchObject({ treatment: 1, name: 'Kort' });
  });

  it('draws a message of a style it does not know as a plain note, without an icon or its label', async () => {
    const t = await open([]);
    // Plain objects inherit a member called toString, so a bare lookup of the style in one would
    // find something. The name has to count as unknown, just like the empty style.
    await answer(t, {
      A: [
        item('Let op', { type: 'message', style: 'toString', description: 'Alleen pinnen' }),
        item('Ook', { type: 'message', style: '', description: 'Contant kan' }),
      ],
    });
    const rows = [...step().list.element.querySelectorAll<HTMLElement>('.x-list-item')];
    expect(rows.map((r) => r.textContent?.replace(/\s+/g, ' ').trim())).toEqual(['Let op Alleen pinnen', 'Ook Contant kan']);
    expect(rows.map((r) => r.querySelector('.treatment-message-plain') !== null && r.querySelector('.treatment-message-icon') === null)).toEqual([true, true]);
  });

  it('shows each kind of row as text; only treatments are options, and only they advance the wizard', async () => {
    const t = await open([]);
    await answer(t, {
      A: [
        item('Dames'),
        item('', { type: 'separator' }),
        item('Kort haar', { type: 'section' }),
        item('', { type: 'text', description: 'Prijzen <b>inclusief</b> btw' }),
        item('Let op', { type: 'message', style: 'warning', description: 'Alleen pinnen' }),
        item('Mystery', { type: 'banner' }),
        treatment(7, 'Knippen', { description: 'Met wassen', price: { name: '€ 30', visible: false } }),
      ],
    });
    const rows = [...step().list.element.querySelectorAll<HTMLElement>('.x-list-item')];
    expect(rows.map((r) => [r.getAttribute('role'), r.textContent?.replace(/\s+/g, ' ').trim()])).toEqual([
      ['none', 'Dames'],
      ['none', ''],
      ['none', 'Kort haar'],
      ['none', 'Prijzen <b>inclusief</b> btw'],
      ['none', 'Waarschuwing: Let op Alleen pinnen'],
      ['none', ''],
      ['option', 'Knippen Met wassen'],
    ]);
    expect(rows[0]!.querySelector('.treatment-title')).not.toBeNull();
    expect(rows[5]!.classList.contains('treatment-row-unknown')).toBe(true);
    expect(rows[4]!.querySelector('.x-icon-warning')).not.toBeNull();
    for (const index of [0, 1, 2, 3, 4, 5]) {
      rows[index]!.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
      expect(rows[index]!.classList.contains('x-item-pressed')).toBe(false);
      rows[index]!.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
      rows[index]!.click();
      expect(step().list.getSelection()).toEqual([]);
    }
    // Gives a wrongly started choice the time to be dispatched; without this step the next check
    // would pass too early.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.dispatched).not.toContain('AppointmentController.selectTreatment');
    // The keys start on the first treatment, past the headings and notes.
    step().list.element.dispatchEvent(new FocusEvent('focus'));
    expect(step().list.element.getAttribute('aria-activedescendant')).toBe(rows[6]!.id);
    rows[6]!.click();
    await vi.advanceTimersByTimeAsync(0); // the choice goes on in a task of its own
    expect(t.dispatched.at(-1)).toBe('AppointmentController.selectTreatment');
    expect(wizard.treatment).toMatchObject({ treatment: 7, name: 'Knippen', group: 'A@' });
  });

  it('step 2 asks for the chosen employee’s treatments; a reply to an earlier reload never replaces a later one', async () => {
    const t = await makeTestApp({ wizard: { reply: settingsReply({ stepsOrder: 'employee,treatment', treatmentGroups: [] }) } });
    wizard.employee = { id: 3, name: 'Anna', type: 'employee', photo: '' };
    // The employee id is read when a request is made, so changing the employee between the two
    // calls gives two requests with different ids, 3 and 5.
    show('treatment', 'left');
    wizard.employee = { id: 5, name: 'Bram', type: 'employee', photo: '' };
    show('treatment');
    const asked = t.platform.http.requests.filter((r) => r.url.endsWith(PATHS.treatmentsForEmployee));
    expect(asked.map((r) => r.params)).toEqual([
      { client: 'vandijk', salon: 'amsterdam-centrum', employee: 3 },
      { client: 'vandijk', salon: 'amsterdam-centrum', employee: 5 },
    ]);
    // The earlier reply comes while the later reload is under way: it is dropped.
    t.platform.http.respond(PATHS.treatmentsForEmployee, 200, { treatments: { 1: [treatment(1, 'Van Anna')] } });
    await t.settle();
    // The ticket of the first reload is out of date by now, so its follow-up neither sets buttons
    // nor touches the rows, and the list stays empty until the second reply.
    expect(shownRows()).toEqual([]);
    t.platform.http.respond(PATHS.treatmentsForEmployee, 200, { treatments: { 1: [treatment(2, 'Van Bram')] } });
    await t.settle();
    expect(shownRows()).toEqual(['Van Bram € 25,00']);
  });

  it('a failed reload ends its loading state with an empty list and keeps the buttons', async () => {
    const t = await open();
    await answer(t, { A: [treatment(1, 'Knippen')], B: [treatment(2, 'Scheren')] });
    show('treatment');
    expect(step().list.element.getAttribute('aria-busy')).toBe('true');
    t.platform.http.fail(PATHS.treatments);
    await t.settle();
    expect(step().list.element.hasAttribute('aria-busy')).toBe(false);
    expect(shownRows()).toEqual([]);
    // A failed load empties the store but skips applyGroups(), so the buttons of the previous
    // reply stay as they were.
    expect(groupButtons()).toEqual(['Dames*', 'Heren']);
  });

  it('writes the toggles on the console in a debug build', async () => {
    const t = await makeTestApp({ config: { debug: true }, wizard: { reply: settingsReply({ treatmentGroups: TWO_GROUPS }) } });
    show('treatment');
    await answer(t, { A: [treatment(1, 'Knippen')], B: [treatment(2, 'Scheren')] });
    // The spy starts after the reply, so the log holds just what the tap writes: first the button
    // that goes off, then the one that goes on.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    step().element.querySelectorAll<HTMLButtonElement>('.treatment-filter button')[1]!.click();
    expect(log.mock.calls.map((c) => c.join(' '))).toEqual([
      "User toggled the 'Dames' button: off",
      "User toggled the 'Heren' button: on",
    ]);
    log.mockRestore();
  });

  it('sends nothing without a chosen salon', async () => {
    const t = await makeTestApp({ wizard: {} });
    t.app.settings.data.salon = '';
    // Counted after the app has started, because its own start may send requests; what matters is
    // that show() adds none.
    const before = t.platform.http.requests.length;
    show('treatment');
    expect(t.platform.http.requests.length).toBe(before);
  });
});
