import { HttpClient, HttpHeaders } from '@angular/common/http';
import { DestroyRef, Injectable, inject } from '@angular/core';
import { BeaconSdk } from '../../platform/beacon-sdk';
import { DevicePlatform } from '../../platform/device';
import { BaseConfig } from '../config/base-config';
import { Logger } from '../logging/logger';
import { describeFailure } from '../logging/request-failure';
import { isRecord } from '../models/is-record';
import { CustomerSession } from '../session/customer-session';
import { LocalConfigService } from '../urls/local-config.service';

/** The SDK's answer once it is bound; only then do beacons and events flow. */
export const BEACON_SDK_BOUND = 'bindSuccess';

/** The three start flags the app hands the SDK. */
export const BEACON_SDK_FLAGS = [true, true, true] as const;

/** One beacon or geofence report to the back end. */
export interface ZoneTriggeredReport {
  beaconId: string | number;
  event: unknown;
  clientId: number | string;
  /** left out while no customer is held */
  customerId?: number | string;
  appId: number | string;
}

const JSON_HEADERS = new HttpHeaders({ 'Content-Type': 'application/json', Accept: 'application/json' });

/**
 * What the process knows of one SDK. The SDK outlives a restart of the app module, so this record does
 * too: it is started once and its callbacks are registered once, and they hand events to whichever
 * service instance is current, never to one of a replaced module.
 */
interface SdkRun {
  started: boolean;
  callbacksRegistered: boolean;
  receiver: SonoBeaconService | null;
}

const sdkRuns = new WeakMap<BeaconSdk, SdkRun>();

function runOf(sdk: BeaconSdk): SdkRun {
  let run = sdkRuns.get(sdk);
  if (!run) {
    run = { started: false, callbacksRegistered: false, receiver: null };
    sdkRuns.set(sdk, run);
  }
  return run;
}

/**
 * Starts the SonoNet beacon and geofence SDK on a phone and reports each of its beacon and geofence
 * events to the back end, once: a failed report is only logged.
 */
@Injectable({ providedIn: 'root' })
export class SonoBeaconService {
  private readonly http = inject(HttpClient);
  private readonly sdk = inject(BeaconSdk);
  private readonly device = inject(DevicePlatform);
  private readonly session = inject(CustomerSession);

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      const run = sdkRuns.get(this.sdk);
      if (run?.receiver === this) {
        run.receiver = null;
      }
    });
  }

  initialize(): void {
    Logger.info('SonoBeaconService: initialize');
    if (!this.device.isNative()) {
      return;
    }
    const run = runOf(this.sdk);
    run.receiver = this;
    // Every configuration value asks again, and a restart asks anew; the SDK itself is started only once.
    if (run.started) {
      Logger.debug('SonoBeaconService: already initialized');
      return;
    }
    run.started = true;
    const app = LocalConfigService.app;
    try {
      this.sdk.initialize(
        { apiKey: app.sonoBeaconApiKey, flags: BEACON_SDK_FLAGS, latitude: app.latitude, longitude: app.longitude },
        (answer) => this.onAnswer(run, answer),
        (error) => Logger.error('SonoBeaconService: Error in initialize', error),
      );
    } catch (error) {
      Logger.error('SonoBeaconService: Error in initialize', error);
    }
  }

  private onAnswer(run: SdkRun, answer: unknown): void {
    Logger.debug('SonoBeaconService: got response', answer);
    if (answer !== BEACON_SDK_BOUND || run.callbacksRegistered) {
      return;
    }
    run.callbacksRegistered = true;
    this.sdk.registerBeaconCallback((data) => Logger.debug('SonoBeaconService: beacon callback', data));
    this.sdk.registerEventCallback((event) => {
      const receiver = run.receiver;
      if (!receiver) {
        Logger.debug('SonoBeaconService: event dropped, beacons are not switched on', event);
        return;
      }
      try {
        receiver.handleEvent(event);
      } catch (error) {
        // A fault here must never reach back into the SDK.
        Logger.error('SonoBeaconService: handling the event failed', error);
      }
    });
  }

  private handleEvent(delivered: unknown): void {
    Logger.debug('SonoBeaconService: event callback', delivered);
    const event = this.readEvent(delivered);
    if (!event) {
      return;
    }
    const bleId = event['bleId'];
    if ((typeof bleId === 'string' && bleId !== '') || (typeof bleId === 'number' && Number.isFinite(bleId))) {
      Logger.info('SonoBeaconService: beacon detected');
      this.report(bleId, event['enterOrExit'], 'SonoBeaconService: api response is', 'SonoBeaconService: api response is');
    }
    const lat = event['lat'];
    const long = event['long'];
    if (isNonZeroCoordinate(lat) && isNonZeroCoordinate(long)) {
      Logger.debug('SonoBeaconService: Geofence detected', event);
      this.report(
        String(long) + String(lat),
        event['enterOrExit'],
        'SonoBeaconService: got response from geofence api',
        'SonoBeaconService: error calling geofence api',
      );
    }
  }

  /** The event as a record; a text that is no JSON record is logged and dropped. */
  private readEvent(delivered: unknown): Record<string, unknown> | null {
    let event = delivered;
    if (typeof delivered === 'string') {
      try {
        event = JSON.parse(delivered);
      } catch {
        Logger.error('SonoBeaconService: event text is not JSON, dropped', delivered);
        return null;
      }
    }
    if (!isRecord(event)) {
      Logger.warning('SonoBeaconService: event is no record, dropped', [event]);
      return null;
    }
    return event;
  }

  private report(beaconId: string | number, event: unknown, repliedLine: string, failedLine: string): void {
    const body: ZoneTriggeredReport = {
      beaconId,
      event,
      clientId: LocalConfigService.getClientId(),
      appId: LocalConfigService.getAppId(),
    };
    const customerId = this.session.getCustomerId();
    if (customerId !== undefined && customerId !== null && customerId !== '') {
      body.customerId = customerId;
    }
    const url = LocalConfigService.getBaseURL() + BaseConfig.api.v3beaconAndGeofence;
    this.http.post<unknown>(url, body, { headers: JSON_HEADERS }).subscribe({
      next: (reply) => Logger.debug(repliedLine, reply),
      error: (failure: unknown) => Logger.error(failedLine, describeFailure(failure)),
    });
  }
}

/** A geofence position counts when it is a number (or the text of one) other than zero. */
function isNonZeroCoordinate(value: unknown): boolean {
  if (typeof value === 'number') {
    return Number.isFinite(value) && value !== 0;
  }
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);
    return Number.isFinite(number) && number !== 0;
  }
  return false;
}
