// A directory that answers once the first screen is up: the stored salon is brought in line with it, and
// the screen follows. It comes with what the start puts off (`after-start.ts`), so that the start-up
// chunk does without it.
import type { Salon } from '../service/records';
import { getCmp } from '../app/components';
import type { Plimora } from '../app/app';
import { reconcile, type DirectoryRecord, type Launched, type LaunchContext } from './launch';

export interface FollowContext<S extends DirectoryRecord> extends Pick<LaunchContext<S>, 'settings' | 'currentSalon' | 'changeSalon'> {
  /** Runs at once, or, while the booking wizard is open, once it has closed. */
  afterBooking(run: () => void): void;
  /** The change buttons follow `multiple` of the settings. */
  showMultiple(): void;
  /** Shows what the settings name now: the main tabs of a salon (`changed`: another one), or the picker. */
  showChosen(changed: boolean): void;
}

const sameCodes = (a: Launched, b: Launched) => a.client === b.client && a.salon === b.salon;

export function followDirectory<S extends DirectoryRecord>(ctx: FollowContext<S>, records: S[], success: boolean, launched: Launched): void {
  // The screen stays as drawn, with its own texts for a directory that could not be had.
  if (!success) return;
  const settings = ctx.settings.data;
  // A salon chosen while the directory was on its way stands: the reply tells only how many there are.
  if (!sameCodes(settings, launched)) {
    settings.multiple = records.length > 1;
    ctx.settings.save();
    ctx.showMultiple();
    return;
  }
  const gone = !!settings.salon && !records.some((record) => sameCodes(record, settings));
  const run = () =>
    reconcile(ctx, records, true, () => {
      ctx.showMultiple();
      ctx.showChosen(!sameCodes(ctx.settings.data, launched));
    });
  // A booking under way is never lost: the salon it is made at goes only once the wizard is closed.
  if (gone) ctx.afterBooking(run);
  else run();
}

/** The running app's side of `followDirectory`. */
export function followInApp(plimora: Plimora, records: Salon[], success: boolean, launched: Launched): void {
  const root = plimora.Application;
  if (!root) return;
  performance.mark?.('plimora-directory-followed');
  followDirectory<Salon>(
    {
      settings: plimora.settings,
      currentSalon: plimora.currentSalon,
      changeSalon: plimora.changeSalon,
      afterBooking(run) {
        const wizard = plimora.CreateAppointment;
        if (!wizard || root.getActiveItem() !== wizard) return run();
        // In a task of its own, once the closing switch has ended.
        const off = wizard.on('deactivate', () => {
          off();
          setTimeout(run, 0);
        });
      },
      showMultiple() {
        const { multiple, salon } = plimora.settings.data;
        const several = multiple === true;
        const picking = root.getActiveItem()?.id === 'salonPicker';
        root.header?.change.setHidden(!several || !salon || picking);
        const bar = getCmp('applicationHeader')?.element.classList;
        bar?.toggle('application-header-multiple', several);
        bar?.toggle('application-header-single', !several);
        getCmp('changeSalonFromToolbar')?.setHidden(!several);
      },
      showChosen(changed) {
        if (!plimora.settings.data.salon) {
          if (!root.hasSalon) return;
          // As at a first start: nothing to go back to.
          const picker = getCmp('salonPicker');
          if (picker) {
            picker.startup = true;
            picker.refresh(); // also when it is on screen already, opened to change the salon
          }
          root.header?.cancel.setHidden(true);
          root.setActiveItem('salonPicker', plimora.transition(plimora.isAndroid ? 'up' : 'right'));
        } else if (!root.hasSalon) {
          root.initSalon();
        } else if (changed) {
          root.resetSalon();
        }
      },
    },
    records,
    success,
    launched,
  );
}
