/*
 * Checks how BioAuthService turns a customer into a login record, decides whether biometrics can
 * be used and words its failure logs. The service comes from TestBed with fakes for the prompt and
 * the device, and a test steers it by setting fields on those fakes before the call. Log output is
 * caught at the console, beneath Logger, so the expected lines carry a level prefix such as
 * "[error]" that the service itself does not write. Both log arrays start empty for each test.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BiometricError, BiometricPrompt, BiometryKind } from '../../platform/biometric';
import { DevicePlatform } from '../../platform/device';
import { FakeBiometricPrompt } from '../../platform/testing/fake-biometric';
import { FakeDevicePlatform } from '../../platform/testing/fake-device';
import { LocalConfigService } from '../../shell/urls/local-config.service';
import { CUSTOMER_DATA_ERROR, Customer } from '../models/customer.model';
import { BioAuthService } from './bio-auth.service';

describe('BioAuthService', () => {
  let service: BioAuthService;
  let biometric: FakeBiometricPrompt;
  let device: FakeDevicePlatform;
  let errors: unknown[][];
  let infos: string[];

  beforeEach(() => {
    // A static field outlives the test, so afterEach sets it back to undefined.
    LocalConfigService.debugLevel = 1;
    errors = [];
    infos = [];
    // Keeps the whole argument list, because handleError passes the SDK message as a second
    // argument; for info lines the first argument is enough.
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args));
    vi.spyOn(console, 'info').mockImplementation((line: unknown) => void infos.push(String(line)));
    biometric = new FakeBiometricPrompt();
    device = new FakeDevicePlatform('android');
    TestBed.configureTestingModule({
      providers: [
        { provide: BiometricPrompt, useValue: biometric },
        { provide: DevicePlatform, useValue: device },
      ],
    });
    service = TestBed.inject(BioAuthService);
  });

  afterEach(() => {
    LocalConfigService.debugLevel = undefined;
    vi.restoreAllMocks();
  });

  describe('the record of a customer', () => {
    // The fields stand in another order than in the record, and title has no place there, so a
    // plain copy of the customer would fail the test below.
    const customer: Customer = {
      last_name: 'Schneider',
      id: 7,
      first_name: 'Anna',
      api_token: 'tok',
      customer_identifier: '4711',
      app_email: 'anna@example.de',
      title: 'Dr.',
    };

    it('copies token, e-mail, names, id and customer number, in that order', () => {
      const record = service.generateCurrentBioAuthLoginFromCustomer(customer);
      expect(record).toEqual({
        bio_token: 'tok',
        app_email: 'anna@example.de',
        first_name: 'Anna',
        last_name: 'Schneider',
        id: 7,
        customer_identifier: '4711',
      });
      // toEqual ignores the order of keys, so the order needs its own check.
      expect(Object.keys(record!)).toEqual(['bio_token', 'app_email', 'first_name', 'last_name', 'id', 'customer_identifier']);
    });

    // Each row breaks one condition of the guard. Number(undefined) is NaN, not 0, so a missing id
    // must be caught by isUsableId, while "0" becomes 0 and meets the zero check.
    it.each([
      ['no customer', null],
      ['no token', { ...customer, api_token: undefined }],
      ['an empty token', { ...customer, api_token: '' }],
      ['the placeholder token', { ...customer, api_token: CUSTOMER_DATA_ERROR }],
      ['no id', { ...customer, id: undefined }],
      ['an empty id', { ...customer, id: '' }],
      ['id 0', { ...customer, id: 0 }],
      ['id "0"', { ...customer, id: '0' }],
    ])('gives none for %s', (_label, input) => {
      expect(service.generateCurrentBioAuthLoginFromCustomer(input as Customer | null)).toBeNull();
    });
  });

  describe('availability', () => {
    it('is false in a browser without asking the device', async () => {
      // Takes effect although the service already exists, since isNative() is asked on each call.
      device.name = 'web';
      expect(await service.isBiometricAuthenticationAvailable()).toBe(false);
      expect(biometric.availabilityQueries).toBe(0);
      expect(infos).toContain('[info] [BioAuthService] No Native Platform Available');
    });

    it.each<[BiometryKind, boolean]>([
      ['fingerprint', true],
      ['face', true],
      ['other', true],
      ['none', false],
    ])('on a phone offering %s is %s', async (kind, expected) => {
      biometric.kind = kind;
      expect(await service.isBiometricAuthenticationAvailable()).toBe(expected);
      expect(infos).toContain('[info] [BioAuthService][Helper] Bio Auth available: ' + expected);
    });

    it('a failed query is logged with caller 84 and counts as not available', async () => {
      biometric.availabilityFailure = new BiometricError(-101, 'no sensor');
      expect(await service.isBiometricAuthenticationAvailable()).toBe(false);
      // The catch block writes the first line; handleError adds the text for code -101 and, as the
      // message is not empty, a third line.
      expect(errors.map((line) => line[0])).toEqual([
        '[error] [BioAuthService][Helper] Biometric Auth has problems and is not available',
        '[error] [84][BioAuthService] Native Biometric Auth System not available',
        '[error] [84][BioAuthService] SDK Error Message: ',
      ]);
      expect(errors[2][1]).toBe('no sensor');
    });
  });

  it('writes one line without a message and a second one with it', () => {
    service.handleError(new BiometricError(-108), 171);
    // A plain object will do: handleError reads only code and message. One line from the first
    // call and two from this one make three.
    service.handleError({ code: -108, message: 'User cancelled' }, 171);
    expect(errors.map((line) => line[0])).toEqual([
      '[error] [171][BioAuthService] Authentication was dismissed',
      '[error] [171][BioAuthService] Authentication was dismissed',
      '[error] [171][BioAuthService] SDK Error Message: ',
    ]);
  });
});
