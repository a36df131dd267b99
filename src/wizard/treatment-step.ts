import { debugLog, globals } from '../config/globals';
import type { StoreFetch } from '../service/list-loader';
import type { TreatmentGroup } from '../service/replies';
import type { Treatment } from '../service/records';
import { app } from '../app/app';
import type { TreatmentsCard } from '../app/components';
import {
  Container, Html, List, ScrollArea, SegmentedButton, Spacer, Store, type SegmentItem,
} from '../ui';
import { salonCodes } from './codes';
import { wizard } from './state';
import { choose, focusHeading, stepFetch, stepHeader, swipeBack } from './step-support';
import { isChoosable, titledGroups, treatmentRow, treatmentRowCls } from './treatment-row';

export const TREATMENT_QUESTION = 'Kies de behandeling waarvoor u een afspraak wilt maken';
/** Group buttons whose labels together are longer than this use a smaller text. */
export const LONG_LABELS = 40;
/** Room under the group buttons, in pixels. */
const FILTER_MARGIN = 10;

/** Whether a row belongs to the group: its `group` is the id and "@", so "custom-1" never takes "custom-10". */
export function inGroup(row: Treatment, groupId: string): boolean {
  return row.group.toLowerCase().startsWith(`${groupId}@`.toLowerCase());
}

/**
 * The salon's groups that the rows use, in the rows' order. A group value matches a salon group whose
 * id and "@" equal it exactly; of several such salon groups the last counts; unmatched values are skipped.
 */
export function knownGroups(rows: readonly Treatment[], groups: readonly TreatmentGroup[]): TreatmentGroup[] {
  const seen = new Set<string>();
  const known: TreatmentGroup[] = [];
  for (const row of rows) {
    if (seen.has(row.group)) continue;
    seen.add(row.group);
    const match = groups.findLast((group) => `${group.id}@` === row.group);
    if (match) known.push(match);
  }
  return known;
}

/** Characters, not UTF-16 units, so that accented names count as they read. */
export const labelLength = (groups: readonly TreatmentGroup[]): number =>
  groups.reduce((sum, group) => sum + Array.from(group.name).length, 0);

let stepSerial = 0;

/** The step in which the customer chooses a treatment, filtered by the salon's treatment groups. */
export class CreateAppointmentTreatments extends Container implements TreatmentsCard {
  readonly step: number;
  readonly store = new Store<Treatment>();
  readonly list: List<Treatment>;
  readonly filterPanel: Container;
  private filterSize: ResizeObserver | undefined;
  readonly scroller: ScrollArea;
  private readonly groups: TreatmentGroup[];
  private readonly fetch: StoreFetch<Treatment>;
  private reloads = 0;
  /** The group tapped; until then, and after every reload, the first group of the rows. */
  private chosen: string | undefined;
  private firstGroup: { rows: readonly Treatment[]; id: string | null } | undefined;
  // Reads the group when the store filters, so that new rows land already filtered: drawn once.
  private readonly inShownGroup = (row: Treatment): boolean => {
    const group = this.chosen ?? this.firstGroupOf(this.store.getRecords());
    return group === null || inGroup(row, group);
  };

  constructor(options: { step: number; groups?: TreatmentGroup[] }) {
    super({ id: 'createAppointmentTreatments', cls: 'wizard-step treatment-step', layout: 'vbox' });
    this.step = options.step;
    this.groups = Array.isArray(options.groups) ? options.groups : [];
    this.store.setVisible(this.inShownGroup);
    const { requests } = app();
    this.fetch = stepFetch(this.step, requests.treatments(), requests.treatmentsForEmployee(), () => ({ employee: wizard.employee?.id ?? 0 }));
    this.add(new Html({ content: stepHeader(this.step, TREATMENT_QUESTION) }));
    this.filterPanel = this.add(new Container({ cls: 'treatment-filter', layout: 'auto' }));
    this.on('destroy', () => this.filterSize?.disconnect());
    const titleId = (index: number) => `treatment-title-${serial}-${index}`;
    const serial = ++stepSerial;
    this.list = new List<Treatment>({
      store: this.store,
      itemTemplate: (row, index) => treatmentRow(row, titleId(index)),
      arrange: titledGroups(titleId),
      rowCls: treatmentRowCls,
      isOption: isChoosable,
      scrollable: false,
      label: 'Behandelingen',
    });
    this.scroller = this.add(new ScrollArea({ cls: 'wizard-scroll', flex: 1, items: [this.list, new Spacer({ size: globals.safeInset.bottom })] }));
    this.list.on('selectionchange', () => this.onSelect());
    swipeBack(this, this.step);
  }

  /** Loads the rows afresh; a reply to an earlier reload never replaces those of a later one. */
  override reload(): void {
    const { client, salon } = salonCodes();
    if (!client || !salon) return;
    const ticket = ++this.reloads;
    this.chosen = undefined;
    void this.store.load(this.fetch).then((applied) => {
      if (ticket !== this.reloads) return;
      if (applied) this.applyGroups();
      else this.store.setRecords([]); // the rows for another choice must not stay bookable
    });
  }

  private applyGroups(): void {
    const known = knownGroups(this.store.getRecords(), this.groups);
    if (known[0]) this.scroller.scrollTo(0, 0);
    this.setGroupButtons(known.length > 1 ? known : []);
    if (this.isShown()) this.layout();
  }

  /** Shows only the rows of one group, from the top. */
  filter(groupId: string): void {
    this.chosen = groupId;
    this.scroller.scrollTo(0, 0);
    this.store.setVisible(this.inShownGroup);
  }

  private firstGroupOf(rows: readonly Treatment[]): string | null {
    if (this.firstGroup?.rows !== rows) this.firstGroup = { rows, id: knownGroups(rows, this.groups)[0]?.id ?? null };
    return this.firstGroup.id;
  }

  private setGroupButtons(groups: TreatmentGroup[]): void {
    const panel = this.filterPanel;
    this.filterSize?.disconnect();
    this.filterSize = undefined;
    panel.removeAll();
    panel.element.style.height = '';
    if (groups.length === 0) return;
    const items: SegmentItem[] = groups.map((group, index) => ({ text: group.name, value: group.id, pressed: index === 0 }));
    const buttons = new SegmentedButton({
      cls: labelLength(groups) > LONG_LABELS ? 'treatment-groups treatment-groups-small' : 'treatment-groups',
      items,
      wrap: true,
      label: 'Behandelgroepen',
    });
    buttons.on('toggle', (_buttons, item, pressed) => this.onFilter(item, pressed));
    panel.add(buttons);
    this.fitFilter(buttons.element);
  }

  /**
   * The strip is as high as its buttons as drawn, and a little room: set as the browser lays them out,
   * and again when they wrap otherwise (a turn of the phone). Measuring them at once would force a
   * layout of the whole card into the task that draws the reply.
   */
  private fitFilter(buttons: HTMLElement): void {
    if (typeof ResizeObserver !== 'function') return;
    this.filterSize = new ResizeObserver(([entry]) => {
      const height = entry?.borderBoxSize?.[0]?.blockSize ?? entry?.contentRect.height ?? 0;
      // Out of sight the buttons are not laid out: the strip keeps the height they last had.
      if (height > 0) this.filterPanel.element.style.height = `${Math.round(height) + FILTER_MARGIN}px`;
    });
    this.filterSize.observe(buttons);
  }

  onFilter(item: SegmentItem, pressed: boolean): void {
    debugLog(`User toggled the '${item.text}' button: ${pressed ? 'on' : 'off'}`);
    if (pressed) this.filter(item.value);
  }

  /**
   * Only a treatment advances the wizard. The list offers no other row as a choice; the check guards
   * against one that is selected all the same.
   */
  onSelect(): void {
    const [row] = this.list.getSelection();
    if (row && isChoosable(row)) choose('selectTreatment', { treatment: { ...row } });
  }

  scrollToTop(): void {
    this.scroller.scrollTo(0, 0);
  }

  private isShown(): boolean {
    return this.element.closest('[inert]') === null && !this.isDestroyed();
  }

  override onActivate(): void {
    if (!this.isShown()) return;
    app().applyStatusBar('black');
    this.layout();
    focusHeading(this.element);
  }
}
