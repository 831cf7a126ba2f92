import { BeaconSdk, BeaconSdkStart } from '../beacon-sdk';

/** A beacon SDK that records how it was started and lets tests answer and fire its callbacks. */
export class FakeBeaconSdk extends BeaconSdk {
  readonly starts: BeaconSdkStart[] = [];
  readonly beaconCallbacks: Array<(data: unknown) => void> = [];
  readonly eventCallbacks: Array<(event: unknown) => void> = [];
  private onAnswer?: (answer: unknown) => void;
  private onError?: (error: unknown) => void;

  initialize(start: BeaconSdkStart, onAnswer: (answer: unknown) => void, onError: (error: unknown) => void): void {
    this.starts.push(start);
    this.onAnswer = onAnswer;
    this.onError = onError;
  }

  registerBeaconCallback(callback: (data: unknown) => void): void {
    this.beaconCallbacks.push(callback);
  }

  registerEventCallback(callback: (event: unknown) => void): void {
    this.eventCallbacks.push(callback);
  }

  /** The SDK's answer to the last start ("bindSuccess" once bound). */
  answer(answer: unknown = 'bindSuccess'): void {
    this.onAnswer?.(answer);
  }

  fail(error: unknown): void {
    this.onError?.(error);
  }

  fireBeacon(data: unknown): void {
    for (const callback of [...this.beaconCallbacks]) {
      callback(data);
    }
  }

  fireEvent(event: unknown): void {
    for (const callback of [...this.eventCallbacks]) {
      callback(event);
    }
  }
}
