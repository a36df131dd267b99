import dayjs from 'dayjs';
import { describe, expect, it, vi } from 'vitest';
import { testCalendar, testReminders, type DebugTools } from './debug';

const NOW = dayjs('2030-03-04 23:59:45');

function tools(calendar: DebugTools['addToCalendar'] = async () => ({ ok: true, message: 'ok' })) {
  return { createReminders: vi.fn(), syncReminders: vi.fn(), addToCalendar: vi.fn(calendar), alert: vi.fn() };
}

describe('the Debug tab', () => {
  it('makes reminders for test appointment 1 at the date and time of 30 seconds from now', () => {
    const t = tools();
    testReminders(t, NOW);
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
    expect(dayjs(event.start).format('YYYY-MM-DD HH:mm:ss')).toBe('2030-03-05 00:09:45');
    expect(dayjs(event.end).diff(event.start, 'minute')).toBe(60);
  });

  it.each([
    ['success', async () => ({ ok: true, message: 'saved' }), 'success: saved'],
    ['failure', async () => ({ ok: false, message: 'no access' }), 'failure: no access'],
    ['an error', () => Promise.reject(new Error('no calendar')), 'error: no calendar'],
  ] as const)('shows the calendar outcome on %s in the web view alert', async (_, calendar, text) => {
    const t = tools(calendar);
    await testCalendar(t, NOW);
    expect(t.alert).toHaveBeenCalledWith(text);
  });
});
