import { Component, OnDestroy, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { AlertService } from '../../../../shell/alerts/alert.service';
import { BasePage } from '../../../../shell/pages/base.page';
import { AuthenticationService } from '../../../services/authentication.service';
import { LoginEventService } from '../login-event.service';
import { LoginWizardRun } from '../login-wizard-run';
import { ConsentQuestions, NewAccountEnding } from './consent-and-login';

/**
 * What the last step of an activation and of a registration share: the consent questions asked once each,
 * the listeners ended with the step, the terms link and what the login after sending needs.
 */
@Component({ selector: 'app-new-account-step', template: '' })
export abstract class NewAccountStep extends BasePage implements OnDestroy {
  protected readonly auth = inject(AuthenticationService);
  protected readonly alerts = inject(AlertService);
  private readonly events = inject(LoginEventService);
  private readonly run = inject(LoginWizardRun, { optional: true }) ?? new LoginWizardRun();
  protected readonly listeners = new Subscription();
  protected readonly consents = new ConsentQuestions();

  requestInProgress = false;

  get emailMarketingAlertShown(): boolean {
    return this.consents.emailMarketingAlertShown;
  }

  get whatsappMarketingAlertShown(): boolean {
    return this.consents.whatsappMarketingAlertShown;
  }

  override ngOnDestroy(): void {
    this.listeners.unsubscribe();
    super.ngOnDestroy();
  }

  openTerms(link: string): void {
    this.linkService.openLink(link, '_system');
  }

  protected ending(): NewAccountEnding {
    return { auth: this.auth, storage: this.storageService, alerts: this.alerts, events: this.events, run: this.run };
  }
}
