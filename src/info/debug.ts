import dayjs from 'dayjs';
import { debugLog, topSpacer } from '../config/globals';
import type { CalendarAnswer, CalendarEvent } from '../platform';
import { app, type FeatureModules } from '../app/app';
import { salonClock } from '../service/stamps';
import { Button, Container, Spacer, Toolbar } from '../ui';
import './info.css';

/** The test salon and calendar event of the Debug tab. */
export const TEST_SALON = { formula: 'Kapsalon', name: 'Testsalon' };
export const TEST_EVENT = { title: 'Testafspraak Plimora', location: 'Kapsalon Testsalon, Dorpsstraat 1, Amsterdam' };

/** What the Debug tab exercises. */
export interface DebugTools {
  createReminders(appointment: { id: number; date: string; time: string }, salon: { formula: string; name: string }): void;
  syncReminders(): void;
  /** Resolves with the calendar's verdict and message; rejects when the calendar cannot be asked. */
  addToCalendar(event: CalendarEvent): Promise<CalendarAnswer>;
  /** Opens the device's exact-alarm settings and tells whether they are allowed then; null where there are none. */
  exactAlarmSettings: (() => Promise<boolean>) | null;
  /** The web view's own alert. */
  alert(text: string): void;
}

const errorText = (error: unknown) => `error: ${error instanceof Error ? error.message : String(error)}`;

/** "Notificatie": reminders of a test appointment that starts 30 seconds from now. */
export function testReminders(tools: DebugTools, now = dayjs()): void {
  // On the salons' clock, as reminders read it: on a device abroad too, 30 seconds from now.
  const c = salonClock(now.add(30, 'second'));
  const p = (n: number) => String(n).padStart(2, '0');
  tools.createReminders({ id: 1, date: `${c.year}-${p(c.month)}-${p(c.day)}`, time: `${p(c.hours)}:${p(c.minutes)}:${p(c.seconds)}` }, TEST_SALON);
}

/** "Calender": a test event from 10 minutes from now, for an hour; the outcome in a plain alert. */
export async function testCalendar(tools: DebugTools, now = dayjs()): Promise<void> {
  const start = now.add(10, 'minute');
  const event = { ...TEST_EVENT, notes: '', start: start.toDate(), end: start.add(60, 'minute').toDate() };
  try {
    const outcome = await tools.addToCalendar(event);
    tools.alert(`${outcome.ok ? 'success' : 'failure'}: ${outcome.message}`);
  } catch (error) {
    tools.alert(errorText(error));
  }
}

/** "Exacte alarmen": the system's page for reminders to the minute, and what it was left at. */
export async function testExactAlarms(open: () => Promise<boolean>, tools: Pick<DebugTools, 'alert'>): Promise<void> {
  try {
    const allowed = await open();
    tools.alert(`exact alarms: ${allowed ? 'allowed' : 'not allowed'}`);
  } catch (error) {
    tools.alert(errorText(error));
  }
}

/** The Debug tab of debug builds: buttons that try the reminders, their sync, the calendar and, where there is one, the exact-alarm setting. */
export class Debug extends Container {
  constructor(tools: DebugTools = appTools()) {
    const { config, isAndroid } = app();
    super({ id: 'debug', cls: 'debug', layout: 'vbox', scheme: config.ui.other });
    if (!isAndroid) {
      this.add(new Spacer({ size: topSpacer() }));
      this.add(new Toolbar({ title: 'Debug', docked: 'top' }));
    }
    const button = (text: string, onTap: () => void) => new Button({ text, ui: 'footer', cls: 'debug-button', onTap });
    const exactAlarms = tools.exactAlarmSettings;
    this.add(
      new Container({
        cls: 'debug-buttons',
        layout: 'vbox',
        items: [
          button('Notificatie', () => testReminders(tools)),
          button('Sync notifications', () => tools.syncReminders()),
          button('Calender', () => void testCalendar(tools)),
          ...(exactAlarms ? [button('Exacte alarmen', () => void testExactAlarms(exactAlarms, tools))] : []),
        ],
      }),
    );
  }

  override onActivate(): void {
    app().applyStatusBar('other');
  }
}

/** The running app's reminders and calendar. */
function appTools(): DebugTools {
  const plimora = app();
  const local = plimora.platform.localNotifications;
  const reminders = (use: (module: FeatureModules['reminders']) => Promise<void>) =>
    void plimora
      .loadFeature('reminders')
      .then(use)
      .catch((error: unknown) => debugLog('[debug] reminders failed', error));
  return {
    createReminders: (appointment, salon) => reminders((module) => module.notifications().create(appointment, salon)),
    syncReminders: () => reminders((module) => module.syncReminders()),
    addToCalendar: (event) => plimora.platform.calendar?.createEvent(event) ?? Promise.reject(new Error('no calendar on this device')),
    exactAlarmSettings: local?.openExactAlarmSettings?.bind(local) ?? null,
    alert: (text) => window.alert(text),
  };
}
