import { Component, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { addIcons } from 'ionicons';
import { eye, eyeOff } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { AlertService } from '../../../../shell/alerts/alert.service';
import { Logger } from '../../../../shell/logging/logger';
import { failureStatus } from '../../../../shell/logging/request-failure';
import { BasePage } from '../../../../shell/pages/base.page';
import { StorageKeys } from '../../../../shell/storage/storage.service';
import { LocalConfigService } from '../../../../shell/urls/local-config.service';
import { LoginRequest } from '../../../models/customer.model';
import { AuthenticationService } from '../../../services/authentication.service';
import { LoginEventService } from '../login-event.service';
import { LoginData, emptyLoginData, errorCodeOf } from '../login-records';
import { LoginWizardRun } from '../login-wizard-run';

/**
 * The password step: log in with the known address, or ask for a reset mail. A successful login asks
 * for push permission and then closes the wizard towards the home page.
 */
@Component({
  selector: 'app-ask-for-password',
  standalone: false,
  template: `
    <p class="ask-for-password__info">{{ 'LOGIN.PASSWORD_INFO' | translate }}</p>
    <form [formGroup]="passwordForm" (ngSubmit)="onSubmit()">
      <ion-item lines="full">
        <ion-input
          formControlName="password"
          [type]="showPassword ? 'text' : 'password'"
          autocomplete="current-password"
          labelPlacement="stacked"
        >
          <div slot="label">{{ 'GLOBAL.PASSWORD' | translate }} <ion-text color="danger">*</ion-text></div>
        </ion-input>
        <button
          type="button"
          class="ask-for-password__eye"
          slot="end"
          aria-label="Passwort anzeigen"
          [attr.aria-pressed]="showPassword"
          (click)="toggleShowPassword()"
        >
          <ion-icon [name]="showPassword ? 'eye-off' : 'eye'" aria-hidden="true"></ion-icon>
        </button>
      </ion-item>
      <app-form-error [field]="password"></app-form-error>
      <ion-button
        class="ask-for-password__login"
        type="submit"
        expand="block"
        [disabled]="passwordForm.invalid || requestInProgress || passwordResetInProgress || (isConnectedToNetwork$ | async) !== true"
      >
        @if (requestInProgress) {
          <ion-spinner aria-label="Lädt" slot="start" name="crescent"></ion-spinner>
        }
        {{ 'GLOBAL.DO_LOGIN' | translate | uppercase }}
      </ion-button>
    </form>
    <div class="ask-for-password__forgotten">
      @if (passwordResetInProgress) {
        <ion-spinner aria-label="Lädt" name="crescent"></ion-spinner>
        <ion-text class="ask-for-password__forgotten-text">{{ 'GLOBAL.PASSWORD_FORGOTTEN' | translate }}</ion-text>
      } @else if ((isConnectedToNetwork$ | async) === true) {
        <a class="ask-for-password__forgotten-link" href="javascript:void(0)" (click)="proceedToPasswordForgotten()">{{
          'GLOBAL.PASSWORD_FORGOTTEN' | translate
        }}</a>
      } @else {
        <ion-text class="ask-for-password__forgotten-text" color="medium">{{ 'GLOBAL.PASSWORD_FORGOTTEN' | translate }}</ion-text>
      }
    </div>
  `,
  styles: `
    .ask-for-password__eye {
      cursor: pointer;
      align-self: center;
      padding: 4px;
      border: 0;
      background: none;
      color: inherit;
      font-size: 1.2em;
      line-height: 0;
    }
    .ask-for-password__forgotten {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 8px;
      margin-top: 16px;
    }
  `,
})
export class AskForPasswordComponent extends BasePage implements OnInit, OnDestroy {
  private readonly auth = inject(AuthenticationService);
  private readonly alerts = inject(AlertService);
  private readonly events = inject(LoginEventService);
  private readonly run = inject(LoginWizardRun, { optional: true }) ?? new LoginWizardRun();
  private refreshListener: Subscription | null = null;

  @Input() loginData: LoginData = emptyLoginData();

  passwordForm!: FormGroup<{ password: FormControl<string> }>;
  showPassword = false;
  requestInProgress = false;
  passwordResetInProgress = false;

  constructor() {
    super();
    addIcons({ eye, eyeOff });
  }

  get password(): FormControl<string> {
    return this.passwordForm.controls.password;
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.refreshListener = this.events.getPasswordRefreshState().subscribe(() => (this.passwordResetInProgress = false));
    this.passwordForm = new FormGroup({ password: new FormControl('', { nonNullable: true, validators: [Validators.required] }) });
  }

  override ngOnDestroy(): void {
    this.refreshListener?.unsubscribe();
    this.refreshListener = null;
    super.ngOnDestroy();
  }

  toggleShowPassword(): void {
    this.showPassword = !this.showPassword;
  }

  async onSubmit(): Promise<void> {
    if (this.requestInProgress) {
      return;
    }
    this.requestInProgress = true;
    let token: string;
    try {
      const record: LoginRequest = {
        email: this.loginData.email,
        password: this.password.value,
        mode: await this.loginMode(),
        locale: LocalConfigService.getLocale(),
      };
      token = await this.auth.attemptLogin(record);
    } catch (failure) {
      Logger.warning('AskForPassword: Password invalid', { status: failureStatus(failure), code: errorCodeOf(failure) });
      await this.alerts.presentAlertByErrorCode(errorCodeOf(failure));
      this.requestInProgress = false;
      return;
    }
    try {
      await this.storageService.removePushReminderCountFromLocalStorage();
    } catch (error) {
      Logger.warning('AskForPassword: The push reminder count could not be removed', error);
    }
    try {
      await this.auth.login(token);
    } catch {
      this.requestInProgress = false;
      await this.alerts.presentAlertByErrorCode('0014');
      return;
    }
    Logger.info('AskForPassword: Login successful');
    this.requestInProgress = false;
    await this.alerts.presentAskForPushNotificationsAlert();
    this.run.publish(() => this.events.publishDismissAndRedirect('advantages'));
  }

  proceedToPasswordForgotten(): void {
    this.passwordResetInProgress = true;
    this.run.publish(() => this.events.publishPasswordForgotten());
  }

  /**
   * The developer switch "login without password" counts only in a build with developer mode on: a
   * switch left stored from such a build must not reach the back end from any other.
   */
  private async loginMode(): Promise<boolean | null> {
    if (!LocalConfigService.getDeveloperMode()) {
      return null;
    }
    try {
      const stored = await this.storageService.get<unknown>(StorageKeys.LoginWithoutPassword);
      return typeof stored === 'boolean' ? stored : null;
    } catch (error) {
      Logger.warning('AskForPassword: The login mode could not be read', error);
      return null;
    }
  }
}
