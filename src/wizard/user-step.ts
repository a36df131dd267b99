import { html } from 'lit-html';
import { globals } from '../config/globals';
import { PRIVACY_PAGE } from '../config/maker';
import { CUSTOMER_LIMITS, HIDDEN_CHARACTERS, TOO_LONG, validateUser, type UserError } from '../service/customer-text';
import type { User } from '../service/records';
import { app, dispatch } from '../app/app';
import { Button, Container, Html, onTouchStart, ScrollArea, Spacer, TextField } from '../ui';
import { wizard } from './state';
import { choiceSummary } from './booking';
import { stepHeader, swipeBack } from './step-support';
import './steps.css';

type Detail = UserError['field'];

/** What is wrong with a field that fails its check, in words. */
export const FIELD_HINTS: Record<Detail, string> = {
  name: 'Vul uw naam in.',
  email: 'Vul een geldig e-mailadres in, zoals naam@voorbeeld.nl.',
  telephone: 'Vul een Nederlands of Belgisch telefoonnummer in, zoals 06 12345678.',
};

/** For a field that holds characters that do not show (often pasted along), whatever else it holds. */
export const HIDDEN_CHARACTERS_HINT = 'Haal de onzichtbare tekens of stuurtekens weg.';

/** For a field longer than the booking service stores. */
export const tooLongHint = (field: Detail): string => `Gebruik hoogstens ${CUSTOMER_LIMITS[field]} tekens.`;

const hintFor = (error: UserError): string =>
  error.message === HIDDEN_CHARACTERS ? HIDDEN_CHARACTERS_HINT : error.message === TOO_LONG ? tooLongHint(error.field) : FIELD_HINTS[error.field];

/** Panels are drawn without 3-D perspective under this page marker (old Android web views). */
export const NO_JUMPING = 'no-jumping';

/** The confirm button, which tells the step when someone else enables it again. */
class ConfirmButton extends Button {
  onEnabled: (() => void) | undefined;

  override setDisabled(disabled: boolean): void {
    super.setDisabled(disabled);
    if (!disabled) this.onEnabled?.();
  }
}

const storedText = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Runs the details' checks once: their patterns (Unicode classes among them) are compiled at their first
 * use, which was about a third of the time the step's card took to make.
 */
export function compileChecks(): void {
  validateUser({ name: '', email: '', telephone: '' });
}

/** Step 5: the customer's name, e-mail address and telephone number, checked as typed, and the confirmation. */
export class CreateAppointmentUser extends Container {
  /** The form's record, filled from the stored details when the step is built. */
  readonly record: User;
  readonly fields: Record<Detail, TextField>;
  readonly confirmButton: ConfirmButton;
  readonly confirmDetails: Html;
  /** The treatment and employee chosen; the date and time stand in the note under the button. */
  private readonly summary = new Html({ cls: 'wizard-summary' });
  // From its own tap until an outcome screen enables it again, typing must not enable the button.
  private awaitingOutcome = false;
  private oldAndroid = false;
  private detachSummaryTouch: (() => void) | undefined;

  constructor(options: { step: number }) {
    super({ id: 'createAppointmentUser', cls: 'wizard-step wizard-user-step', layout: 'vbox' });
    const plimora = app();
    const stored = plimora.user.data;
    this.record = {
      id: 0,
      name: storedText(stored.name),
      email: storedText(stored.email),
      telephone: storedText(stored.telephone),
    };
    const header = new Html({
      id: 'appointmentSummaryHeader',
      content: stepHeader(options.step, 'Vul uw persoonlijke gegevens in om uw afspraak te bevestigen'),
    });
    this.fields = {
      name: this.field('nameField', 'name', 'Naam', { autocomplete: 'name' }),
      email: this.field('emailField', 'email', 'E-mailadres', { type: 'email', autocomplete: 'email', autocapitalize: 'off' }),
      // Browsers read the kind of number before the field name; the other order switches autofill off.
      telephone: this.field('telephoneField', 'telephone', 'Telefoon', { autocomplete: 'mobile tel', autocapitalize: 'off' }),
    };
    const fieldSet = new Container({ cls: 'wizard-user-fields', items: Object.values(this.fields) });
    fieldSet.element.setAttribute('role', 'group');
    fieldSet.element.setAttribute('aria-label', 'Uw gegevens');

    this.confirmButton = new ConfirmButton({
      id: 'confirmAppointment',
      text: 'Bevestig afspraak',
      icon: 'checkmark',
      ui: 'confirm',
      cls: 'wizard-confirm',
      disabled: true,
      onTap: () => this.confirm(),
    });
    this.confirmButton.onEnabled = () => this.onConfirmEnabled();
    this.confirmDetails = new Html({ id: 'confirmDetails', cls: 'wizard-note' });
    const privacy = new Html({
      cls: 'wizard-note',
      content: html`Door uw gegevens hierboven in te vullen en te bevestigen gaat u akkoord met de <a
        href=${PRIVACY_PAGE} target="_blank" rel="noopener" @click=${(e: Event) => {
          e.preventDefault();
          app().openExternal(PRIVACY_PAGE);
        }}>privacyverklaring</a>. Bent u jonger dan 16 jaar? Vraag dan een ouder of voogd om de afspraak voor u te maken.`,
    });
    const form = new Container({
      id: 'appointmentForm',
      cls: 'wizard-user-form',
      items: [fieldSet, this.confirmButton, this.confirmDetails, privacy],
    });
    this.add(header);
    this.add(this.summary);
    this.add(new ScrollArea({ cls: 'wizard-scroll', flex: 1, items: [form, new Spacer({ size: globals.safeInset.bottom })] }));

    swipeBack(this, options.step);
    if (!plimora.isAndroid) {
      this.element.addEventListener('click', (event) => {
        const target = event.target;
        if (!(target instanceof Element && target.closest('.x-field'))) this.dropKeyboard();
      });
    } else {
      plimora.platform.device.info().then(
        (info) => {
          this.oldAndroid = Number.parseInt(info.version, 10) < 3;
        },
        () => undefined,
      );
    }
    this.validate();
  }

  private field(id: string, name: Detail, label: string, extra: Partial<ConstructorParameters<typeof TextField>[0]>): TextField {
    const field = new TextField({ id, name, label, value: this.record[name], required: true, hints: true, ...extra });
    field.on('change', () => this.validate());
    // Pasted and filled-in text comes without a key release.
    field.on('input', () => this.validate());
    field.on('keyup', () => {
      this.validate();
      field.focus();
    });
    field.on('clear', () => this.validate());
    return field;
  }

  /** Writes the summary of the chosen date and time. */
  override reload(): void {
    const date = wizard.date?.formattedDate ?? '';
    const time = wizard.time?.formattedTime ?? '';
    this.confirmDetails.setContent(`Uw afspraak is op ${date.toLowerCase()} om ${time}.`);
    this.summary.setContent(choiceSummary());
  }

  /** Copies the three field values into the form's record. */
  readForm(): User {
    for (const name of Object.keys(this.fields) as Detail[]) this.record[name] = this.fields[name].getValue();
    return this.record;
  }

  /** Enables the confirm button only for valid details, and marks the fields that fail, unless they are empty. */
  validate(): void {
    const errors = validateUser(this.readForm());
    if (!this.awaitingOutcome) this.confirmButton.setDisabled(errors.length > 0);
    for (const name of Object.keys(this.fields) as Detail[]) {
      const field = this.fields[name];
      const error = field.getValue() === '' ? undefined : errors.find((e) => e.field === name);
      field.markInvalid(error !== undefined, error ? hintFor(error) : '');
    }
  }

  dropKeyboard(): void {
    app().dropKeyboard();
  }

  private confirm(): void {
    if (this.awaitingOutcome) return;
    this.awaitingOutcome = true;
    this.confirmButton.disable();
    this.dropKeyboard();
    const record = this.readForm();
    const user = { name: record.name, email: record.email, telephone: record.telephone };
    const stored = app().user;
    // What another version keeps beside the details stays.
    stored.data = { ...stored.data, ...user };
    stored.save();
    dispatch('AppointmentController', 'confirmAppointment', { user });
  }

  // The outcome screen's timer enabled the button; from now on the details decide again.
  private onConfirmEnabled(): void {
    if (!this.awaitingOutcome) return;
    this.awaitingOutcome = false;
    this.validate();
  }

  override onActivate(): void {
    // Not for a switch while the wizard is closed.
    if (!this.element.closest('[inert]')) app().applyStatusBar('black');
    if (this.oldAndroid) document.body.classList.add(NO_JUMPING);
    this.detachSummaryTouch?.();
    this.detachSummaryTouch = onTouchStart(this.confirmDetails.element, () => this.dropKeyboard());
  }

  override onBeforeDeactivate(): void {
    if (this.oldAndroid) document.body.classList.remove(NO_JUMPING);
    this.detachSummaryTouch?.();
    this.detachSummaryTouch = undefined;
  }
}
