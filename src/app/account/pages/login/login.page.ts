/*
 * Drives the login wizard: it listens to the events its steps publish, switches the visible step
 * and hands each step the record it works on. A table gives each step its headline and its way
 * back, and one switching method keeps the current step, the visibility flags and the headline in
 * agreement. Leaving the wizard means navigating, closing the surrounding modal or both, depending
 * on how it was opened. Failures on that way are logged and do not stop the steps after them.
 * Answers that arrive after the page is destroyed are held back by the run object provided here.
 */
import { Component, ElementRef, OnDestroy, OnInit, inject } from '@angular/core';
import { MenuController } from '../../../shell/ionic/menu-controller';
import { NavController } from '@ionic/angular/common';
import { addIcons } from 'ionicons';
import { arrowBack, close } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { AlertService } from '../../../shell/alerts/alert.service';
import { Logger } from '../../../shell/logging/logger';
import { failureStatus } from '../../../shell/logging/request-failure';
import { BasePage } from '../../../shell/pages/base.page';
import { AppSelectors } from '../../../shell/state/app.selectors';
import { AuthenticationService } from '../../services/authentication.service';
import { LoginEventService } from './login-event.service';
import {
  ActivationData,
  LOGIN_STEP_TABLE,
  LoginData,
  LoginStep,
  LoginStepEntry,
  RegistrationData,
  emptyActivationData,
  emptyLoginData,
  emptyRegistrationData,
  errorCodeOf,
} from './login-records';
import { LoginWizardRun } from './login-wizard-run';

/** Where the wizard leads when the configuration names no home page. */
export const LOGIN_FALLBACK_ROUTE = 'advantages';

/**
 * The one method the page needs from the ion-modal element around it, so the DOM lookup does not
 * depend on Ionic's element type.
 */
interface ModalLike {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/**
 * The login wizard: one step at a time under a header with back arrow, headline and close icon. The
 * steps only publish events; this page owns the records they fill and decides where each event leads.
 */
@Component({
  selector: 'app-login',
  standalone: false,
  providers: [LoginWizardRun],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          @if (steps[currentStep].previous) {
            <ion-button class="login__back" (click)="backToPreviousStep()" [attr.aria-label]="getBackButtonText()">
              <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true"></ion-icon>
            </ion-button>
          }
        </ion-buttons>
        <ion-title class="login__headline">{{ headline }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="login__close" aria-label="Schließen" (click)="dismiss()">
            <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (displayComponents.email) {
        <app-ask-for-email class="login__step" [loginData]="loginData" [previousStep]="previousStep"></app-ask-for-email>
      } @else if (displayComponents.password) {
        <app-ask-for-password class="login__step" [loginData]="loginData"></app-ask-for-password>
      } @else if (displayComponents.activation_code) {
        <app-ask-for-activation-code class="login__step" [activationData]="activationData"></app-ask-for-activation-code>
      } @else if (displayComponents.activation_data) {
        <app-ask-for-activation-data class="login__step" [activationData]="activationData"></app-ask-for-activation-data>
      } @else if (displayComponents.registration_personal_data) {
        <app-ask-for-personal-data class="login__step" [registrationData]="registrationData"></app-ask-for-personal-data>
      } @else if (displayComponents.registration_address) {
        <app-ask-for-address class="login__step" [registrationData]="registrationData"></app-ask-for-address>
      } @else if (displayComponents.registration_password_confirmation) {
        <app-ask-for-password-confirmation class="login__step" [registrationData]="registrationData"></app-ask-for-password-confirmation>
      }
    </ion-content>
    <app-network-connection></app-network-connection>
  `,
  styles: `
    .login__step {
      display: block;
      animation: login-step-fade-in 0.5s ease-in;
    }
    @keyframes login-step-fade-in {
      from {
        opacity: 0;
      }
      to {
        opacity: 1;
      }
    }
  `,
})
export class LoginPage extends BasePage implements OnInit, OnDestroy {
  private readonly events = inject(LoginEventService);
  private readonly auth = inject(AuthenticationService);
  private readonly alerts = inject(AlertService);
  private readonly navController = inject(NavController);
  private readonly menuController = inject(MenuController);
  /**
   * The starting point for finding the modal this page sits in.
   */
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /**
   * Provided by this component, so each opening gets an instance of its own, and the steps in the
   * template can inject the same one.
   */
  private readonly run = inject(LoginWizardRun);
  private readonly listeners: Subscription[] = [];

  /**
   * The references stay fixed for the life of the page and are bound to the steps, so a step and
   * the page see each other's changes to the same object. What was entered therefore survives
   * moving between steps.
   */
  readonly loginData: LoginData = emptyLoginData();
  readonly activationData: ActivationData = emptyActivationData();
  readonly registrationData: RegistrationData = emptyRegistrationData();

  /**
   * Built once in the constructor with the headlines already translated, so switching steps needs
   * no further translation call.
   */
  readonly steps: Record<LoginStep, LoginStepEntry>;
  /**
   * Exactly one flag is true at a time. Change them through switchComponentsAndHeadline, or the
   * template and currentStep drift apart.
   */
  readonly displayComponents: Record<LoginStep, boolean> = {
    email: true,
    password: false,
    activation_code: false,
    activation_data: false,
    registration_personal_data: false,
    registration_address: false,
    registration_password_confirmation: false,
  };
  currentStep: LoginStep = 'email';
  /**
   * The step shown before the current one, or null at the start. The back arrow does not use it:
   * that way comes from the step table.
   */
  previousStep: LoginStep | null = null;
  headline = '';

  constructor() {
    super();
    addIcons({ arrowBack, close });
    const steps = {} as Record<LoginStep, LoginStepEntry>;
    // Object.entries types its keys as plain strings, so the cast brings the step names back. A
    // new row in the table is picked up here, but it also needs a flag in displayComponents and a
    // branch in the template.
    for (const [name, entry] of Object.entries(LOGIN_STEP_TABLE) as [LoginStep, (typeof LOGIN_STEP_TABLE)[LoginStep]][]) {
      steps[name] = {
        previous: entry.previous,
        previous_alt: entry.previous_alt,
        headline: this.translateService.instant(entry.headlineKey),
      };
    }
    this.steps = steps;
    this.headline = steps.email.headline;
  }

  override ngOnInit(): void {
    super.ngOnInit();
    // Switching to the step already set records "email" as its own predecessor, which is why
    // previousStep is put back to null right after.
    this.switchComponentsAndHeadline('email');
    this.previousStep = null;
    const events = this.events;
    this.listeners.push(
      events.proceedToPasswordEvent$.subscribe(() => this.switchComponentsAndHeadline('password')),
      events.proceedToActivationCodeEvent$.subscribe(() => {
        // The address is copied before the switch, so the new step already finds it in its record.
        // Personal data does the same; the other events leave the records as they are.
        this.activationData.email = this.loginData.email;
        this.switchComponentsAndHeadline('activation_code');
      }),
      events.proceedToRegistrationPersonalDataEvent$.subscribe(() => {
        this.registrationData.email = this.loginData.email;
        this.switchComponentsAndHeadline('registration_personal_data');
      }),
      events.proceedToActivationDataEvent$.subscribe(() => this.switchComponentsAndHeadline('activation_data')),
      events.proceedToRegistrationAddressEvent$.subscribe(() => this.switchComponentsAndHeadline('registration_address')),
      events.registrationPasswordConfirmationEvent$.subscribe(() => this.switchComponentsAndHeadline('registration_password_confirmation')),
      events.passwordForgottenEvent$.subscribe(() => void this.proceedToPasswordForgotten()),
      events.dismissAndRedirectEvent$.subscribe((route) => void this.dismissAndRedirect(route)),
    );
  }

  override ngOnDestroy(): void {
    // The run is closed first, so a reset request still pending finds it closed when its answer
    // arrives.
    this.run.close();
    // splice(0) empties the list while handing out its entries, so a second call finds nothing
    // left to unsubscribe.
    for (const listener of this.listeners.splice(0)) {
      listener.unsubscribe();
    }
    super.ngOnDestroy();
  }

  /**
   * Takes any string and ignores one that is not an own key of both maps. An inherited name such
   * as "toString" is turned away as well, where a plain lookup would find a function.
   */
  switchComponentsAndHeadline(step: string): void {
    if (!Object.prototype.hasOwnProperty.call(this.steps, step) || !Object.prototype.hasOwnProperty.call(this.displayComponents, step)) {
      return;
    }
    const next = step as LoginStep;
    // Must run before currentStep is overwritten, or the step being left would be lost.
    this.previousStep = this.currentStep;
    this.currentStep = next;
    for (const name of Object.keys(this.displayComponents) as LoginStep[]) {
      this.displayComponents[name] = name === next;
    }
    this.headline = this.steps[next].headline;
  }

  /**
   * Follows the step table, not the order of visits. The e-mail step has no entry for previous, so
   * a call there does nothing.
   */
  backToPreviousStep(): void {
    const entry = this.steps[this.currentStep];
    if (!entry.previous) {
      return;
    }
    // The alternative applies only when app activation is off and the step has one. Personal data
    // then returns to "email" instead of "activation_code", a step that road does not contain.
    if (!this.store.selectSnapshot(AppSelectors.registrationHasAppActivation) && entry.previous_alt) {
      this.handleDirektRegistrationEdgeCase();
      return;
    }
    this.switchComponentsAndHeadline(entry.previous);
  }

  /**
   * Looks up the alternative of the current step itself, so it must run before any switch; without
   * an alternative the wizard stays where it is.
   */
  handleDirektRegistrationEdgeCase(): void {
    const alt = this.steps[this.currentStep].previous_alt;
    if (alt) {
      this.switchComponentsAndHeadline(alt);
    }
  }

  /**
   * Asks for the reset mail. A failure ends the password step's waiting state too and shows the alert of
   * its code, so the customer can try again; the reply itself (it carries the reset hash) is never logged.
   */
  async proceedToPasswordForgotten(): Promise<void> {
    // Read before the wait, so the alert names the address the request was sent for, even if the
    // record changes meanwhile.
    const email = this.loginData.email;
    let answered: boolean;
    try {
      answered = await this.auth.resetPassword({ email });
    } catch (failure) {
      Logger.warning('[LoginPage] Password reset request failed', { status: failureStatus(failure), code: errorCodeOf(failure) });
      // The failure is logged in either case, but a closed wizard shows no alert and leaves the
      // shared flag alone, which a later opening may already be using.
      if (this.run.isOpen) {
        this.events.setPasswordRefreshState(true);
        await this.alerts.presentAlertByErrorCode(errorCodeOf(failure));
      }
      return;
    }
    // Two cases end quietly here: an answer of false, and an answer for a wizard that has been
    // closed since.
    if (!answered || !this.run.isOpen) {
      return;
    }
    // The flag ends the waiting state before the step changes. From the password step the way back
    // leads to e-mail; if the customer is already there, the call does nothing and the alert still
    // appears.
    this.events.setPasswordRefreshState(true);
    this.backToPreviousStep();
    await this.alerts.presentPasswordResetMailAlert(email);
  }

  /** The configured home page, else the route: as the new root, then the wizard closes, then the menu opens. */
  async dismissAndRedirect(route: string): Promise<void> {
    const homepage = this.appConfig?.homepage;
    // The first usable value wins: a home page "coupons" beats the route, one of blanks is
    // skipped, and an empty route ends at the fallback. The type check covers a configuration
    // value that is not a string, on which trim would fail.
    const target = typeof homepage === 'string' && homepage.trim() !== '' ? homepage : route || LOGIN_FALLBACK_ROUTE;
    try {
      // Settles also when the target is already shown, where no navigation event would follow.
      await this.navController.navigateRoot(target, { animated: false });
    } catch (error) {
      // Logged and not thrown on, so the wizard still closes and the menu still opens when the
      // target cannot be reached.
      Logger.error('[LoginPage] Navigation after login failed', [target, error]);
    }
    // Waits for the modal to be gone before the menu opens. Shown through its route, the page has
    // no modal and this returns at once.
    await this.closeOwnModal();
    try {
      await this.menuController.open();
    } catch (error) {
      Logger.error('[LoginPage] The side menu could not be opened', error);
    }
  }

  /** The close icon: as a modal the wizard closes itself; shown through its route it goes to the home page. */
  async dismiss(): Promise<void> {
    // Inside a modal the page beneath is still there, so closing is enough and the configured home
    // page plays no part.
    if (this.ownModal()) {
      await this.closeOwnModal();
      return;
    }
    const homepage = this.appConfig?.homepage;
    const target = typeof homepage === 'string' && homepage.trim() !== '' ? homepage : LOGIN_FALLBACK_ROUTE;
    try {
      await this.navController.navigateRoot(target, { animated: false });
    } catch (error) {
      Logger.error('[LoginPage] Navigation on close failed', [target, error]);
    }
  }

  /** Only the modal this page sits in: another modal on top of it (a picker, a prompt) is not ours to close. */
  private ownModal(): ModalLike | null {
    // closest walks up from the host, so it finds an enclosing modal and not one that merely lies
    // above in the overlay stack. The dismiss check leaves out an ion-modal element that has no
    // such method.
    const modal = this.host.nativeElement.closest?.('ion-modal') as unknown as ModalLike | null;
    return modal && typeof modal.dismiss === 'function' ? modal : null;
  }

  private async closeOwnModal(): Promise<void> {
    const modal = this.ownModal();
    if (!modal) {
      return;
    }
    try {
      // A rejected dismiss is logged and goes no further, so dismissAndRedirect still reaches the
      // menu.
      await modal.dismiss();
    } catch (error) {
      Logger.error('[LoginPage] The wizard could not be closed', error);
    }
  }
}
