/*
 * Builds a form from the registration record and the app config when the step opens, and writes it
 * back into the same record object on submit, before the event for the next step goes out. The
 * date is held in the form as display text and converted to and from the stored form only at these
 * two ends. Which fields exist or are required depends on config switches read at the start; the
 * store field may join later, once a list of stores arrives. The template follows the form: an
 * optional field is drawn only while its control exists.
 */
import { Component, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { addIcons } from 'ionicons';
import { trashOutline } from 'ionicons/icons';
import { Observable, Subscription } from 'rxjs';
import { StoreBranch, StoreBranchSelectors } from '../../../../content';
import { DateTransformationService } from '../../../../shell/dates/date-transformation.service';
import { BasePage } from '../../../../shell/pages/base.page';
import { AppSelectors } from '../../../../shell/state/app.selectors';
import { ModalService } from '../../../services/modal.service';
import { LoginEventService } from '../login-event.service';
import { RegistrationData, emptyRegistrationData } from '../login-records';
import { LoginWizardRun } from '../login-wizard-run';
import { textOrEmpty } from './step-inputs';

/**
 * The optional keys are controls that exist only under some configs. Both the template and
 * onSubmit ask whether the control is there instead of reading the switch again, so adding a
 * control is enough to show and save its field.
 */
export interface AddressForm {
  address_1: FormControl<string>;
  street_number?: FormControl<string>;
  country_iso_3166_1: FormControl<string>;
  phone: FormControl<string>;
  mobile: FormControl<string>;
  /**
   * Display text such as 24.12.1990, or null for no date.
   */
  date_of_birth: FormControl<string | null>;
  store_id?: FormControl<number | string | null>;
}

/** The words of a text that may hold markup; parsing runs no script and loads nothing. */
export function textOfMarkup(text: string): string {
  // Without a "<" or "&" there can be no tag or entity, so parsing is skipped. Spaces inside such
  // a text stay as written; only the ends are trimmed.
  if (!/[<&]/.test(text)) {
    return text.trim();
  }
  const doc = new DOMParser().parseFromString(text, 'text/html');
  // textContent also returns the code inside script and style elements. For "<p>Ein
  // Geschenk</p><script>x()</script>" the result would be "Ein Geschenkx()" if the script stayed
  // in.
  doc.body.querySelectorAll('script, style, template, noscript').forEach((element) => element.remove());
  // Line breaks and indents between tags count as text too, so each run of white space shrinks to
  // one space.
  return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/**
 * The fields whose requirement depends on the config. Each name is also a key of the form, which
 * lets requireField look up the control with it.
 */
export type AddressValidatedField = 'mobile' | 'phone' | 'date_of_birth';

/**
 * The second registration step: where the customer lives, how to call, the date of birth (through the
 * birthday picker) and, when configured, the home store. It only fills the record; nothing is sent yet.
 */
@Component({
  selector: 'app-ask-for-address',
  standalone: false,
  template: `
    <form [formGroup]="addressForm" (ngSubmit)="onSubmit()">
      <app-progress-bars filledBarsCount="2" totalBarsCount="3"></app-progress-bars>
      <p>{{ 'LOGIN.REGISTRATION_PERSONAL_DATA_INFO' | translate }}</p>
      <ion-item lines="full">
        <ion-input formControlName="address_1" type="text" autocomplete="address-line1" labelPlacement="stacked">
          <div slot="label">
            {{ (addressForm.controls.street_number ? 'PERSONAL_DATA.STREET' : 'PERSONAL_DATA.STREET_AND_NUMBER') | translate }}
            <ion-text color="danger">*</ion-text>
          </div>
        </ion-input>
      </ion-item>
      <app-form-error [field]="addressForm.controls.address_1"></app-form-error>
      @if (addressForm.controls.street_number) {
        <ion-item lines="full">
          <ion-input formControlName="street_number" type="text" labelPlacement="stacked">
            <div slot="label">{{ 'PERSONAL_DATA.STREET_NUMBER' | translate }} <ion-text color="danger">*</ion-text></div>
          </ion-input>
        </ion-item>
        <app-form-error [field]="addressForm.controls.street_number"></app-form-error>
      }
      <ion-item lines="full">
        <ion-select
          class="address__country"
          formControlName="country_iso_3166_1"
          labelPlacement="stacked"
          [cancelText]="'GLOBAL.CANCEL' | translate"
          [okText]="'GLOBAL.DONE' | translate"
        >
          <div slot="label">{{ 'PERSONAL_DATA.COUNTRY' | translate }} <ion-text color="danger">*</ion-text></div>
          @for (country of appConfig?.country_list ?? []; track country.code) {
            <ion-select-option [value]="country.code">{{ country.value }}</ion-select-option>
          }
        </ion-select>
      </ion-item>
      <app-form-error [field]="addressForm.controls.country_iso_3166_1"></app-form-error>
      @if ((hasWhatsappMarketing$ | async) !== true) {
        <app-phone-number-fields [phoneMarked]="hasValidator('phone')" [mobileMarked]="hasValidator('mobile')"></app-phone-number-fields>
      }
      @if (dateOfBirthHint()) {
        <p class="address__birthday-hint">{{ dateOfBirthHint() }}</p>
      }
      <ion-item lines="full" class="address__birthday">
        <ion-input
          class="address__birthday-field"
          formControlName="date_of_birth"
          type="text"
          [readonly]="true"
          inputmode="none"
          placeholder="TT-MM-JJJJ"
          labelPlacement="stacked"
          (click)="openDatepicker()"
        >
          <!-- The label sits inside the field, so a tap on either opens the picker once. -->
          <div slot="label">
            {{ 'PERSONAL_DATA.DATE_OF_BIRTH' | translate }}
            @if (hasValidator('date_of_birth')) {
              <ion-text color="danger">*</ion-text>
            }
          </div>
        </ion-input>
        <ion-button class="address__birthday-clear" slot="end" fill="clear" type="button" aria-label="Löschen" (click)="clearDateOfBirth()">
          <ion-icon slot="icon-only" name="trash-outline" aria-hidden="true"></ion-icon>
        </ion-button>
      </ion-item>
      <app-form-error [field]="addressForm.controls.date_of_birth"></app-form-error>
      @if (addressForm.controls.store_id) {
        <ion-item lines="full">
          <ion-select
            class="address__store"
            formControlName="store_id"
            labelPlacement="stacked"
            [cancelText]="'GLOBAL.CANCEL' | translate"
            [okText]="'GLOBAL.DONE' | translate"
          >
            <div slot="label">{{ 'GLOBAL.STORE' | translate }}</div>
            @for (store of storeBranches$ | async; track store.id) {
              <ion-select-option [value]="store.id">{{ store.name }}</ion-select-option>
            }
          </ion-select>
        </ion-item>
        <app-form-error [field]="addressForm.controls.store_id"></app-form-error>
      }
      <ion-button
        class="address__next"
        type="submit"
        expand="block"
        [disabled]="addressForm.invalid || (isConnectedToNetwork$ | async) !== true"
      >
        {{ 'GLOBAL.NEXT' | translate | uppercase }}
      </ion-button>
    </form>
  `,
  styles: `
    .address__birthday-field {
      cursor: pointer;
    }
  `,
})
export class AskForAddressComponent extends BasePage implements OnInit, OnDestroy {
  private readonly events = inject(LoginEventService);
  private readonly modalService = inject(ModalService);
  private readonly dates = inject(DateTransformationService);
  /**
   * The run is optional: where none is provided, the step makes its own, so onSubmit can publish
   * without a null check.
   */
  private readonly run = inject(LoginWizardRun, { optional: true }) ?? new LoginWizardRun();

  /**
   * onSubmit changes this object instead of emitting a new one, so whoever passed it in sees the
   * answers directly.
   */
  @Input() registrationData: RegistrationData = emptyRegistrationData();

  /**
   * Feeds both the options of the select and offerStores, which decides when the select appears.
   */
  readonly storeBranches$: Observable<StoreBranch[]> = this.store.select(StoreBranchSelectors.getStoreBranches);
  readonly hasWhatsappMarketing$: Observable<boolean> = this.store.select(AppSelectors.hasWhatsappMarketing);

  /**
   * Notes which fields requireField has made required. The template reads it through hasValidator
   * to draw the asterisks, so the mark and the rule come from the same call.
   */
  readonly validators: Record<AddressValidatedField, boolean> = { mobile: false, phone: false, date_of_birth: false };
  /**
   * Stays null when the store switch is off.
   */
  storeSubscription: Subscription | null = null;
  private pickerOpen = false;
  /**
   * The last hint text that was parsed; hintText holds its result. Null at first, so the first
   * text differs from it and is parsed.
   */
  private hintSource: string | null = null;
  private hintText = '';
  /**
   * Assigned in ngOnInit, not in the constructor, because it needs the record passed in as input.
   */
  addressForm!: FormGroup<AddressForm>;

  constructor() {
    super();
    // Makes the icon available under the name the clear button uses, trash-outline.
    addIcons({ trashOutline });
  }

  /** The date the field shows, "dd.MM.yyyy"; the form field follows it. */
  get selectedDateString(): string | null {
    // The optional access covers a read before ngOnInit, when there is no form yet.
    return this.addressForm?.controls.date_of_birth.value || null;
  }

  /**
   * Both picking and clearing go through here. setValue runs the validators, so clearing a
   * required date makes the form invalid at once. It does not mark the field as changed the way
   * typing does, hence the explicit markAsDirty.
   */
  set selectedDateString(value: string | null) {
    const field = this.addressForm.controls.date_of_birth;
    field.setValue(value || null);
    field.markAsDirty();
  }

  /**
   * The switches are read once, here. A config that changes while the step is open does not change
   * which fields are required.
   */
  override ngOnInit(): void {
    super.ngOnInit();
    const config = this.appConfig;
    const record = this.registrationData;
    // A missing config counts as "without WhatsApp", so the numbers are then asked for in this
    // step.
    const whatsapp = config?.has_whatsapp_marketing === true;
    // A stored 1990-12-24 becomes 24.12.1990. An empty or missing date skips the conversion and
    // starts as null.
    const initialDate = record.date_of_birth ? this.dates.tavrixCompatibleISOToSimpleDate(record.date_of_birth) : null;
    this.addressForm = new FormGroup<AddressForm>({
      address_1: new FormControl(textOrEmpty(record.address_1), { nonNullable: true, validators: [Validators.required] }),
      country_iso_3166_1: new FormControl(textOrEmpty(record.country_iso_3166_1), { nonNullable: true, validators: [Validators.required] }),
      phone: new FormControl(textOrEmpty(record.phone), { nonNullable: true }),
      mobile: new FormControl(textOrEmpty(record.mobile), { nonNullable: true }),
      date_of_birth: new FormControl<string | null>(initialDate),
    });
    const form = this.addressForm;
    if (config?.date_of_birth_required) {
      this.requireField('date_of_birth');
    }
    // With WhatsApp marketing the numbers are asked for on the last step, and required there.
    if (config?.mobile_required && !whatsapp) {
      this.requireField('mobile');
    }
    if (config?.phone_required && !whatsapp) {
      this.requireField('phone');
    }
    // Without this switch there is no control of its own, and the label of the street field asks
    // for street and number together.
    if (config?.digital_registration_has_street_number) {
      form.addControl(
        'street_number',
        new FormControl(textOrEmpty(record.street_number), { nonNullable: true, validators: [Validators.required] }),
      );
    }
    // The default fills a gap only: an empty record with default DE gives DE, while a stored AT
    // stays AT. With neither, the required rule keeps the form invalid until a country is picked.
    if (!record.country_iso_3166_1 && config?.default_country) {
      form.controls.country_iso_3166_1.setValue(config.default_country);
    }
    // Must come after the form is assigned: the store hands over its current list during
    // subscribe, so offerStores may already add the field before ngOnInit returns.
    if (config?.customer_registration_store_id_check) {
      this.storeSubscription = this.storeBranches$.subscribe((stores) => this.offerStores(stores));
    }
  }

  override ngOnDestroy(): void {
    // Without this, a later list would still reach offerStores on a step that is gone.
    this.storeSubscription?.unsubscribe();
    this.storeSubscription = null;
    super.ngOnDestroy();
  }

  hasValidator(field: AddressValidatedField): boolean {
    return this.validators[field] === true;
  }

  /**
   * The configured hint above the date, as plain text; none unless switched on and written. The back
   * office writes it with markup, which would otherwise stand on the screen as tags: only its text is kept.
   */
  dateOfBirthHint(): string {
    const config = this.appConfig;
    const text = config?.customer_registration_date_of_birth_text;
    // Only an explicit true switches the hint on, and a text that is missing or not a string
    // counts as none.
    if (config?.customer_registration_has_date_of_birth_text !== true || typeof text !== 'string') {
      return '';
    }
    // The template calls this method twice when there is a hint, and again on each change
    // detection, so the text is parsed only when it differs from the last one.
    if (text !== this.hintSource) {
      this.hintSource = text;
      this.hintText = textOfMarkup(text);
    }
    return this.hintText;
  }

  async openDatepicker(): Promise<void> {
    // A second tap while the picker comes up would stack a second picker over it.
    if (this.pickerOpen) {
      return;
    }
    // Set before the await, so that a tap arriving while the modal is still loading already finds
    // it.
    this.pickerOpen = true;
    try {
      // The answer goes into the field unchanged, so it has to come in the display form,
      // dd.MM.yyyy.
      const date = await this.modalService.openBirthdayCalendarModal(this.appConfig);
      // Closed without a date: the date stays as it was.
      if (date) {
        this.selectedDateString = date;
      }
    } finally {
      // Runs after a date, a cancel and a failure alike. If a rejected modal left the flag set,
      // the field would ignore every later tap.
      this.pickerOpen = false;
    }
  }

  clearDateOfBirth(): void {
    this.selectedDateString = null;
  }

  /**
   * Validity is not checked here; the template disables the button while the form is invalid or
   * the network is missing.
   */
  onSubmit(): void {
    const form = this.addressForm.getRawValue();
    const record = this.registrationData;
    record.address_1 = form.address_1;
    // With WhatsApp marketing the number fields are not drawn here and the last step writes them,
    // so the values in the record are left alone.
    if (this.appConfig?.has_whatsapp_marketing !== true) {
      record.phone = form.phone ?? '';
      record.mobile = form.mobile ?? '';
    }
    record.country_iso_3166_1 = form.country_iso_3166_1;
    // The way back from ngOnInit: 24.12.1990 is stored as 1990-12-24. No date is stored as null,
    // even where the record held an empty text before.
    record.date_of_birth = form.date_of_birth ? this.dates.simpleDateToTavrixCompatibleISO(form.date_of_birth) : null;
    if (this.addressForm.controls.street_number) {
      record.street_number = form.street_number ?? '';
    }
    // Without the field the record gets no store_id key at all. This also covers a switch that is
    // on while no store has arrived.
    if (this.addressForm.controls.store_id) {
      record.store_id = form.store_id ?? undefined;
    }
    // Comes last, because the next step starts from the record and must find it filled.
    this.run.publish(() => this.events.publishRegistrationPasswordConfirmation());
  }

  private requireField(field: AddressValidatedField): void {
    const control = this.addressForm.controls[field];
    // Setting a validator does not rerun the check. Without the update below, an empty required
    // date would count as valid until its next change.
    control.setValidators(Validators.required);
    control.updateValueAndValidity();
    this.validators[field] = true;
  }

  /** Only the first non-empty list sets the field and its first choice; the options follow every list. */
  private offerStores(stores: StoreBranch[]): void {
    // An existing field ends it here, so a refreshed list never overwrites what the customer
    // picked. Stores 5 and 7 preselect 5; if the list later comes as 7 and 5, the value is still
    // 5.
    if (!Array.isArray(stores) || stores.length === 0 || this.addressForm.controls.store_id) {
      return;
    }
    const chosen = this.registrationData.store_id;
    // Compares with each empty value instead of testing for truth, so that an id of 0 would count
    // as a choice. Only undefined, null and an empty text fall back to the first store.
    const initial = chosen !== undefined && chosen !== null && chosen !== '' ? chosen : stores[0].id;
    this.addressForm.addControl('store_id', new FormControl<number | string | null>(initial, { validators: [Validators.required] }));
  }
}
