/*
 * Collects an appointment request for the consultant named in the route and sends it as a mail
 * request in the customer's name. The form is built first without a configuration, then built anew
 * on each entry once a non-empty configuration arrives, because that decides whether phone and
 * message are required. A submit passes validation, login, consultant lookup and the sending guard
 * before anything is sent. Success empties the form and leads to the info screen after the alert;
 * failure keeps the input and shows an alert by error code.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { NavController, type ViewWillEnter, type ViewWillLeave } from '@ionic/angular/common';
import { BehaviorSubject, Observable, Subscription } from 'rxjs';
import { filter, map, take } from 'rxjs/operators';
import { AuthenticationService } from '../../../account';
import { AlertService } from '../../../shell/alerts/alert.service';
import { Logger } from '../../../shell/logging/logger';
import { AppConfig } from '../../../shell/models/app-config.model';
import { BasePage } from '../../../shell/pages/base.page';
import { LocalConfigService } from '../../../shell/urls/local-config.service';
import { WhitespaceValidator, emailValidator } from '../../../shell/validators';
import { EmailType, PersonalShoppingEmailRequest } from '../../models/email-request.model';
import { StoreConsultant } from '../../models/store-branch.model';
import { EmailService } from '../../services/email.service';
import { StoreBranchSelectors } from '../../state/store-branch.selectors';
import { STORE_SQUARE_FALLBACK_IMAGE, imageUrl } from '../store-detail/store-links';
import { localDateString, presetDate } from './appointment-dates';
import { PhoneValidator } from './phone.validator';

/**
 * Null is possible in each field because reset() after a sent request sets the controls to null.
 */
interface AppointmentFormValue {
  email: string | null;
  phone: string | null;
  datetime: string | null;
  message: string | null;
}

/**
 * An empty object counts as not there yet. Were {} let through, buildForm would find neither flag
 * true and make phone and message optional.
 */
const isNonEmptyConfig = (config: AppConfig | null): config is AppConfig =>
  !!config && typeof config === 'object' && Object.keys(config).length > 0;

/** The appointment request for one consultant, sent as a personal-shopping mail request. */
@Component({
  selector: 'app-personal-shopping-form',
  standalone: false,
  templateUrl: './personal-shopping-form.page.html',
  styleUrl: './personal-shopping-form.page.scss',
})
export class PersonalShoppingFormPage extends BasePage implements OnInit, OnDestroy, ViewWillEnter, ViewWillLeave {
  private readonly auth = inject(AuthenticationService);
  private readonly alertService = inject(AlertService);
  private readonly emailService = inject(EmailService);
  private readonly navController = inject(NavController);
  private readonly route = inject(ActivatedRoute);

  selectedConsultantID = NaN;
  consultant$: Observable<StoreConsultant | null> | null = null;
  currentDateString = localDateString();
  error = false;
  sent = false;
  readonly sending = new BehaviorSubject<boolean>(false);
  form!: FormGroup;
  pictureFailed = false;

  private configSubscription: Subscription | null = null;

  override ngOnInit(): void {
    super.ngOnInit();
    // A missing or non-numeric segment gives NaN, for which no consultant is found.
    this.selectedConsultantID = parseInt(this.route.snapshot.paramMap.get('consultant') ?? '', 10);
    this.consultant$ = this.store
      .select(StoreBranchSelectors.getConsultantById)
      .pipe(map((consultantOf) => consultantOf(this.selectedConsultantID)));
    this.setCurrentDateString();
    // The form field has no initial value, so this first build is what lets it be used before a
    // configuration arrives.
    this.buildForm(null);
  }

  ionViewWillEnter(): void {
    // Ends a wait left from an earlier entry, so at most one can build the form; take(1) keeps
    // later configuration changes from replacing a form being filled in.
    this.endConfigSubscription();
    this.configSubscription = this.appConfig$.pipe(filter(isNonEmptyConfig), take(1)).subscribe((config) => this.buildForm(config));
  }

  ionViewWillLeave(): void {
    // A configuration that arrives after leaving must not rebuild the form.
    this.endConfigSubscription();
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.endConfigSubscription();
  }

  get isAuthenticated(): boolean {
    return this.auth.isAuthenticated();
  }

  getPresetDate(now: Date = new Date()): string {
    return presetDate(now);
  }

  setCurrentDateString(now: Date = new Date()): void {
    this.currentDateString = localDateString(now);
  }

  /**
   * A new form from the configuration (without one: phone and message required). Required fields show their
   * errors at once, so the customer sees what is missing before the first tap.
   */
  buildForm(config: AppConfig | null): void {
    // Only a literal true makes a field required; a missing flag or the text "true" leaves it
    // optional.
    const phoneRequired = config ? config.personal_shopping_phone_required === true : true;
    const messageRequired = config ? config.personal_shopping_comment_required === true : true;
    const phoneValidators: ValidatorFn[] = phoneRequired
      ? [Validators.required, PhoneValidator.GermanPhoneNumber]
      : [PhoneValidator.GermanPhoneNumberOrEmpty];
    this.form = new FormGroup({
      email: new FormControl(this.auth.isAuthenticated() ? (this.auth.getCustomerEmail() ?? '') : '', [
        Validators.required,
        emailValidator,
        WhitespaceValidator.WhitespaceOnly,
      ]),
      phone: new FormControl('', phoneValidators),
      datetime: new FormControl(this.getPresetDate(), [Validators.required]),
      message: new FormControl('', messageRequired ? [Validators.required] : []),
    });
    if (config) {
      for (const [name, required] of [
        ['phone', phoneRequired],
        ['message', messageRequired],
      ] as const) {
        // The field is marked dirty before the validity run, so the value and status events that
        // run emits already find it dirty.
        if (required) {
          this.form.get(name)!.markAsDirty();
          this.form.get(name)!.updateValueAndValidity();
        }
      }
    }
  }

  onSubmit(): void {
    Logger.info('Form state', [this.form.value]);
    this.sent = false;
    // The login is checked again here because it can end after the form was built.
    if (this.form.invalid || !this.auth.isAuthenticated()) {
      this.error = true;
      return;
    }
    this.error = false;
    const consultant = this.store.selectSnapshot(StoreBranchSelectors.getConsultantById)(this.selectedConsultantID);
    // For an unknown consultant nothing is sent and error stays false.
    if (!consultant) {
      return;
    }
    // One request per appointment: a second tap while the first is on its way sends nothing.
    if (this.sending.value) {
      return;
    }
    // Set before subscribing: a reply that completes synchronously calls onSent within subscribe,
    // and setting the flag afterwards would leave it true and block later taps.
    this.sending.next(true);
    const value = this.form.getRawValue() as AppointmentFormValue;
    const email = consultant.email;
    // Both date and time carry the full datetime string. A consultant without an address, or with
    // an empty one, gives a null cc_email. The page spec also checks the order of the keys.
    const request: PersonalShoppingEmailRequest = {
      app_id: LocalConfigService.getAppId(),
      type: EmailType.PERSONAL_SHOPPING,
      customer_id: this.auth.getCustomerId() ?? '',
      email: value.email ?? '',
      first_name: this.auth.getCustomerFirstName(),
      last_name: this.auth.getCustomerLastName(),
      cc_name: consultant.name ?? '',
      cc_email: typeof email === 'string' && email !== '' ? email : null,
      phone: value.phone ?? '',
      message: value.message ?? '',
      date: value.datetime ?? '',
      time: value.datetime ?? '',
      store: consultant.store ?? '',
      consultant: consultant.name ?? '',
    };
    // Completion, not an emitted value, counts as success. Until the stream completes or fails,
    // sending stays true.
    this.emailService.sendPersonalShoppingMail(request).subscribe({
      complete: () => this.onSent(),
      error: (failure: unknown) => this.onSendFailed(failure),
    });
  }

  portraitUrl(consultant: StoreConsultant): string | null {
    return imageUrl(consultant?.image);
  }

  portrait(consultant: StoreConsultant): string {
    const url = imageUrl(consultant?.image);
    return url === null || this.pictureFailed ? STORE_SQUARE_FALLBACK_IMAGE : url;
  }

  private onSent(): void {
    this.sending.next(false);
    // The controls become null, so the form is invalid again (email and datetime are required) and
    // a further submit sends nothing.
    this.form.reset();
    this.sent = true;
    void this.alertService.presentPersonalShoppingContactSuccess().then(() => this.navController.navigateRoot('personal-shopping-info'));
  }

  private onSendFailed(failure: unknown): void {
    this.sending.next(false);
    // A failure without an error body of the back end (offline, no answer) has no code: the generic alert.
    const code =
      failure && typeof failure === 'object' && typeof (failure as { code?: unknown }).code === 'string'
        ? (failure as { code: string }).code
        : '';
    Logger.warning('[PersonalShoppingFormPage] Sending the appointment request failed.', [code]);
    void this.alertService.presentAlertByErrorCode(code);
  }

  private endConfigSubscription(): void {
    this.configSubscription?.unsubscribe();
    this.configSubscription = null;
  }
}
