/*
 * Keeps a private subject for each kind of wizard event and exposes it as a plain observable, so
 * other code can listen freely but emit only through the methods here. A publish call runs its
 * current subscribers synchronously, before it returns. The instance is shared across the app, so
 * the password-refresh flag outlives a single opening of the wizard and stays until it is set
 * again.
 */
import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable, Subject } from 'rxjs';

/**
 * The wizard's one bus: steps say what happened, the wizard decides what comes next, so no step knows
 * another. The streams keep no memory; only the password-refresh flag gives its last value to a newcomer.
 */
@Injectable({ providedIn: 'root' })
export class LoginEventService {
  private readonly proceedToPasswordEvent = new Subject<void>();
  private readonly proceedToActivationCodeEvent = new Subject<void>();
  private readonly proceedToActivationDataEvent = new Subject<void>();
  private readonly proceedToRegistrationPersonalDataEvent = new Subject<void>();
  private readonly proceedToRegistrationAddressEvent = new Subject<void>();
  private readonly registrationPasswordConfirmationEvent = new Subject<void>();
  private readonly passwordForgottenEvent = new Subject<void>();
  /**
   * The one event that carries a value: the route to go to once the wizard is gone.
   */
  private readonly dismissAndRedirectEvent = new Subject<string>();
  /**
   * Starts at false, so a subscriber gets an answer at once even if nobody has set the flag yet.
   */
  private readonly passwordRefreshState = new BehaviorSubject<boolean>(false);

  readonly proceedToPasswordEvent$: Observable<void> = this.proceedToPasswordEvent.asObservable();
  readonly proceedToActivationCodeEvent$: Observable<void> = this.proceedToActivationCodeEvent.asObservable();
  readonly proceedToActivationDataEvent$: Observable<void> = this.proceedToActivationDataEvent.asObservable();
  readonly proceedToRegistrationPersonalDataEvent$: Observable<void> = this.proceedToRegistrationPersonalDataEvent.asObservable();
  readonly proceedToRegistrationAddressEvent$: Observable<void> = this.proceedToRegistrationAddressEvent.asObservable();
  readonly registrationPasswordConfirmationEvent$: Observable<void> = this.registrationPasswordConfirmationEvent.asObservable();
  readonly passwordForgottenEvent$: Observable<void> = this.passwordForgottenEvent.asObservable();
  readonly dismissAndRedirectEvent$: Observable<string> = this.dismissAndRedirectEvent.asObservable();

  /**
   * With no subscriber at this moment the event is dropped, so the listener must be in place
   * first; the same goes for the other publish methods.
   */
  publishProceedToPassword(): void {
    this.proceedToPasswordEvent.next();
  }

  publishProceedToActivationCode(): void {
    this.proceedToActivationCodeEvent.next();
  }

  publishProceedToActivationData(): void {
    this.proceedToActivationDataEvent.next();
  }

  publishProceedToRegistrationPersonalData(): void {
    this.proceedToRegistrationPersonalDataEvent.next();
  }

  publishProceedToRegistrationAddress(): void {
    this.proceedToRegistrationAddressEvent.next();
  }

  publishRegistrationPasswordConfirmation(): void {
    this.registrationPasswordConfirmationEvent.next();
  }

  publishPasswordForgotten(): void {
    this.passwordForgottenEvent.next();
  }

  /**
   * The route is passed on as given, without any check here.
   */
  publishDismissAndRedirect(route: string): void {
    this.dismissAndRedirectEvent.next(route);
  }

  /**
   * Setting the value it already has still notifies the subscribers, as nothing filters out
   * repeats.
   */
  setPasswordRefreshState(flag: boolean): void {
    this.passwordRefreshState.next(flag);
  }

  /**
   * Emits the current flag on subscribing and then each later change. The stream is not completed
   * here, so a subscriber has to unsubscribe or take a single value.
   */
  getPasswordRefreshState(): Observable<boolean> {
    return this.passwordRefreshState.asObservable();
  }
}
