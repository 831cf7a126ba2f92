/*
 * Checks that the SDK instance outlives an Angular test module and that the browser variant stays
 * silent when started.
 */
import { TestBed } from '@angular/core/testing';
import { BeaconSdk, BrowserBeaconSdk, provideBeaconSdk } from './beacon-sdk';

describe('beacon SDK layer', () => {
  it('hands every app module the same SDK, the browser road when the build brings no native one', () => {
    TestBed.configureTestingModule({ providers: [provideBeaconSdk()] });
    const first = TestBed.inject(BeaconSdk);
    // The reset discards the first injector, so an identical instance afterwards must come from
    // the module-level variable behind the factory.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [provideBeaconSdk()] });
    expect(TestBed.inject(BeaconSdk)).toBe(first);
    expect(first).toBeInstanceOf(BrowserBeaconSdk);

    const answer = vi.fn();
    first.initialize({ apiKey: 'k', flags: [true, true, true], latitude: 1, longitude: 2 }, answer, answer);
    first.registerEventCallback(answer);
    expect(answer).not.toHaveBeenCalled();
  });
});
