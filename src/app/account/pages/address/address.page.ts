/*
 * Lets the logged-in customer edit their base data and sends the result to the back end. The
 * customer stream drives the page: a customer with a new id gets a freshly built form, a refreshed
 * record of the same one changes nothing, and a logout drops the form. Submitting turns the
 * controls into an update record, and success reloads the customer and starts a timer that returns
 * to the settings. Form, customer id, timer and store subscription belong together, so code that
 * replaces or drops the form must also cancel the timer and stop the subscription.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { NavController } from '@ionic/angular/common';
import { addIcons } from 'ionicons';
import { trashOutline } from 'ionicons/icons';
import { Subscription, filter, take } from 'rxjs';
import { StoreBranch, StoreBranchSelectors } from '../../../content';
import { AlertService } from '../../../shell/alerts/alert.service';
import { DateTransformationService } from '../../../shell/dates/date-transformation.service';
import { Logger } from '../../../shell/logging/logger';
import { AppConfig } from '../../../shell/models/app-config.model';
import { BasePage } from '../../../shell/pages/base.page';
import { AppSelectors } from '../../../shell/state/app.selectors';
import { emailValidator } from '../../../shell/validators/email.validator';
import { Customer } from '../../models/customer.model';
import { CustomerUpdateRecord } from '../../models/customer-update.model';
import { AuthenticationService } from '../../services/authentication.service';
import { CustomerService, CustomerServiceError } from '../../services/customer.service';
import { ModalService } from '../../services/modal.service';
import { SalutationOption, salutationOptions } from '../customer-fields';

/** How long the success button shows before the page returns to the settings. */
export const RETURN_TO_SETTINGS_DELAY_MS = 1500;

/** Which of the optional fields the configuration made required. */
export interface AddressValidators {
  /**
   * The keys equal the control names in the form, because initializeForm uses one name to look up
   * both.
   */
  phone: boolean;
  mobile: boolean;
  date_of_birth: boolean;
}

/** The text fields of the form in their order on the screen. */
export interface AddressTextField {
  /**
   * Must equal the name of a control built in initializeForm, since control() and hasControl()
   * look it up by this text.
   */
  name: string;
  label: string;
  type: 'text' | 'email' | 'tel';
  autocomplete: string;
  inputmode?: 'email' | 'tel' | 'numeric';
  /** always required, with its mark */
  required: boolean;
  /** required (and marked) only when the configuration says so */
  optional?: keyof AddressValidators;
  /** the label's text also as placeholder */
  placeholder?: boolean;
}

/**
 * The required flags here add no validators; those are set in initializeForm, so a change to one
 * has to be made in both. street_number is listed although its control exists only when the
 * configuration asks for it.
 */
export const ADDRESS_TEXT_FIELDS: readonly AddressTextField[] = [
  { name: 'firstName', label: 'PERSONAL_DATA.FIRST_NAME', type: 'text', autocomplete: 'given-name', required: true },
  { name: 'lastName', label: 'PERSONAL_DATA.LAST_NAME', type: 'text', autocomplete: 'family-name', required: true },
  { name: 'address_1', label: 'PERSONAL_DATA.STREET', type: 'text', autocomplete: 'address-line1', required: true },
  { name: 'street_number', label: 'PERSONAL_DATA.STREET_NUMBER', type: 'text', autocomplete: 'address-line2', required: true },
  { name: 'zip', label: 'PERSONAL_DATA.ZIP', type: 'text', autocomplete: 'postal-code', inputmode: 'numeric', required: true },
  { name: 'city', label: 'PERSONAL_DATA.CITY', type: 'text', autocomplete: 'address-level2', required: true },
  { name: 'email', label: 'GLOBAL.EMAIL', type: 'email', autocomplete: 'email', inputmode: 'email', required: true, placeholder: true },
  { name: 'phone', label: 'PERSONAL_DATA.PHONE', type: 'tel', autocomplete: 'tel', inputmode: 'tel', required: false, optional: 'phone' },
  {
    name: 'mobile',
    label: 'PERSONAL_DATA.MOBILE',
    type: 'tel',
    autocomplete: 'tel',
    inputmode: 'tel',
    required: false,
    optional: 'mobile',
  },
];

type AddressControls = Record<string, FormControl<string | number | null>>;

/** The record without its token, for the log. */
function customerForLog(customer: Customer): Omit<Customer, 'api_token'> {
  const { api_token: _token, ...rest } = customer;
  return rest;
}

/**
 * Blank text counts as empty, but the number 0 does not, because it is compared as '0'. A numeric
 * id of 0 is therefore kept.
 */
function isEmpty(value: unknown): boolean {
  return value === null || value === undefined || String(value).trim() === '';
}

/**
 * The customer's base data (names, address, contact, birthday, country, home store) for editing. The
 * form belongs to the customer it was built for: a change of login builds it anew for the new customer,
 * so values typed for one account never go to another.
 */
@Component({
  selector: 'app-address',
  standalone: false,
  templateUrl: './address.page.html',
  styleUrl: './address.page.scss',
})
export class AddressPage extends BasePage implements OnInit, OnDestroy {
  private readonly auth = inject(AuthenticationService);
  private readonly customerService = inject(CustomerService);
  private readonly alerts = inject(AlertService);
  private readonly modalService = inject(ModalService);
  private readonly dates = inject(DateTransformationService);
  private readonly navController = inject(NavController);

  readonly textFields = ADDRESS_TEXT_FIELDS;
  readonly isAddressChangeEnabled$ = this.store.select(AppSelectors.isAddressChangeEnabled);

  addressForm: FormGroup<AddressControls> | null = null;
  sent = false;
  /** An update under way; a second submit meanwhile sends nothing. */
  saving = false;
  /**
   * The birthday as shown, in the same format as the date_of_birth control. Building, picking and
   * clearing set both, and they have to stay equal.
   */
  selectedDateString = '';
  salutations: SalutationOption[] = [];
  validators: AddressValidators = { phone: false, mobile: false, date_of_birth: false };
  storeBranches: StoreBranch[] = [];

  /** The id of the customer the form was built for. */
  private formCustomerId: string | null = null;
  private customerSubscription: Subscription | null = null;
  private storeBranchSubscription: Subscription | null = null;
  private returnTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Read after each await in the picker and save paths, so an answer that comes after the page is
   * gone starts nothing on it.
   */
  private destroyed = false;
  private pickerOpen = false;

  constructor() {
    super();
    addIcons({ trashOutline });
  }

  override ngOnInit(): void {
    super.ngOnInit();
    // The stream may report its current value during subscribe, so the form can already exist when
    // ngOnInit returns.
    this.customerSubscription = this.auth.customer.subscribe((customer) => (customer ? this.takeCustomer(customer) : this.dropForm()));
  }

  /** Leaving cancels a pending return to the settings: the customer has gone elsewhere already. */
  ionViewWillLeave(): void {
    this.cancelReturn();
  }

  /**
   * The subscriptions end before the reload is requested, so the refreshed customer no longer
   * reaches this page. The reload is not awaited, as the hook cannot wait for it.
   */
  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.destroyed = true;
    this.cancelReturn();
    this.customerSubscription?.unsubscribe();
    this.customerSubscription = null;
    this.stopFollowingStores();
    void this.auth.refreshCustomer(this.auth.getApiToken());
  }

  get isFormBuilt(): boolean {
    return this.addressForm !== null;
  }

  isLoggedIn(): boolean {
    return this.auth.isAuthenticated();
  }

  hasControl(name: string): boolean {
    return !!this.addressForm?.contains(name);
  }

  control(name: string): FormControl<string | number | null> | null {
    return this.addressForm?.controls[name] ?? null;
  }

  hasValidator(name: keyof AddressValidators): boolean {
    return this.validators[name];
  }

  /**
   * Builds the form from the login's getters and one snapshot of the configuration; a later
   * configuration change does not alter a form already built. Any wait for stores is stopped
   * first, since it would add its control to the previous form.
   */
  initializeForm(customer: Customer): void {
    const config: AppConfig | null = this.store.selectSnapshot(AppSelectors.getAppConfig);
    this.stopFollowingStores();
    this.sent = false;
    this.salutations = salutationOptions(this.translateService);
    const birthday = this.dates.isoToSimpleDateFormat(this.auth.getCustomerDateOfBirth()) ?? '';
    const control = (value: string | number | null, ...validators: ValidatorFn[]) =>
      new FormControl<string | number | null>(value, { validators });
    // Controls that exist in each configuration. An empty salutation falls back to 'f', so this
    // required field has a value from the start. Phone, mobile and birthday begin without
    // validators and may get one below.
    const controls: AddressControls = {
      title: control(this.auth.getCustomerTitle()),
      salutation: control(this.auth.getCustomerSalutation() || 'f', Validators.required),
      firstName: control(this.auth.getCustomerFirstName(), Validators.required),
      lastName: control(this.auth.getCustomerLastName(), Validators.required),
      address_1: control(this.auth.getCustomerAddress(), Validators.required),
      zip: control(this.auth.getCustomerZip(), Validators.required),
      city: control(this.auth.getCustomerCity(), Validators.required),
      email: control(this.auth.getCustomerEmail(), Validators.required, emailValidator),
      phone: control(this.auth.getCustomerPhoneHome()),
      mobile: control(this.auth.getCustomerPhoneMobile()),
      date_of_birth: control(birthday),
      country_iso_3166_1: control(this.auth.getCustomerCountry(), Validators.required),
    };
    const form = new FormGroup<AddressControls>(controls);
    if (config?.digital_registration_has_street_number === true) {
      form.addControl('street_number', control(this.auth.getCustomerStreetNumber(), Validators.required));
    }
    this.validators = {
      phone: config?.phone_required === true,
      mobile: config?.mobile_required === true,
      date_of_birth: config?.date_of_birth_required === true,
    };
    // addValidators does not check the value again by itself. Without updateValueAndValidity an
    // empty phone made required would still count as valid until it was edited.
    for (const name of ['phone', 'mobile', 'date_of_birth'] as const) {
      if (this.validators[name]) {
        controls[name].addValidators(Validators.required);
        controls[name].updateValueAndValidity();
      }
    }
    // The default fills a gap only: with default 'DE', a customer from 'AT' keeps 'AT' and one
    // with an empty country gets 'DE'.
    if (!isEmpty(config?.default_country) && isEmpty(this.auth.getCustomerCountry())) {
      controls['country_iso_3166_1'].setValue(config!.default_country!);
    }
    this.selectedDateString = birthday;
    this.addressForm = form;
    // Kept as text because ids may be numbers or strings, so 100234 and '100234' count as the same
    // customer.
    this.formCustomerId = String(customer.id);
    if (config?.customer_registration_store_id_check === true) {
      this.followStores(form);
    }
    // Makes errors of untouched fields count as ready to show at once. A store control added later
    // is not covered and is marked in followStores.
    form.markAllAsTouched();
  }

  async openDatepicker(): Promise<void> {
    // A second tap while the picker comes up would stack a second picker over it.
    if (this.pickerOpen) {
      return;
    }
    this.pickerOpen = true;
    let picked: string | null;
    // finally releases the guard even when the picker fails; otherwise one failure would block it
    // for the rest of the page's life.
    try {
      picked = await this.modalService.openBirthdayCalendarModal(this.appConfig);
    } finally {
      this.pickerOpen = false;
    }
    if (!picked || this.destroyed) {
      return;
    }
    this.selectedDateString = picked;
    this.addressForm?.controls['date_of_birth']?.setValue(picked);
    // setValue from code leaves a control pristine, so the change is marked by hand as if it had
    // been typed.
    this.addressForm?.controls['date_of_birth']?.markAsDirty();
  }

  clearDateOfBirth(): void {
    this.selectedDateString = '';
    this.addressForm?.controls['date_of_birth']?.setValue('');
    this.addressForm?.controls['date_of_birth']?.markAsDirty();
  }

  /** Sends the form once; its answer shows the success button and returns to the settings, or an alert. */
  async onSubmit(): Promise<void> {
    if (this.saving) {
      return;
    }
    this.sent = false;
    const form = this.addressForm;
    if (!form || form.invalid || !this.auth.isAuthenticated()) {
      return;
    }
    // Ids are compared as text, in the same way as they were stored when the form was built.
    if (String(this.auth.getCustomerId()) !== this.formCustomerId) {
      // Another customer is logged in than the form was built for; the customer stream rebuilds it.
      Logger.warning('[AddressPage] The form belongs to another customer. Not saved.');
      return;
    }
    this.saving = true;
    try {
      // The record is built inside the try as well, so an error while converting the date ends in
      // the alert and does not leave saving set.
      await this.customerService.updateCustomer(this.buildUpdateRecord(form));
    } catch (failure) {
      this.saving = false;
      // An error of another kind carries no code and is reported with an empty one.
      const code = failure instanceof CustomerServiceError ? failure.errorCode : '';
      void this.alerts.presentAlertByErrorCode(code);
      return;
    }
    // Released before the destroyed check, so the flag is cleared on each way out of a finished
    // update.
    this.saving = false;
    if (this.destroyed) {
      return;
    }
    this.sent = true;
    void this.auth.refreshCustomer(this.auth.getApiToken());
    // A second save within the 1500 ms replaces the earlier timer, so just one return is pending
    // and the delay counts from the latest save.
    this.cancelReturn();
    this.returnTimer = setTimeout(() => {
      this.returnTimer = null;
      void this.returnToSettings();
    }, RETURN_TO_SETTINGS_DELAY_MS);
  }

  /** The record in the back end's field order; the optional fields only when the form has them. */
  buildUpdateRecord(form: FormGroup<AddressControls>): CustomerUpdateRecord {
    // Missing controls and null values both become an empty string, and numbers become text.
    const value = (name: string): string => {
      const raw = form.controls[name]?.value;
      return raw === null || raw === undefined ? '' : String(raw);
    };
    const birthday = value('date_of_birth');
    // The conditional spreads sit where their keys belong, since an object keeps its keys in
    // insertion order. store_id bypasses value() so that a numeric id such as 5 is not turned into
    // '5'.
    return {
      id: this.auth.getCustomerId() ?? '',
      app_email: value('email'),
      salutation: value('salutation'),
      first_name: value('firstName'),
      last_name: value('lastName'),
      phone_home: value('phone'),
      phone_mobile: value('mobile'),
      address_1: value('address_1'),
      ...(form.contains('street_number') ? { street_number: value('street_number') } : {}),
      zip: value('zip'),
      city: value('city'),
      date_of_birth: birthday ? this.dates.simpleDateToTavrixCompatibleISO(birthday) : null,
      country_iso_3166_1: value('country_iso_3166_1'),
      ...(form.contains('store_id') ? { store_id: form.controls['store_id'].value ?? '' } : {}),
      title: value('title'),
    };
  }

  private takeCustomer(customer: Customer): void {
    if (this.addressForm && this.formCustomerId === String(customer.id)) {
      // A refreshed record of the same customer leaves the form as it is.
      return;
    }
    Logger.info('[AddressPage] Detected Available User. Initializing Form with Customer:', customerForLog(customer));
    // When one customer directly follows another, dropForm has not run, so the return started for
    // the previous one has to be cancelled here.
    this.cancelReturn();
    this.initializeForm(customer);
  }

  /** After a logout the form of the customer who left goes with them; the page waits for the next one. */
  private dropForm(): void {
    // The stream also reports null when nobody has logged in yet; then there is nothing to drop.
    if (!this.addressForm) {
      return;
    }
    this.cancelReturn();
    this.stopFollowingStores();
    this.addressForm = null;
    this.formCustomerId = null;
    this.sent = false;
    this.selectedDateString = '';
    this.storeBranches = [];
  }

  private followStores(form: FormGroup<AddressControls>): void {
    // Empty lists are skipped and the first one with entries ends the subscription, so a later
    // list cannot replace the options or the chosen store.
    this.storeBranchSubscription = this.store
      .select(StoreBranchSelectors.getStoreBranches)
      .pipe(
        filter((list) => Array.isArray(list) && list.length > 0),
        take(1),
      )
      .subscribe((list) => {
        this.storeBranches = list;
        const storeId = this.auth.getCustomerStoreId();
        // The customer's own store wins; without one the first entry is preselected, which the
        // filter above guarantees to exist. With stores 3 and 5, a customer of store 5 keeps 5 and
        // one without a store gets 3.
        form.addControl(
          'store_id',
          new FormControl<string | number | null>(isEmpty(storeId) ? list[0].id : storeId, { validators: [Validators.required] }),
        );
        form.controls['store_id'].markAsTouched();
      });
  }

  private stopFollowingStores(): void {
    this.storeBranchSubscription?.unsubscribe();
    this.storeBranchSubscription = null;
  }

  private cancelReturn(): void {
    // Does nothing when no return is pending, so it may be called from any path and more than
    // once.
    if (this.returnTimer !== null) {
      clearTimeout(this.returnTimer);
      this.returnTimer = null;
    }
  }

  private async returnToSettings(): Promise<void> {
    // The timer starts this without awaiting it, so a rejected navigation is caught and logged
    // here and does not become an unhandled rejection.
    try {
      await this.navController.navigateBack('settings');
    } catch (failure) {
      Logger.error('[AddressPage] Navigation to the settings failed.', { message: String(failure) });
    }
  }
}
