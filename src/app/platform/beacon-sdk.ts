import { InjectionToken, Provider, inject } from '@angular/core';

/** What the beacon and geofence SDK is started with; what the three flags switch is the SDK's matter. */
export interface BeaconSdkStart {
  apiKey: string;
  flags: readonly [boolean, boolean, boolean];
  latitude: number;
  longitude: number;
}

/**
 * The SonoNet beacon and geofence SDK of the phone. Its answers and events arrive through callbacks;
 * an event comes as a record or as the JSON text of one.
 */
export abstract class BeaconSdk {
  abstract initialize(start: BeaconSdkStart, onAnswer: (answer: unknown) => void, onError: (error: unknown) => void): void;
  abstract registerBeaconCallback(callback: (data: unknown) => void): void;
  abstract registerEventCallback(callback: (event: unknown) => void): void;
}

/** A browser has no beacon SDK: nothing starts, no callback is ever called. */
export class BrowserBeaconSdk extends BeaconSdk {
  initialize(_start: BeaconSdkStart, _onAnswer: (answer: unknown) => void, _onError: (error: unknown) => void): void {
    // nothing to start
  }

  registerBeaconCallback(_callback: (data: unknown) => void): void {
    // no beacons in a browser
  }

  registerEventCallback(_callback: (event: unknown) => void): void {
    // no events in a browser
  }
}

/** The phone build's bridge to the native SDK; without one the browser road stands in. */
export const NATIVE_BEACON_SDK = new InjectionToken<BeaconSdk>('NATIVE_BEACON_SDK');

// The native SDK lives as long as the process, not as long as one app module: a restart must find the
// same layer again, or it would start the SDK a second time and its callbacks would fire twice.
let processBeaconSdk: BeaconSdk | undefined;

export function provideBeaconSdk(): Provider {
  return {
    provide: BeaconSdk,
    useFactory: () => (processBeaconSdk ??= inject(NATIVE_BEACON_SDK, { optional: true }) ?? new BrowserBeaconSdk()),
  };
}
