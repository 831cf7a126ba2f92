import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Component, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { informationCircleOutline, videocamOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { AuthenticationService } from '../../../account';
import { Logger } from '../../../shell/logging/logger';
import { BasePage } from '../../../shell/pages/base.page';
import { LocalConfigService } from '../../../shell/urls/local-config.service';

/** What the video-chat service's login is sent: the customer as the app shows them, or nulls. */
export interface VideoChatLoginBody {
  firstname: string | null;
  lastname: string | null;
  customerId: string | null;
}

/**
 * The hand-off address of the video chat. Token and record are percent-encoded as query values, so that a
 * "&", "#" or blank inside them can't cut the address short or add a parameter of its own; the service's
 * login page reads back exactly what its login answered.
 */
export function videoChatHandOffUrl(baseVideoChat: string, token: string, customer: unknown): string {
  const record = JSON.stringify(customer ?? null) ?? 'null';
  return `${baseVideoChat}/login?token=${encodeURIComponent(token)}&customer=${encodeURIComponent(record)}`;
}

/**
 * The video chat: an adviser serves the customer by video stream. The service lies outside the app; the
 * screen logs the customer in there and hands over to the system browser.
 */
@Component({
  selector: 'app-videochat',
  standalone: false,
  templateUrl: './videochat.page.html',
  styleUrl: './videochat.page.scss',
})
export class VideochatPage extends BasePage {
  private readonly http = inject(HttpClient);
  readonly customerAccount = inject(AuthenticationService);

  /** A login under way; a second tap meanwhile would open the browser twice. */
  isLoggingIn = false;

  constructor() {
    super();
    addIcons({ 'videocam-outline': videocamOutline, 'information-circle-outline': informationCircleOutline });
  }

  async login(): Promise<void> {
    if (this.isLoggingIn) {
      return;
    }
    this.isLoggingIn = true;
    try {
      const api = LocalConfigService.app.api;
      const reply = await firstValueFrom(
        this.http.post<unknown>(`${api.videoChatLogin}/${LocalConfigService.getClientId()}`, this.loginBody(), {
          headers: { 'Content-Type': 'application/json' },
        }),
      );
      const token = (reply as { token?: unknown } | null)?.token;
      if (typeof token !== 'string' || token === '') {
        // The reply and its record stay out of the log: they name the customer.
        Logger.error('[VideochatPage] Video chat login failed: the reply holds no token');
        return;
      }
      const customer = (reply as { customer?: unknown }).customer;
      this.linkService.openLink(videoChatHandOffUrl(api.baseVideoChat, token, customer), '_system');
    } catch (error) {
      Logger.error('[VideochatPage] Video chat login failed: ' + failureText(error));
    } finally {
      this.isLoggingIn = false;
    }
  }

  private loginBody(): VideoChatLoginBody {
    if (!this.customerAccount.isAuthenticated()) {
      return { firstname: null, lastname: null, customerId: null };
    }
    return {
      firstname: this.customerAccount.getCustomerFirstName(),
      lastname: this.customerAccount.getCustomerLastName(),
      customerId: this.customerAccount.getCustomerIdentifier(),
    };
  }
}

/** The failure's status or message; never the request address or a reply body. */
function failureText(error: unknown): string {
  if (error instanceof HttpErrorResponse) {
    return `HTTP ${error.status} ${error.statusText}`.trim();
  }
  return error instanceof Error ? error.message : String(error);
}
