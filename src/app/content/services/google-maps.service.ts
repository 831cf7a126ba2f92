import { HttpClient } from '@angular/common/http';
import { DestroyRef, Injectable, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { BehaviorSubject, Observable, Subscription, take } from 'rxjs';
import { Logger } from '../../shell/logging/logger';
import { describeFailure } from '../../shell/logging/request-failure';
import { AppConfig } from '../../shell/models/app-config.model';
import { AppSelectors } from '../../shell/state/app.selectors';

/** The public script address of the Google Maps web map API. */
export const GOOGLE_MAPS_SCRIPT_URL = 'https://maps.googleapis.com/maps/api/js';

/**
 * Loads the Google Maps script once per run, with the key of the configuration, as soon as the device is
 * online. Created with the first map on screen; every later map reads `isApiLoaded` as true at once.
 */
@Injectable({ providedIn: 'root' })
export class GoogleMapsService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(Store);

  private readonly apiLoaded = new BehaviorSubject<boolean>(false);
  /** True once the script has loaded, never false again; new subscribers receive the latest value at once. */
  readonly isApiLoaded: Observable<boolean> = this.apiLoaded.asObservable();

  /** The key of the latest configuration: a retry asks with it. */
  private apiKey = '';
  /** The one wait for the network; further configuration values only update the key. */
  private networkWait: Subscription | null = null;
  private scriptRequest: Subscription | null = null;
  private online = false;
  private readonly subscriptions = new Subscription();

  constructor() {
    // A restart replaces the service; its waits and a script request in flight end with it.
    inject(DestroyRef).onDestroy(() => this.tearDown());
    this.loadGoogleMapsAPI();
  }

  private loadGoogleMapsAPI(): void {
    this.subscriptions.add(
      this.store.select(AppSelectors.getAppConfig).subscribe((appConfig: AppConfig | null) => {
        if (appConfig && !this.apiLoaded.value) {
          this.loadGoogleMapsAPIWhenOnline(appConfig.google_maps_api_key);
        }
      }),
    );
  }

  /**
   * Waits for the network and requests the script. However many configuration values arrive, one wait runs
   * and one request is in flight at a time: several scripts of the API on one page break each other.
   */
  loadGoogleMapsAPIWhenOnline(key: string | null | undefined): void {
    this.apiKey = typeof key === 'string' ? key : '';
    if (this.apiLoaded.value) {
      return;
    }
    if (this.networkWait) {
      // Already waiting: a new key while online and idle is tried at once, as a wait of its own would.
      if (this.online && !this.scriptRequest) {
        this.requestScript();
      }
      return;
    }
    this.networkWait = this.store.select(AppSelectors.isConnectedToNetwork).subscribe((online) => {
      this.online = online;
      if (!online) {
        Logger.info('[GoogleMapsService] No internet connection available. Waiting to download API.');
      } else if (!this.scriptRequest) {
        this.requestScript();
      }
    });
    this.subscriptions.add(this.networkWait);
  }

  private requestScript(): void {
    const url = `${GOOGLE_MAPS_SCRIPT_URL}?key=${encodeURIComponent(this.apiKey)}`;
    const request = this.http
      .jsonp(url, 'callback')
      .pipe(take(1))
      .subscribe({
        next: () => this.scriptLoaded(),
        error: (failure: unknown) => {
          this.scriptRequest = null;
          // The next change to online tries again; there is no timer and no limit.
          Logger.error('[GoogleMapsService] Error: Google Maps API cannot be loaded', [describeFailure(failure)]);
        },
      });
    // A request that ended at once (refused before it was sent) is not in flight any more.
    this.scriptRequest = request.closed ? null : request;
  }

  private scriptLoaded(): void {
    Logger.info('[GoogleMapsService] Google Maps API loaded');
    this.scriptRequest = null;
    this.apiLoaded.next(true);
    this.networkWait?.unsubscribe();
    this.networkWait = null;
  }

  private tearDown(): void {
    this.subscriptions.unsubscribe();
    this.scriptRequest?.unsubscribe();
    this.scriptRequest = null;
    this.networkWait = null;
  }
}
