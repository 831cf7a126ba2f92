/*
 * Checks when the service requests the Google Maps script and how often. The tests drive it
 * through the app state alone, by setting the configuration and the network status, and answer the
 * JSONP requests by hand. The order of these changes is what matters: the service starts waiting
 * for the network after the first configuration, and its reaction depends on whether a request is
 * in flight, has failed or has succeeded.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngxs/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../shell/logging/logger';
import { AppConfig } from '../../shell/models/app-config.model';
import { AppStateModel } from '../../shell/state/app.model';
import { AppRecordState } from '../../shell/testing/app-record-state';
import { LocalConfigService } from '../../shell/urls/local-config.service';
import { GoogleMapsService } from './google-maps.service';

describe('GoogleMapsService', () => {
  let store: Store;
  let http: HttpTestingController;
  // Collects what isApiLoaded emits from subscription on; the first entry is the initial false.
  let loaded: boolean[];

  // match() also removes the requests it returns from the open list, so each call reports just
  // those sent since the previous one. A later length of 0 therefore means that no further request
  // was made.
  const scriptRequests = (): TestRequest[] => http.match((request) => request.method === 'JSONP');

  // Replaces the state directly without dispatching an action; the spreads keep the fields that
  // the patch does not name.
  function setApp(patch: Partial<AppStateModel>): void {
    const snapshot = store.snapshot();
    store.reset({ ...snapshot, app: { ...snapshot.app, ...patch } });
  }

  const configure = (config: AppConfig) => setApp({ remoteAppConfig: config });
  const setOnline = (online: boolean) =>
    setApp({ networkConnectionState: { connected: online, connectionType: online ? 'wifi' : 'none' } });

  // Injecting the service runs its constructor, which subscribes to the configuration, so each
  // test decides when that begins.
  function start(): GoogleMapsService {
    const service = TestBed.inject(GoogleMapsService);
    service.isApiLoaded.subscribe((flag) => loaded.push(flag));
    return service;
  }

  beforeEach(() => {
    LocalConfigService.debugLevel = 1;
    vi.spyOn(Logger, 'error').mockImplementation(() => undefined);
    vi.spyOn(Logger, 'info').mockImplementation(() => undefined);
    loaded = [];
    TestBed.configureTestingModule({
      providers: [provideStore([AppRecordState], { developmentMode: true }), provideHttpClient(), provideHttpClientTesting()],
    });
    store = TestBed.inject(Store);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    http.verify();
    // This value is static and outlives the TestBed, so it has to be set back by hand.
    LocalConfigService.debugLevel = undefined;
    vi.restoreAllMocks();
  });

  it('waits for a configuration and the network, then loads the script once with the key by JSONP', () => {
    start();
    // Being online is not enough: without a configuration the service does not even watch the
    // network.
    setOnline(true);
    expect(scriptRequests()).toHaveLength(0);

    setOnline(false);
    // The configuration starts the wait while offline, which logs the notice but sends nothing.
    configure({ google_maps_api_key: 'key one' });
    expect(scriptRequests()).toHaveLength(0);
    expect(Logger.info).toHaveBeenCalledWith('[GoogleMapsService] No internet connection available. Waiting to download API.');

    setOnline(true);
    const [request] = scriptRequests();
    // The space in the key is encoded as %20. JSONP_CALLBACK is Angular's placeholder, which the
    // real JSONP backend replaces with the name of a generated function.
    expect(request.request.urlWithParams).toBe('https://maps.googleapis.com/maps/api/js?key=key%20one&callback=JSONP_CALLBACK');
    request.flush(null);
    expect(loaded).toEqual([false, true]);
    expect(Logger.info).toHaveBeenCalledWith('[GoogleMapsService] Google Maps API loaded');

    // After success the network wait is closed and the configuration handler checks the loaded
    // flag, so neither a reconnect nor a new key asks again.
    setOnline(false);
    setOnline(true);
    configure({ google_maps_api_key: 'key two' });
    expect(scriptRequests()).toHaveLength(0);
  });

  it('has one script request in flight however many configuration values arrive', () => {
    start();
    setOnline(false);
    // The first value opens the wait; the next two merely replace the stored key, so the single
    // request goes out with "c".
    configure({ google_maps_api_key: 'a' });
    configure({ google_maps_api_key: 'b' });
    configure({ google_maps_api_key: 'c' });
    setOnline(true);
    const requests = scriptRequests();
    expect(requests).toHaveLength(1);
    expect(requests[0].request.url).toContain('key=c');

    // The request is still unanswered here, so neither the new key nor the reconnect may start a
    // second one.
    configure({ google_maps_api_key: 'd' });
    setOnline(false);
    setOnline(true);
    expect(scriptRequests()).toHaveLength(0);
    requests[0].flush(null);
    expect(loaded.at(-1)).toBe(true);
  });

  it('logs a failed load and tries again, with the latest key, at the next change to online', () => {
    start();
    setOnline(true);
    configure({ google_maps_api_key: 'a' });
    scriptRequests()[0].error(new ProgressEvent('error'));
    expect(Logger.error).toHaveBeenCalledWith('[GoogleMapsService] Error: Google Maps API cannot be loaded', expect.anything());
    // A failure alone triggers no retry; some change in the state has to follow.
    expect(scriptRequests()).toHaveLength(0);

    // The service is online with no request in flight, so a new configuration is tried at once,
    // without a network change.
    configure({ google_maps_api_key: 'b' });
    const retry = scriptRequests();
    expect(retry).toHaveLength(1);
    expect(retry[0].request.url).toContain('key=b');
    retry[0].error(new ProgressEvent('error'));

    // Going offline first makes the return to online a change that the selector emits, which
    // starts the third attempt.
    setOnline(false);
    setOnline(true);
    const [again] = scriptRequests();
    again.flush(null);
    expect(loaded.at(-1)).toBe(true);
  });
});
