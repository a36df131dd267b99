/*
 * Checks the emergency notice from opening the wizard to answering the alert, in a test app whose
 * settings reply carries the notice. The fake dialog collects the alerts, and the test answers
 * them itself to see whether the wizard stays open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dispatch } from '../../app/app';
import { makeTestApp } from '../../app/test-app';
import { settingsReply } from '../test-support';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const notice = (enabled: boolean, blocked: boolean) => settingsReply({
  emergency: { enabled, blocked, title: 'Gesloten', contents: 'Wegens verbouwing gesloten.' },
});

describe('the emergency notice', () => {
  // Whether the notice is shown depends on enabled alone; closing needs both flags. In the last
  // row blocked has no effect, because activate returns before it shows anything.
  it.each([
    { enabled: true, blocked: true, shown: true, closes: true },
    { enabled: true, blocked: false, shown: true, closes: false },
    { enabled: false, blocked: true, shown: false, closes: false },
  ])('enabled $enabled, blocked $blocked: shown $shown, closes $closes, at every opening', async ({ enabled, blocked, shown, closes }) => {
    const t = await makeTestApp({ wizard: { reply: notice(enabled, blocked) } });
    for (let opening = 1; opening <= 2; opening++) {
      dispatch('ApplicationController', 'createAppointment');
      expect(t.root.getActiveItem()?.id).toBe('createAppointment');
      const alerts = t.platform.dialog.shown;
      // The alerts add up over both openings, so the count equals the number of the opening.
      expect(alerts.length).toBe(shown ? opening : 0);
      if (!shown) continue;
      expect(alerts.at(-1)).toMatchObject({ kind: 'alert', title: 'Gesloten', message: '\nWegens verbouwing gesloten.', labels: ['OK'] });
      alerts.at(-1)!.answer();
      await t.settle();
      expect(t.root.getActiveItem()?.id).toBe(closes ? 'main' : 'createAppointment');
      // A notice that does not block leaves the wizard open, so the test closes it before the next
      // opening.
      if (!closes) dispatch('ApplicationController', 'closeCreateAppointment');
      await vi.advanceTimersByTimeAsync(500);
    }
  });

  it('a blocking notice read after the wizard was left closes nothing', async () => {
    const t = await makeTestApp({ wizard: { reply: notice(true, true) } });
    dispatch('ApplicationController', 'createAppointment');
    // Leaves before the alert is answered: the active item is then main, so the answer must not
    // dispatch a cancel.
    void t.root.setActiveItem('main', null);
    t.platform.dialog.shown[0]!.answer();
    await t.settle();
    expect(t.dispatched).not.toContain('ApplicationController.cancelCreateAppointment');
  });
});
