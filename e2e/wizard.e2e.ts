import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from './support/axe';
import { useChromium, LOOKS, openApp, type Look } from './support/browser';

const chromium = useChromium();

/** A stored salon of the chain, so that the app opens on its home. */
const atSalon = (salon: string) => ({
  'CapacitorStorage.settings': JSON.stringify({ client: 'vandijk', salon, photos: 0, multiple: true, guid: `e2e-wizard-${salon}`, checksum: '' }),
});

const rootCard = (page: Page) =>
  page.locator('#application .application-cards > .x-card:not([aria-hidden="true"])').getAttribute('id');
const wizardCard = (page: Page) =>
  page.locator('#createAppointment .create-appointment-cards > .x-card:not([aria-hidden="true"])').getAttribute('id');
const visibleButtons = async (page: Page) => {
  const shown: string[] = [];
  for (const id of ['backAppointment', 'cancelAppointment', 'closeAppointment']) {
    if (await page.locator(`#${id}`).isVisible()) shown.push(id);
  }
  return shown;
};
const header = (page: Page, card: string) => page.locator(`#${card} .wizard-step-header`).innerText();
/** The choosable rows once loaded. */
const choices = (page: Page, card: string) =>
  page.locator(`#${card} [role="listbox"]:not([aria-busy]) [role="option"]${card.endsWith('Treatments') ? '.treatment-row' : ''}`);

async function openWizard(page: Page): Promise<void> {
  await page.locator('#createNewAppointmentFromHome').click();
  await expect.poll(() => rootCard(page)).toBe('createAppointment');
}

/** Until the card switches have ended: a card fading in has not its real colours yet. */
const switched = (page: Page) => expect.poll(() => page.locator('.x-card-animating').count()).toBe(0);

async function checkScreen(page: Page): Promise<void> {
  await switched(page);
  await expectAccessible(page);
}

async function choose(page: Page, card: string, next: string): Promise<void> {
  await expect.poll(() => choices(page, card).count()).toBeGreaterThan(0);
  await choices(page, card).first().click();
  await expect.poll(() => wizardCard(page)).toBe(next);
}

async function back(page: Page, to: string): Promise<void> {
  await page.locator('#backAppointment').click();
  await expect.poll(() => wizardCard(page)).toBe(to);
}

const T = 'createAppointmentTreatments';
const E = 'createAppointmentEmployees';
const D = 'createAppointmentDates';

describe.each(LOOKS)('the booking wizard on the %s look', (look: Look) => {
  it('treatment first: groups, the treatment, the employee, to the dates and back, then cancel', async () => {
    const { page, context } = await openApp(chromium(), { look, storage: atSalon('amsterdam-centrum') });
    await expect.poll(() => rootCard(page)).toBe('main');
    await openWizard(page);
    await expect.poll(() => wizardCard(page)).toBe(T);
    expect(await header(page, T)).toMatch(/^Stap\s*1\s*Kies de behandeling waarvoor u een afspraak wil maken$/);
    await expect.poll(() => visibleButtons(page)).toEqual(['cancelAppointment']);
    const groups = page.locator(`#${T} .treatment-filter button`);
    await expect.poll(() => groups.count()).toBeGreaterThan(1);
    expect(await groups.first().getAttribute('aria-pressed')).toBe('true');
    // The strip is as high as its buttons as drawn, and 10 pixels.
    const stripRoom = () =>
      page.locator(`#${T} .treatment-filter`).evaluate((strip) => {
        const buttons = strip.querySelector('.treatment-groups')!;
        return Math.round(strip.getBoundingClientRect().height - buttons.getBoundingClientRect().height);
      });
    await expect.poll(stripRoom).toBe(10);
    await expect.poll(() => choices(page, T).count()).toBeGreaterThan(0);
    await checkScreen(page);
    // Another group shows other rows.
    const firstGroupRows = await choices(page, T).allInnerTexts();
    await groups.nth(1).click();
    await expect.poll(() => choices(page, T).allInnerTexts()).not.toEqual(firstGroupRows);

    await choose(page, T, E);
    expect(await header(page, E)).toMatch(/^Stap\s*2\s*Heeft u voorkeur voor een bepaalde medewerker\?$/);
    await expect.poll(() => visibleButtons(page)).toEqual(['backAppointment', 'cancelAppointment']);
    await expect.poll(() => choices(page, E).count()).toBeGreaterThan(1);
    await checkScreen(page);
    await choose(page, E, D);
    await checkScreen(page);
    await back(page, E);
    await back(page, T);
    await expect.poll(() => visibleButtons(page)).toEqual(['cancelAppointment']);

    await page.locator('#cancelAppointment').click();
    await expect.poll(() => rootCard(page)).toBe('main');
    await context.close();
  });

  it('employee first: the employee, then the treatment, to the dates and back; back on the first step closes', async () => {
    const { page, context } = await openApp(chromium(), { look, storage: atSalon('utrecht') });
    await expect.poll(() => rootCard(page)).toBe('main');
    await openWizard(page);
    await expect.poll(() => wizardCard(page)).toBe(E);
    expect(await header(page, E)).toMatch(/^Stap\s*1\s/);
    await expect.poll(() => visibleButtons(page)).toEqual(['cancelAppointment']);
    await choose(page, E, T);
    expect(await header(page, T)).toMatch(/^Stap\s*2\s/);
    await expect.poll(() => visibleButtons(page)).toEqual(['backAppointment', 'cancelAppointment']);
    await expect.poll(() => choices(page, T).count()).toBeGreaterThan(0);
    await checkScreen(page);
    await choose(page, T, D);
    await back(page, T);
    await back(page, E);
    if (look === 'Android') {
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    } else {
      await page.locator('#cancelAppointment').click();
    }
    await expect.poll(() => rootCard(page)).toBe('main');
    // Opened again, it starts on its first step.
    await openWizard(page);
    await expect.poll(() => wizardCard(page)).toBe(E);
    await context.close();
  });

  it('a notice that does not block: shown at every opening, the wizard stays', async () => {
    const { page, context } = await openApp(chromium(), { look, storage: atSalon('rotterdam') });
    await expect.poll(() => rootCard(page)).toBe('main');
    for (let opening = 0; opening < 2; opening++) {
      await openWizard(page);
      const dialog = page.getByRole('alertdialog');
      await expect.poll(() => dialog.innerText()).toMatch(/Aangepaste openingstijden\s+Rond de feestdagen/);
      await checkScreen(page);
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect.poll(() => dialog.count()).toBe(0);
      expect(await rootCard(page)).toBe('createAppointment');
      await page.locator('#cancelAppointment').click();
      await expect.poll(() => rootCard(page)).toBe('main');
    }
    await context.close();
  });

  it('a blocking notice closes the wizard once read', async () => {
    const { page, context } = await openApp(chromium(), { look, storage: atSalon('eindhoven') });
    await expect.poll(() => rootCard(page)).toBe('main');
    await openWizard(page);
    const dialog = page.getByRole('alertdialog');
    await expect.poll(() => dialog.innerText()).toMatch(/Gesloten wegens verbouwing/);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => rootCard(page)).toBe('main');
    await context.close();
  });

  it('opens from the appointments tab too, and closes back onto it', async () => {
    const { page, context } = await openApp(chromium(), { look, storage: atSalon('amsterdam-centrum') });
    await expect.poll(() => rootCard(page)).toBe('main');
    await page.getByRole('tab', { name: 'Afspraken' }).click();
    const add = page.locator('#createNewAppointmentFromList');
    await expect.poll(() => add.isEnabled()).toBe(true);
    await add.click();
    await expect.poll(() => rootCard(page)).toBe('createAppointment');
    await expect.poll(() => wizardCard(page)).toBe(T);
    await page.locator('#cancelAppointment').click();
    await expect.poll(() => rootCard(page)).toBe('main');
    await expect.poll(() => page.getByRole('tab', { name: 'Afspraken' }).getAttribute('aria-selected')).toBe('true');
    await context.close();
  });

  it('a downward swipe on the toolbar closes the wizard', async () => {
    const { page, context, consoleLines } = await openApp(chromium(), { look, storage: atSalon('amsterdam-centrum') });
    await expect.poll(() => rootCard(page)).toBe('main');
    await openWizard(page);
    await switched(page);
    const bar = (await page.locator('#createAppointment .create-appointment-toolbar').boundingBox())!;
    const x = Math.round(bar.x + bar.width / 2);
    const y = Math.round(bar.y + bar.height / 2);
    // A finger, not a mouse: touches stay with the element they began on.
    const cdp = await context.newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }] });
    await touch('touchStart', 0);
    for (const dy of [30, 60, 90, 120]) await touch('touchMove', dy);
    await touch('touchEnd', 120);
    await expect.poll(() => rootCard(page)).toBe('main');
    expect(consoleLines).toContain('swiping down');
    await context.close();
  });
});
