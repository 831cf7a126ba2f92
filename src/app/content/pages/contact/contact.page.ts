/*
 * Runs the contact screen: a form that mails a message, optionally for one chosen store, and a row
 * of external links. The form group is built anew, not patched, when the page opens, when a login
 * comes in and when the store list arrives; each rebuild carries the typed message over and hooks
 * the address normaliser to the new email control. The app configuration, followed from entering
 * the view until leaving it, decides the default contact name and whether stores can be chosen.
 * Submitting turns the raw form value into a request, and a sending flag blocks a second one until
 * the first completes or fails.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { NavController, type ViewDidEnter, type ViewDidLeave } from '@ionic/angular/common';
import { addIcons } from 'ionicons';
import { globeOutline, logoFacebook, logoGoogle, logoInstagram, logoTiktok, logoX, logoYoutube } from 'ionicons/icons';
import { BehaviorSubject, Observable, Subscription } from 'rxjs';
import { distinctUntilChanged, filter, map, skip, take } from 'rxjs/operators';
import { AuthenticationService } from '../../../account';
import { AlertService } from '../../../shell/alerts/alert.service';
import { Logger } from '../../../shell/logging/logger';
import { AppConfig } from '../../../shell/models/app-config.model';
import { BasePage } from '../../../shell/pages/base.page';
import { AppSelectors } from '../../../shell/state/app.selectors';
import { LocalConfigService } from '../../../shell/urls/local-config.service';
import { WhitespaceValidator, emailValidator } from '../../../shell/validators';
import { ContactEmailRequest, EmailType } from '../../models/email-request.model';
import { StoreBranch } from '../../models/store-branch.model';
import { EmailService } from '../../services/email.service';
import { StoreBranchSelectors } from '../../state/store-branch.selectors';

/** The social and web links below the form, in the order they stand, with their icons. */
export const CONTACT_LINKS: ReadonlyArray<{ type: string; icon: string; label: string }> = [
  { type: 'facebook', icon: 'logo-facebook', label: 'Facebook' },
  { type: 'instagram', icon: 'logo-instagram', label: 'Instagram' },
  { type: 'tiktok', icon: 'logo-tiktok', label: 'TikTok' },
  { type: 'google_plus', icon: 'logo-google', label: 'Google' },
  { type: 'youtube', icon: 'logo-youtube', label: 'YouTube' },
  { type: 'twitter', icon: 'logo-x', label: 'X' },
  { type: 'website', icon: 'globe-outline', label: 'Webseite' },
];

export interface ContactLink {
  type: string;
  icon: string;
  /** What a screen reader says for the icon-only button. */
  label: string;
  link$: Observable<string | null>;
}

/**
 * Each field can be null because reset() without arguments sets these controls to null, not to the
 * values they were built with.
 */
interface ContactFormValue {
  first_name: string | null;
  last_name: string | null;
  email: string | null;
  message: string | null;
  selected_store: number | string | null;
}

/** The address as the back end should get it: without the first blank, trimmed, in small letters. */
export function normaliseEmail(value: string): string {
  return value.replace(' ', '').trim().toLowerCase();
}

/** Only stores with both a name and an id can be offered as a mailbox. */
export function selectableStores(stores: StoreBranch[] | null | undefined): StoreBranch[] {
  // The id is compared with null, undefined and the empty text rather than tested for truth, so a
  // store with id 0 stays in. A missing list gives an empty one.
  return (stores ?? []).filter(
    (store) => !!store && !!store.name && store.id !== null && store.id !== undefined && String(store.id) !== '',
  );
}

/**
 * An empty object is held back just like null, so subscribers read settings only from a
 * configuration that has at least one key.
 */
const isNonEmptyConfig = (config: AppConfig | null): config is AppConfig =>
  !!config && typeof config === 'object' && Object.keys(config).length > 0;

@Component({
  selector: 'app-contact',
  standalone: false,
  templateUrl: './contact.page.html',
  styleUrl: './contact.page.scss',
})
export class ContactPage extends BasePage implements OnInit, OnDestroy, ViewDidEnter, ViewDidLeave {
  private readonly auth = inject(AuthenticationService);
  private readonly alertService = inject(AlertService);
  private readonly emailService = inject(EmailService);
  private readonly navController = inject(NavController);

  /**
   * Stands for no particular store: with this value selected, onSubmit leaves store_id out of the
   * request.
   */
  readonly defaultStoreNameId = -1;
  readonly defaultContactName = new BehaviorSubject<string>('');
  individualStoreSelectionEnabled = false;
  error = false;
  sending = false;
  /**
   * Unset until ngOnInit builds it, which is why initForm and currentSelection read it with "?.".
   * Don't hold on to a reference, since each initForm call puts a new group here.
   */
  contactForm!: FormGroup;
  links: ContactLink[] = [];
  readonly storeBranches$: Observable<StoreBranch[]> = this.store
    .select(StoreBranchSelectors.getStoreBranches)
    .pipe(map((stores) => selectableStores(stores)));

  private configSubscription: Subscription | null = null;
  private storeWait: Subscription | null = null;
  private emailChanges: Subscription | null = null;
  private loginWatch: Subscription | null = null;

  constructor() {
    super();
    // Ionicons registers these under their dashed names too, so logoFacebook serves the
    // 'logo-facebook' of CONTACT_LINKS. A link with a new icon needs that icon added here as well.
    addIcons({ logoFacebook, logoInstagram, logoTiktok, logoGoogle, logoYoutube, logoX, globeOutline });
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.initForm(this.defaultStoreNameId);
    // The selector yields a lookup function, so each link applies it to its own type;
    // distinctUntilChanged then silences state changes that leave that address the same.
    this.links = CONTACT_LINKS.map(({ type, icon, label }) => ({
      type,
      icon,
      label,
      link$: this.store.select(AppSelectors.getExternalLinkByType).pipe(
        map((linkOf) => linkOf(type)),
        distinctUntilChanged(),
      ),
    }));
    // Opened before the login has completed, the form was built without the customer's values: they come in
    // at the login, with the typed message and the chosen mailbox kept.
    this.loginWatch = this.auth
      .getAuthenticatedSubject()
      .pipe(distinctUntilChanged(), skip(1), filter(Boolean))
      .subscribe(() => this.initForm(this.currentSelection()));
  }

  /**
   * The view can be entered many times in the life of the page, so an older subscription is ended
   * first. In the handler the flag must be set before monitorStoresIfEnabled, which reads it.
   */
  ionViewDidEnter(): void {
    this.configSubscription?.unsubscribe();
    this.configSubscription = this.appConfig$.pipe(filter(isNonEmptyConfig)).subscribe((config) => {
      this.setDefaultContactName(config);
      this.individualStoreSelectionEnabled = config.has_store_selection_in_contact_form === true;
      this.monitorStoresIfEnabled();
    });
  }

  /**
   * Only the configuration is let go here. The other subscriptions last until ngOnDestroy, so a
   * login that happens while another page is in front still fills the form.
   */
  ionViewDidLeave(): void {
    this.endConfigSubscription();
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.endConfigSubscription();
    this.storeWait?.unsubscribe();
    this.storeWait = null;
    this.emailChanges?.unsubscribe();
    this.emailChanges = null;
    this.loginWatch?.unsubscribe();
    this.loginWatch = null;
  }

  get isAuthenticated(): boolean {
    return this.auth.isAuthenticated();
  }

  /** A new form with the customer's names and address; the message typed so far stays. */
  initForm(storeId: number | string): void {
    // Read before the group below replaces the old one. The text is '' on the first build and also
    // after a reset, which leaves null in the control.
    const typedMessage = (this.contactForm?.get('message')?.value as string | null) ?? '';
    const loggedIn = this.auth.isAuthenticated();
    this.contactForm = new FormGroup({
      first_name: new FormControl(loggedIn ? this.auth.getCustomerFirstName() : '', [
        Validators.required,
        WhitespaceValidator.WhitespaceOnly,
      ]),
      last_name: new FormControl(loggedIn ? this.auth.getCustomerLastName() : '', [
        Validators.required,
        WhitespaceValidator.WhitespaceOnly,
      ]),
      email: new FormControl(loggedIn ? (this.auth.getCustomerEmail() ?? '') : '', [
        Validators.required,
        emailValidator,
        WhitespaceValidator.WhitespaceOnly,
      ]),
      message: new FormControl(typedMessage, [Validators.required, WhitespaceValidator.WhitespaceOnly]),
      selected_store: new FormControl<number | string>(storeId, [Validators.required]),
    });
    // Both calls need the new group in place. The subscription hears only later changes, so the
    // address the control was built with is normalised by a direct call.
    this.onChanges();
    this.normaliseEmailControl(this.contactForm.get('email')?.value);
  }

  /** Normalises the address of the form in use at every change of its value. */
  onChanges(): void {
    // The subscription to the old control must end, because normaliseEmailControl writes to
    // whichever form is current, not to the control that fired.
    this.emailChanges?.unsubscribe();
    this.emailChanges = this.contactForm.get('email')!.valueChanges.subscribe((value: unknown) => this.normaliseEmailControl(value));
  }

  monitorStoresIfEnabled(): void {
    if (this.individualStoreSelectionEnabled) {
      this.startMonitorStores();
    }
  }

  /** The referrer can only be preselected once the list it is chosen from is there. */
  startMonitorStores(): void {
    this.storeWait?.unsubscribe();
    // With take(1) the preselection happens once per call, so later changes of the store list
    // don't rebuild the form over what the customer has entered.
    this.storeWait = this.store
      .select(StoreBranchSelectors.getStoreBranches)
      .pipe(
        filter((stores) => Array.isArray(stores) && stores.length > 0),
        take(1),
      )
      .subscribe(() => this.setFormSelectionToInitialValue());
  }

  setFormSelectionToInitialValue(): void {
    this.initForm(this.getReferrerStoreID());
  }

  getReferrerStoreID(): number | string {
    const referrer = this.store.selectSnapshot(StoreBranchSelectors.getReferrerStore);
    const id = referrer?.id;
    // An id of 0 is a valid store: String(0) is '0', so it is returned, while null, undefined and
    // '' fall back to -1.
    return id === null || id === undefined || String(id) === '' ? this.defaultStoreNameId : id;
  }

  onSubmit(): void {
    // Holds back a second tap while a mail is under way. onSent and onSendFailed both clear the
    // flag, so the form can be used again.
    if (this.sending) {
      return;
    }
    if (this.contactForm.invalid) {
      this.error = true;
      return;
    }
    this.error = false;
    this.sending = true;
    const value = this.contactForm.getRawValue() as ContactFormValue;
    const request: ContactEmailRequest = {
      app_id: LocalConfigService.getAppId(),
      customer_id: this.auth.getCustomerId() ?? '',
      type: EmailType.CONTACT,
      first_name: value.first_name ?? '',
      last_name: value.last_name ?? '',
      email: value.email ?? '',
      message: value.message ?? '',
    };
    // The comparison is made on text, so '-1' counts as the default just like -1. With store
    // selection enabled, 12 or '12' goes into the request as store_id.
    const chosen = value.selected_store;
    if (
      this.individualStoreSelectionEnabled &&
      chosen !== null &&
      chosen !== undefined &&
      String(chosen) !== String(this.defaultStoreNameId)
    ) {
      request.store_id = chosen;
    }
    // Success is taken from completion, not from an emitted value, so onSent runs once however
    // many values the call emits.
    this.emailService.sendMail(request).subscribe({
      complete: () => this.onSent(),
      error: (failure: unknown) => this.onSendFailed(failure),
    });
  }

  openExternalLink(link: string | null): void {
    this.linkService.openLink(link, '_system');
  }

  private onSent(): void {
    this.sending = false;
    // The reset sets the address to null, which the normaliser ignores. The page is left only
    // after the promise of the success alert has resolved.
    this.contactForm.reset();
    void this.alertService.presentContactSuccess().then(() => this.navController.navigateRoot('about'));
  }

  private onSendFailed(failure: unknown): void {
    // The form is not reset on this path, so the customer can send the same text again.
    this.sending = false;
    // A failure that brought no error body (offline, no answer) has no code: the catalogue's generic alert.
    const code =
      failure && typeof failure === 'object' && typeof (failure as { code?: unknown }).code === 'string'
        ? (failure as { code: string }).code
        : '';
    Logger.warning('[ContactPage] Sending the message failed.', [code]);
    void this.alertService.presentAlertByErrorCode(code);
  }

  private currentSelection(): number | string {
    // A null selection, as after a reset, becomes -1, so the required store control of the rebuilt
    // form does not start out invalid.
    const chosen = this.contactForm?.get('selected_store')?.value as number | string | null | undefined;
    return chosen === null || chosen === undefined ? this.defaultStoreNameId : chosen;
  }

  private normaliseEmailControl(value: unknown): void {
    if (typeof value !== 'string' || value === '') {
      return;
    }
    const normalised = normaliseEmail(value);
    // An address already in its normal form is not written back. When one is written, emitEvent:
    // false keeps valueChanges from firing and calling this method again.
    if (normalised !== value) {
      this.contactForm.get('email')!.setValue(normalised, { emitEvent: false });
    }
  }

  private setDefaultContactName(config: AppConfig): void {
    const configured = config.default_store_name_in_contact_form;
    // A name made only of blanks counts as not configured and gives way to the translated title; a
    // real one is passed on untrimmed.
    if (typeof configured === 'string' && configured.trim() !== '') {
      this.defaultContactName.next(configured);
      return;
    }
    this.translateService
      .get('CONTACT.DEFAULT_CONTACT_TITLE')
      .pipe(take(1))
      .subscribe((text: string) => this.defaultContactName.next(text));
  }

  private endConfigSubscription(): void {
    this.configSubscription?.unsubscribe();
    this.configSubscription = null;
  }
}
