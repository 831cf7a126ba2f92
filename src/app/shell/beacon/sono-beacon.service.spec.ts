import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Environment } from '../../../environments/environment.model';
import { BeaconSdk } from '../../platform/beacon-sdk';
import { DevicePlatform, DevicePlatformName } from '../../platform/device';
import { FakeBeaconSdk } from '../../platform/testing/fake-beacon-sdk';
import { FakeDevicePlatform } from '../../platform/testing/fake-device';
import { CustomerSession } from '../session/customer-session';
import { LocalConfigService } from '../urls/local-config.service';
import { SonoBeaconService } from './sono-beacon.service';

const testEnvironment: Environment = {
  production: false,
  api: { baseUrl: 'https://api.example.test', videoChatLogin: '', baseVideoChat: '' },
  clientId: 17,
  appId: 42,
  locale: 'de',
  dateLocale: 'de',
  apiVersion: 'v5',
  debugLevel: 0,
  developerMode: true,
  encryptedAppConfigPathEnabled: false,
  sonoBeaconApiKey: 'beacon-key',
  latitude: 52.52,
  longitude: 13.405,
  hashid: { salt: 'x', length: 32, alphabet: 'abc' },
};

const REPORT_URL = 'https://api.example.test/v5/zone-triggered';

describe('SonoBeaconService', () => {
  let sdk: FakeBeaconSdk;
  let customerId: number | string | undefined;
  let errors: ReturnType<typeof vi.spyOn>;

  function setup(platform: DevicePlatformName = 'android') {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: BeaconSdk, useValue: sdk },
        { provide: DevicePlatform, useValue: new FakeDevicePlatform(platform) },
        { provide: CustomerSession, useValue: { getCustomerId: () => customerId } },
      ],
    });
    return { service: TestBed.inject(SonoBeaconService), http: TestBed.inject(HttpTestingController) };
  }

  /** Started on a phone with the SDK bound, so events flow. */
  function started() {
    const run = setup();
    run.service.initialize();
    sdk.answer('bindSuccess');
    return run;
  }

  const errorLines = () => errors.mock.calls.map((call: unknown[]) => call[0]);

  beforeEach(() => {
    sdk = new FakeBeaconSdk();
    customerId = undefined;
    LocalConfigService.app = structuredClone(testEnvironment);
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    LocalConfigService.app = undefined;
    vi.restoreAllMocks();
  });

  it('starts nothing in a browser', () => {
    const { service } = setup('web');
    service.initialize();
    expect(sdk.starts).toEqual([]);
  });

  it('starts the SDK with the key, three true flags and the position of the environment', () => {
    const { service } = setup('ios');
    service.initialize();
    expect(sdk.starts).toEqual([{ apiKey: 'beacon-key', flags: [true, true, true], latitude: 52.52, longitude: 13.405 }]);
  });

  it('registers its callbacks only once the SDK answers "bindSuccess", and only once', () => {
    const { service } = setup();
    service.initialize();
    sdk.answer('bindFailed');
    expect(sdk.eventCallbacks.length + sdk.beaconCallbacks.length).toBe(0);
    sdk.answer('bindSuccess');
    sdk.answer('bindSuccess');
    expect(sdk.beaconCallbacks.length).toBe(1);
    expect(sdk.eventCallbacks.length).toBe(1);
  });

  it('logs an initialisation error of the SDK', () => {
    const { service } = setup();
    service.initialize();
    sdk.fail({ code: 3 });
    expect(errorLines()).toEqual(['[error] SonoBeaconService: Error in initialize']);
  });

  it('reports a beacon event with the customer, client and app', () => {
    customerId = 42;
    const { http } = started();
    sdk.fireEvent({ bleId: 'beacon-7', enterOrExit: 'enter' });
    const request = http.expectOne(REPORT_URL);
    expect(request.request.method).toBe('POST');
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    expect(request.request.headers.get('Accept')).toBe('application/json');
    expect(request.request.body).toEqual({ beaconId: 'beacon-7', event: 'enter', clientId: 17, customerId: 42, appId: 42 });
    request.flush({});
    http.verify();
  });

  it('reports a geofence as longitude and latitude joined, without a customer when none is held', () => {
    const { http } = started();
    sdk.fireEvent({ lat: 52.5, long: 13.4, enterOrExit: 'exit' });
    const request = http.expectOne(REPORT_URL);
    expect(request.request.body).toEqual({ beaconId: '13.452.5', event: 'exit', clientId: 17, appId: 42 });
    expect('customerId' in request.request.body).toBe(false);
  });

  it('sends the beacon report first when one event is both', () => {
    const { http } = started();
    sdk.fireEvent({ bleId: 'b1', lat: 52.5, long: 13.4, enterOrExit: 'enter' });
    const requests = http.match(REPORT_URL);
    expect(requests.map((r) => r.request.body.beaconId)).toEqual(['b1', '13.452.5']);
  });

  it.each([
    { name: 'a record', deliver: (e: object) => e },
    { name: 'its JSON text', deliver: (e: object) => JSON.stringify(e) },
  ])('handles an event delivered as $name alike', ({ deliver }) => {
    customerId = 'c-9';
    const { http } = started();
    sdk.fireEvent(deliver({ bleId: 'b2', enterOrExit: 'enter' }));
    expect(http.expectOne(REPORT_URL).request.body).toEqual({ beaconId: 'b2', event: 'enter', clientId: 17, customerId: 'c-9', appId: 42 });
  });

  it.each([
    { name: 'latitude 0', event: { lat: 0, long: 13.4, enterOrExit: 'enter' } },
    { name: 'no longitude', event: { lat: 52.5, enterOrExit: 'enter' } },
    { name: 'an empty beacon id', event: { bleId: '', enterOrExit: 'enter' } },
    { name: 'no record', event: [1, 2] },
    { name: 'null', event: null },
  ])('sends nothing for an event with $name', ({ event }) => {
    const { http } = started();
    sdk.fireEvent(event);
    http.expectNone(REPORT_URL);
  });

  it('logs and drops an event text that is not JSON, and goes on with the next event', () => {
    const { http } = started();
    expect(() => sdk.fireEvent('{bleId: broken')).not.toThrow();
    http.expectNone(REPORT_URL);
    expect(errorLines()).toEqual(['[error] SonoBeaconService: event text is not JSON, dropped']);
    sdk.fireEvent('{"bleId":"b3","enterOrExit":"exit"}');
    expect(http.expectOne(REPORT_URL).request.body.beaconId).toBe('b3');
  });

  it('logs a failed report and sends it only once', () => {
    const { http } = started();
    sdk.fireEvent({ lat: 52.5, long: 13.4, enterOrExit: 'enter' });
    http.expectOne(REPORT_URL).flush({ code: '0000', message: 'kaputt' }, { status: 500, statusText: 'Server Error' });
    http.expectNone(REPORT_URL);
    expect(errorLines()).toEqual(['[error] SonoBeaconService: error calling geofence api']);
  });

  it('starts the SDK once for further configuration values', () => {
    const { service } = started();
    service.initialize();
    service.initialize();
    sdk.answer('bindSuccess');
    expect(sdk.starts.length).toBe(1);
    expect(sdk.eventCallbacks.length).toBe(1);
  });

  it('starts the SDK once per process, also across a restart, and reports through the new app module', () => {
    const first = started();
    TestBed.resetTestingModule();
    // The replaced module's service no longer reports.
    sdk.fireEvent({ bleId: 'lost', enterOrExit: 'enter' });
    first.http.expectNone(REPORT_URL);

    customerId = 7;
    const second = setup();
    second.service.initialize();
    expect(sdk.starts.length).toBe(1);
    expect(sdk.eventCallbacks.length).toBe(1);
    sdk.fireEvent({ bleId: 'b4', enterOrExit: 'enter' });
    first.http.expectNone(REPORT_URL);
    expect(second.http.expectOne(REPORT_URL).request.body).toEqual({
      beaconId: 'b4',
      event: 'enter',
      clientId: 17,
      customerId: 7,
      appId: 42,
    });
  });
});
