// The components that code finds by id, with what each is: a toolkit piece, or a face that the feature's
// class implements. App code finds them with `getCmp` from here, so that an id outside the table is a
// type error and each answers its own type; the ids are the page's own and stay as they are.
import type { Appointment, Salon } from '../service/records';
import type { BookedEntry } from '../storage/bookings';
import { getCmp as anyCmp, type Button, type Component, type Container, type List, type SearchField, type Toolbar } from '../ui';
import type { SalonPickerCard, View } from './app';

/**
 * An appointment of the list, with what this device booked for it where it did; `kept` when the row
 * comes from the device's own record because the list could not be loaded.
 */
export type ListedAppointment = Appointment & { booked?: BookedEntry; kept?: boolean };

/** The appointments list's card, as the list's actions reach it. */
export interface AppointmentsListCard extends Component {
  readonly list: List<ListedAppointment>;
  focusList(): void;
  /** Settles with the records of the next answered list, or null when it did not answer. */
  nextAnswer(): Promise<Appointment[] | null>;
  /** A line above the list, such as that a cancel did not hold. */
  showNote(text: string): void;
  /** Says that the cancel held. */
  showCancelled(): void;
}

/** The card of one appointment's details. */
export interface AppointmentDetailsCard extends Component {
  update(appointment?: ListedAppointment): void;
  focusHeading(): void;
}

/** The wizard's treatment step. */
export interface TreatmentsCard extends Component {
  scrollToTop(): void;
}

/** The map tab, which the native overlay's button calls back. */
export interface MapTab extends Component {
  openExternalForPlugin(): void;
}

export interface ComponentTypes {
  // The root view and the salon picker.
  applicationHeader: Toolbar;
  salonPicker: SalonPickerCard;
  salonPickerList: List<Salon>;
  searchFieldForMorvel: SearchField;
  locateButton: Button;
  locateButtonForMorvel: Button;
  recentSalons: Container;
  // The salon home and the map tab.
  salon: Component;
  changeSalonFromToolbar: Button;
  createNewAppointmentFromHome: Button;
  map: MapTab;
  // The appointments tab.
  appointments: View<'appointments'>;
  appointmentsList: AppointmentsListCard;
  appointmentsDetails: AppointmentDetailsCard;
  backToAppointmentList: Button;
  createNewAppointmentFromList: Button;
  // The booking wizard: its toolbar and its cards.
  createAppointmentToolbar: Toolbar;
  backAppointment: Button;
  cancelAppointment: Button;
  closeAppointment: Button;
  confirmAppointment: Button;
  createAppointmentTreatments: TreatmentsCard;
  createAppointmentEmployees: Component;
  createAppointmentDates: Component;
  createAppointmentTimes: Component;
  createAppointmentUser: Component;
  createAppointmentSuccess: Component;
  createAppointmentRetry: Component;
  createAppointmentFailure: Component;
}

export type ComponentId = keyof ComponentTypes;

/**
 * The live component with this id, if any, as the table says it is. The toolkit's registry knows ids as
 * text only: the table is the one place that says what each is.
 */
export const getCmp: <I extends ComponentId>(id: I) => ComponentTypes[I] | undefined = anyCmp;
