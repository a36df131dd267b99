import dayjs from 'dayjs';
import { describe, expect, it, vi } from 'vitest';
import { makeTestApp } from '../app/test-app';
import { Debug, testCalendar, testReminders, type DebugTools } from './debug';

const NOW = dayjs('2030-03-04T23:59:45+01:00'); // on the salons' clock

/**
 * The exact-alarm function is passed on unwrapped, so a test that counts its calls has to supply
 * its own mock.
 */
function tools(
  calendar: DebugTools['addToCalendar'] = async () => ({ ok: true, message: 'ok' }),
  exactAlarmSettings: DebugTools['exactAlarmSettings'] = null,
) {
  return { createReminders: vi.fn(), syncReminders: vi.fn(), addToCalendar: vi.fn(calendar), exactAlarmSettings, alert: vi.fn() };
}

/**
 * The test app comes first because the Debug constructor reads it. The buttons are returned in
 * document order, which is what makes buttons[3] the exact-alarm one.
 */
function debugTab(t: DebugTools) {
  makeTestApp({ android: true, config: { debug: true } });
  const tab = new Debug(t);
  document.body.replaceChildren(tab.element);
  return [...tab.element.querySelectorAll('button')];
}

describe('the Debug tab', () => {
  it.each(['Europe/Amsterdam', 'America/New_York', 'Asia/Tokyo'])('makes reminders for test appointment 1 at the salons\' date and time of 30 seconds from now, on a device in %s', (zone) => {
    const saved = process.env.TZ;
    process.env.TZ = zone;
    const t = tools();
    try {
      testReminders(t, dayjs(NOW.valueOf()));
    } finally {
      process.env.TZ = saved;
    }
    expect(t.createReminders).toHaveBeenCalledWith(
      { id: 1, date: '2030-03-05', time: '00:00:15' },
      expect.objectContaining({ formula: expect.any(String), name: expect.any(String) }),
    );
  });

  it('adds an hour-long event with empty notes, starting 10 minutes from now', async () => {
    const t = tools();
    await testCalendar(t, NOW);
    const event = t.addToCalendar.mock.calls[0]![0];
    expect(event.notes).toBe('');
    expect(event.start.toISOString()).toBe('2030-03-04T23:09:45.000Z');
    expect(dayjs(event.end).diff(event.start, 'minute')).toBe(60);
  });

  it.each([
    ['success', async () => ({ ok: true, message: 'saved' }), 'success: saved'],
    ['failure', async () => ({ ok: false, message: 'no access' }), 'failure: no access'],
    ['an error', () => Promise.reject(new Error('no calendar')), 'error: no calendar'],
  ] as const)('shows the calendar outcome on %s in the web view alert', async (_, calendar, text) => {
    const t = tools(calendar);
    // This resolves even when the calendar rejects, since testCalendar catches the error and puts
    // its message in the alert.
    await testCalendar(t, NOW);
    expect(t.alert).toHaveBeenCalledWith(text);
  });

  it('offers no exact-alarm button where the device has no such setting', () => {
    expect(debugTab(tools()).map((b) => b.textContent?.trim())).toEqual(['Notificatie', 'Sync notifications', 'Calender']);
  });

  it.each([
    ['allowed', () => Promise.resolve(true), 'exact alarms: allowed'],
    ['refused', () => Promise.resolve(false), 'exact alarms: not allowed'],
    ['unreachable', () => Promise.reject(new Error('no settings')), 'error: no settings'],
  ] as const)('opens the exact-alarm settings on a tap and tells what they were left at (%s)', async (_, answer, text) => {
    const t = tools(undefined, vi.fn(answer));
    const buttons = debugTab(t);
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['Notificatie', 'Sync notifications', 'Calender', 'Exacte alarmen']);
    // Building the tab must not open the settings; only the tap may.
    expect(t.exactAlarmSettings).not.toHaveBeenCalled();
    buttons[3]!.click();
    // The button's handler drops its promise, so the alert comes some time after click() returns.
    await vi.waitFor(() => expect(t.alert).toHaveBeenCalledWith(text));
    expect(t.exactAlarmSettings).toHaveBeenCalledTimes(1);
  });
});
