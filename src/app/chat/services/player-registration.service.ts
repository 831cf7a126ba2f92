import { HttpClient } from '@angular/common/http';
import { DestroyRef, Injectable, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { PushSdk } from '../../platform/push-sdk';
import { AuthenticationService } from '../../account';
import { Logger } from '../../shell/logging/logger';
import { describeFailure } from '../../shell/logging/request-failure';
import { LocalConfigService } from '../../shell/urls/local-config.service';
import { PlayerRegistrationBody } from '../models/push-notification.model';
import { jsonText } from './log-text';

/**
 * The device's push registration at the back end: its player id, registered for the logged-in customer
 * and removed again at logout. Replies are only logged; nothing is retried.
 */
@Injectable({ providedIn: 'root' })
export class PlayerRegistrationService {
  private readonly http = inject(HttpClient);
  private readonly auth = inject(AuthenticationService);
  private readonly pushSdk = inject(PushSdk);

  private readonly requests = new Subscription();
  private destroyed = false;

  constructor() {
    // A restart replaces the app module: a request of this run is dropped with it.
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.requests.unsubscribe();
    });
  }

  /** Registers the device for the customer; completes once the request is sent (or left out). */
  async post(customerId: number | string): Promise<void> {
    Logger.info('[PushProvider] Posting player id');
    const playerId = await this.readPlayerId('Posting');
    Logger.debug('[PushProvider] OneSignal ID: ', [playerId]);
    if (this.destroyed || playerId === null) {
      return;
    }
    // The device state is read asynchronously: the registration goes only to the customer it was meant for.
    const token = this.auth.getApiToken();
    if (!this.auth.isAuthenticated() || this.auth.getCustomerId() !== customerId || token === '') {
      Logger.info('[PushProvider] Customer changed while reading the player id. Player ID not posted.');
      return;
    }
    this.send('Posting', LocalConfigService.getPostPlayerIdUrl(customerId, token), playerId);
  }

  /**
   * Removes the device's registration once nobody is logged in, so that a shared or handed-on phone no
   * longer gets the notifications of the customer who left.
   */
  async remove(): Promise<void> {
    Logger.info('[PushProvider] Attempt to delete PlayerID');
    const playerId = await this.readPlayerId('Deleting');
    if (this.destroyed || playerId === null) {
      return;
    }
    if (this.auth.isAuthenticated()) {
      // A login came in while the id was read: the device belongs to that customer now.
      Logger.info('[PushProvider] Customer logged in again. Player ID not deleted.');
      return;
    }
    this.send('Deleting', LocalConfigService.getDeletePlayerIdUrl(), playerId);
  }

  /** The device's player id; null (logged) while it has none or it can't be read. */
  private async readPlayerId(purpose: 'Posting' | 'Deleting'): Promise<string | null> {
    let playerId: unknown;
    try {
      playerId = await this.pushSdk.getPlayerId();
    } catch (error) {
      Logger.debug(`[PushProvider] ${purpose} Player ID error: ` + jsonText(describeFailure(error)));
      return null;
    }
    if (typeof playerId !== 'string' || playerId.trim() === '') {
      Logger.info(`[PushProvider] The device has no player id yet. ${purpose} left out.`);
      return null;
    }
    return playerId;
  }

  private send(purpose: 'Posting' | 'Deleting', url: string, playerId: string): void {
    const body: PlayerRegistrationBody = {
      player_id: playerId,
      app_id: LocalConfigService.getAppId(),
      api_version: LocalConfigService.getApiVersion(),
    };
    const request = this.http.post(url, body, { headers: { 'Content-Type': 'application/json' } }).subscribe({
      next: (reply) => Logger.debug(`[PushProvider] ${purpose} Player ID success: ` + jsonText(reply)),
      // The failure's URL carries the token; the described failure has it redacted.
      error: (error: unknown) => Logger.debug(`[PushProvider] ${purpose} Player ID error: ` + jsonText(describeFailure(error))),
    });
    this.requests.add(request);
    request.add(() => this.requests.remove(request));
  }
}
