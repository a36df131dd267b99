/*
 * Builds the three outcome screens on a test app and reads back their headings, texts, button
 * state and calendar events. The success screen fills its message in reload() from the shared
 * wizard and lastBooking objects, and the failure screen reads lastFailure just before it is
 * shown, so a case sets those objects first and then calls the method. Because they are module
 * state that outlives a view, several cases put their fields back at the end. The calendar answers
 * only when a case tells it to, which lets the state between click and answer be checked. Clock
 * and time zone are controlled, since the expected day names and UTC instants depend on them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineController } from '../app/app';
import { bookedEntry, bookings, lastBooking, lastFailure } from './booking';
import { CreateAppointmentFailure } from './outcome-failure';
import { CreateAppointmentRetry } from './outcome-retry';
import { CreateAppointmentSuccess } from './outcome-success';
import { wizard } from './state';
import { makeTestApp } from '../app/test-app';
import { stepOptions } from './step-test-support';

/**
 * Written out instead of importing OLD_STANDS, so that a change to the customer's text fails here
 * and has to be made on purpose.
 */
const OLD_ONE_STANDS = 'Uw nieuwe afspraak staat, maar de oude kon niet worden geannuleerd. Annuleer die bij Afspraken.';

const savedTz = process.env.TZ;
beforeAll(() => {
  // The expected instants rest on this zone: an hour ahead of UTC in winter, two hours after the
  // change at the end of March.
  process.env.TZ = 'Europe/Amsterdam';
});
afterAll(() => {
  process.env.TZ = savedTz;
});
// Fake timers let a case fix today's date, and let it run pending promise callbacks by advancing
// the clock by 0 ms.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const SALON = {
  formula: 'Kapsalons Van Dijk', name: 'Utrecht', address: 'Oudegracht 1', postalcode: '3511 AA', city: 'Utrecht',
  telephone: '030 123 4567', email: 'utrecht@example.nl',
};

/** The text of an element line by line, as its line breaks and paragraphs lay it out. */
function linesOf(element: Element): string[] {
  // A copy is taken because the next steps change the tree, and the view's own element must stay
  // as rendered.
  const copy = element.cloneNode(true) as Element;
  // textContent ignores line breaks and paragraph ends, so both become newlines first: a paragraph
  // holding "a", a break and "b" gives "a\nb\n", which is returned as ['a', 'b'].
  copy.querySelectorAll('br').forEach((br) => br.replaceWith('\n'));
  copy.querySelectorAll('p').forEach((p) => p.append('\n'));
  // Empty lines are dropped, so an empty paragraph in the message would not be noticed by the
  // cases that use this.
  return (copy.textContent ?? '').split('\n').map((l) => l.trim()).filter(Boolean);
}

function success() {
  const t = makeTestApp(stepOptions({ salon: SALON, settings: { client: 'vandijk', salon: 'utrecht' } }));
  const order: string[] = [];
  // Stands in for the real controller and just notes the call, so a case can tell that closing was
  // asked for without a wizard being open.
  defineController('ApplicationController', { closeCreateAppointment: () => void order.push('close') });
  // The message is still empty at this point; a case that reads it has to call reload() itself.
  const view = new CreateAppointmentSuccess();
  document.body.append(view.element);
  const button = view.calendarButton;
  return { ...t, view, order, button };
}

describe('the success screen', () => {
  it('confirms the appointment line by line, the day in lower case, what was booked, then the salon', () => {
    const t = success();
    // The capital in 'Vandaag' matters: the message must show it in lower case, as it stands in
    // the middle of a sentence.
    wizard.date = { date: '2026-03-06', formattedDate: 'Vandaag', formattedWeek: '' };
    t.view.reload();
    // A check mark in place of the step number: the heading says only that the booking stands.
    const header = t.view.element.querySelector('.wizard-step-header');
    expect(header?.textContent?.replace(/\s+/g, ' ').trim()).toBe('Uw afspraak is bevestigd!');
    // The icon is hidden from screen readers, which leaves the title as the whole spoken heading.
    expect(header?.querySelector('.wizard-step-badge svg.x-icon-checkmark')?.getAttribute('aria-hidden')).toBe('true');
    expect(linesOf(t.view.message.element)).toEqual([
      'Uw afspraak is', 'vandaag', 'om 10:15 uur', 'Knippen · 45 min · Anna',
      'Kapsalons Van Dijk Utrecht', 'Oudegracht 1', '3511 AA Utrecht', 'Tel. 030 123 4567', 'utrecht@example.nl',
    ]);
  });

  // An employee of type 'any' has no name, so the summary must say 'Geen voorkeur' where a name
  // would stand.
  it.each([
    [{ type: 'any', name: '' }, 'Knippen · 45 min · Geen voorkeur', false],
    [{ type: 'employee', name: 'Anna' }, 'Knippen · 45 min · Anna', true],
  ])('names %o as %s; a move whose old appointment stands says so first (%s)', (employee, line, oldStands) => {
    const t = success();
    wizard.employee = { id: 0, photo: '', ...employee };
    lastBooking.oldStands = oldStands;
    t.view.reload();
    const lines = linesOf(t.view.message.element);
    expect(lines).toContain(line);
    // Compares in both directions: the warning has to be the first line when the old appointment
    // stands, and must not be when it does not.
    expect(lines[0] === OLD_ONE_STANDS).toBe(oldStands);
    // lastBooking is shared by all cases in the file, and a flag left on would put the warning
    // above the next case's message.
    lastBooking.oldStands = false;
  });

  // In the third case moved is null although a move was tried: reload() picks the title by moved
  // alone, so it stays the ordinary one with the warning on top.
  it.each([
    { case: 'a move whose old appointment was cancelled', moved: { inCalendar: false }, oldStands: false },
    { case: 'a move whose old appointment had gone into the calendar', moved: { inCalendar: true }, oldStands: false },
    { case: 'a move whose cancel failed', moved: null, oldStands: true },
  ])('$case: the title, and the old and new time', ({ moved, oldStands }) => {
    const t = success();
    // Makes today 2 March, so that the old appointment on 3 March reads 'morgen'.
    vi.setSystemTime(new Date('2026-03-02T08:00:00+01:00'));
    wizard.date = { date: '2026-03-06', formattedDate: 'Vrijdag 6 maart', formattedWeek: '' };
    wizard.time = { time: '10:15:00', formattedTime: '10:15 uur', formattedPart: '' };
    lastBooking.oldStands = oldStands;
    // Null stays null; otherwise the case's inCalendar is added to a fixed old slot, 3 March at
    // 09:00.
    lastBooking.moved = moved && { date: '2026-03-03', time: '09:00:00', ...moved };
    t.view.reload();
    const title = t.view.element.querySelector('.wizard-step-header')?.textContent?.replace(/\s+/g, ' ').trim();
    const lines = linesOf(t.view.message.element);
    if (moved) {
      expect(title).toBe('Uw afspraak is verzet!');
      // The reminder about the calendar follows the 'Was:' line, so five lines are compared with
      // it and four without.
      expect(lines.slice(0, moved.inCalendar ? 5 : 4)).toEqual([
        'Uw afspraak is verzet naar', 'vrijdag 6 maart', 'om 10:15 uur', 'Was: morgen om 09:00 uur',
        ...(moved.inCalendar ? ['Verwijder de oude afspraak uit uw agenda.'] : []),
      ]);
      if (!moved.inCalendar) expect(lines).not.toContain('Verwijder de oude afspraak uit uw agenda.');
    } else {
      expect(title).toBe('Uw afspraak is bevestigd!');
      expect(lines.slice(0, 4)).toEqual([OLD_ONE_STANDS, 'Uw afspraak is', 'vrijdag 6 maart', 'om 10:15 uur']);
      expect(lines.some((l) => l.startsWith('Was:'))).toBe(false);
    }
    // The next booking, no move, has the usual title again.
    lastBooking.moved = null;
    lastBooking.oldStands = false;
    // The same view is filled again, so a title left over from the move would show up here.
    t.view.reload();
    expect(t.view.element.querySelector('.wizard-step-header')?.textContent).toContain('Uw afspraak is bevestigd!');
  });

  it('an event that went into the calendar is kept as such with the booking', async () => {
    const t = success();
    lastBooking.appointment = 812;
    const record = await bookings();
    // The booking has to be in the record before the calendar answers, because the answer marks an
    // existing entry, found by number and salon.
    record.add(bookedEntry(812, wizard.treatment!, wizard.employee!, '2026-03-06', '10:15:00'));
    t.button.element.click();
    t.platform.calendar!.answer(true);
    // The click handler does not wait for the record to be updated, so the pending callbacks must
    // run before the entry is looked up.
    await vi.advanceTimersByTimeAsync(0);
    expect(record.find(812, { client: 'vandijk', salon: 'utrecht' })?.inCalendar).toBe(true);
  });

  it('closes the wizard, then adds the event from the start to the start plus the treatment length', async () => {
    const t = success();
    wizard.time = { time: '10:00:00', formattedTime: '10:00 uur', formattedPart: '' };
    lastBooking.appointment = 812;
    t.button.element.click();
    // The calendar has not answered yet, and until it does a second tap must not add the event
    // twice.
    expect(t.button.isDisabled()).toBe(true);
    expect(t.order).toEqual(['close']);
    const event = t.platform.calendar!.events[0]!;
    // The uid is built from client, salon and appointment number: 'vandijk', 'utrecht' and 812.
    // Without a number, the date and time take its place.
    expect(event).toMatchObject({
      title: 'Knippen · Kapsalons Van Dijk Utrecht', location: 'Oudegracht 1, Utrecht', notes: '', uid: 'vandijk-utrecht-812@plimora',
    });
    // 10:00 in Amsterdam on 6 March is 09:00 UTC, and the 45 minutes of the treatment bring the
    // end to 09:45.
    expect([event.start.toISOString(), event.end.toISOString()]).toEqual(['2026-03-06T09:00:00.000Z', '2026-03-06T09:45:00.000Z']);
  });

  it('adds a start in the hour the clock skips, as the clock reads it after the change', () => {
    const t = success();
    wizard.date = { date: '2026-03-29', formattedDate: 'Zondag 29 maart', formattedWeek: '' };
    // On 29 March 2026 the clock jumps from 02:00 to 03:00, so 02:30 does not exist. Counted with
    // the winter offset it is 01:30 UTC, which the clock shows as 03:30.
    wizard.time = { time: '02:30:00', formattedTime: '02:30 uur', formattedPart: '' };
    t.button.element.click();
    expect(t.order).toEqual(['close']);
    expect(t.platform.calendar!.events[0]?.start.toISOString()).toBe('2026-03-29T01:30:00.000Z');
  });

  // With 'error' the request itself fails, and addToCalendar then enables the button without an
  // alert. A refusal is an answer like the others and does get one.
  it.each([
    { answer: 'saved', alert: { message: 'Uw afspraak is opgeslagen in uw agenda.', title: 'Gelukt!' } },
    { answer: 'downloaded', alert: { message: 'Het agendabestand is gedownload.', title: 'Gelukt!' } },
    {
      answer: 'refused',
      alert: {
        // The empty line stands in the text itself.
        message: 'Uw afspraak kon niet worden opgeslagen, omdat deze app geen toegang heeft tot uw agenda. \n\nGa naar uw systeeminstellingen om dit aan te passen.',
        title: 'Geen toegang!',
      },
    },
    { answer: 'error', alert: null },
  ])('calendar $answer: its alert, and the button usable again while it is up', async ({ answer, alert }) => {
    const t = success();
    t.button.element.click();
    if (answer === 'error') t.platform.calendar!.fail();
    else if (answer === 'downloaded') t.platform.calendar!.answer(true, 'downloaded', true);
    else t.platform.calendar!.answer(answer === 'saved');
    await vi.advanceTimersByTimeAsync(0);
    expect(t.platform.dialog.shown.map((d) => [d.message, d.title])).toEqual(alert ? [[alert.message, alert.title]] : []);
    // Nobody has closed the alert here, so an enabled button shows that the view does not wait for
    // it.
    expect(t.button.isDisabled()).toBe(false);
  });
});

describe('the retry and failure screens', () => {
  it.each([
    {
      View: CreateAppointmentRetry, id: 'createAppointmentRetry',
      lines: ['De tijd voor uw afspraak kon niet worden gereserveerd. Wellicht was iemand u te snel af.', 'Ga terug en kies een andere dag of tijd.'],
    },
    { View: CreateAppointmentFailure, id: 'createAppointmentFailure', lines: ['Uw afspraak kon niet worden gereserveerd. Probeer het later nog eens.'] },
  ])('$id says what went wrong', ({ View, id, lines }) => {
    const t = makeTestApp(stepOptions());
    // The step number is passed in by the caller and comes back in the heading as 'Stap 6', where
    // the success screen has its check mark.
    const view = new View({ step: 6 });
    document.body.append(view.element);
    expect(view.id).toBe(id);
    expect(view.element.querySelector('.wizard-step-header')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('Stap 6 Er is een fout opgetreden!');
    // The failure screen has one line here because its constructor sets just the basic text; the
    // second sentence can come only from onBeforeActivate().
    expect(linesOf(view.element.querySelector('.wizard-outcome-warning')!)).toEqual(lines);
    // The status bar is set only when no ancestor of the view is inert, which holds for an element
    // placed straight in the body.
    view.onActivate();
    expect(t.statusBar).toEqual(['black']);
  });

  it('the failure screen says so, each time it is shown, when the booking may stand after all', () => {
    makeTestApp(stepOptions());
    const view = new CreateAppointmentFailure({ step: 6 });
    document.body.append(view.element);
    // Looks the warning up again on each call, since setting new content may replace the element
    // found earlier.
    const lines = () => linesOf(view.element.querySelector('.wizard-outcome-warning')!);
    lastFailure.mayStand = true;
    view.onBeforeActivate();
    expect(lines()).toEqual(['Uw afspraak kon niet worden gereserveerd. Probeer het later nog eens.', 'Mogelijk is uw afspraak toch gemaakt. Kijk bij Afspraken voordat u opnieuw bevestigt.']);
    // Clearing the flag on the same view shows that the second sentence also goes away again, and
    // leaves the shared state clean for other cases.
    lastFailure.mayStand = false;
    view.onBeforeActivate();
    expect(lines()).toEqual(['Uw afspraak kon niet worden gereserveerd. Probeer het later nog eens.']);
  });
});
