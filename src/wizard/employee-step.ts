import { debugLog, globals } from '../config/globals';
import type { StoreFetch } from '../service/list-loader';
import type { Employee } from '../service/records';
import { app } from '../app/app';
import { Container, Html, List, ScrollArea, Spacer, Store } from '../ui';
import { treatmentSummary } from './booking';
import { employeeRow } from './employee-row';
import { salonCodes } from './codes';
import { wizard } from './state';
import { choose, focusHeading, stepFetch, stepHeader, swipeBack } from './step-support';

export const EMPLOYEE_QUESTION = 'Heeft u voorkeur voor een bepaalde medewerker?';

/** The step in which the customer chooses an employee, or no one in particular. */
export class CreateAppointmentEmployee extends Container {
  readonly step: number;
  readonly store = new Store<Employee>();
  readonly list: List<Employee>;
  private readonly fetch: StoreFetch<Employee>;
  /** After the treatment step, the treatment chosen there. */
  private readonly summary: Html | null;

  constructor(options: { step: number }) {
    super({ id: 'createAppointmentEmployees', cls: 'wizard-step employee-step', layout: 'vbox' });
    this.step = options.step;
    const { requests } = app();
    this.fetch = stepFetch(this.step, requests.employees(), requests.employeesForTreatment(), () => ({ treatment: wizard.treatment?.treatment ?? 0 }));
    this.add(new Html({ content: stepHeader(this.step, EMPLOYEE_QUESTION) }));
    this.summary = this.step === 1 ? null : this.add(new Html({ cls: 'wizard-summary' }));
    this.list = new List<Employee>({
      store: this.store,
      itemTemplate: employeeRow,
      rowCls: () => 'employee-row',
      scrollable: false,
      label: 'Medewerkers',
    });
    this.add(new ScrollArea({ cls: 'wizard-scroll', flex: 1, items: [this.list, new Spacer({ size: globals.safeInset.bottom })] }));
    this.list.on('selectionchange', () => this.onSelect());
    swipeBack(this, this.step);
  }

  /**
   * Empties the list and loads it afresh; a reply to an earlier reload never fills it. The selection is
   * cleared at once, so that the row chosen before can be chosen again.
   */
  override reload(): void {
    debugLog('CreateAppointmentEmployee::reload()');
    this.summary?.setContent(treatmentSummary());
    this.store.setRecords([]);
    const { client, salon } = salonCodes();
    if (client && salon) void this.store.load(this.fetch);
    this.deselect();
  }

  deselect(): void {
    this.list.deselectAll();
  }

  onSelect(): void {
    const [row] = this.list.getSelection();
    // Whatever its kind: a kind the app does not know is drawn, and chosen, as an employee.
    if (row) choose('selectEmployee', { employee: { ...row } });
  }

  override onActivate(): void {
    if (this.element.closest('[inert]')) return; // a switch while the wizard is closed
    app().applyStatusBar('black');
    focusHeading(this.element);
  }
}
