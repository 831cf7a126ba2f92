/*
 * Drives the page class without rendering its template: each test sets up a fake scanner, calls
 * openCamera and looks at what came out. Three records hold the results: codes passed to the
 * campaign service, explanation alerts asked for, and the options of each scan started. The fake
 * alert service never presses a button, so a test plays the user's confirmation by calling the
 * stored callback. All of this state is rebuilt before each test.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideStore } from '@ngxs/store';
import { TranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BarcodeScanner } from '../../../platform/barcode-scanner';
import { FakeBarcodeScanner, FakeScan } from '../../../platform/testing/fake-barcode-scanner';
import { AlertService } from '../../../shell/alerts';
import { AppInjector } from '../../../shell/app-injector';
import { LinkService } from '../../../shell/links/link.service';
import { Logger } from '../../../shell/logging/logger';
import { CustomerSession } from '../../../shell/session/customer-session';
import { StorageService } from '../../../shell/storage/storage.service';
import { AppRecordState } from '../../../shell/testing/app-record-state';
import { QRCampaignService } from '../../services/qr-campaign.service';
import { QrScannerPage } from './qr-scanner.page';

describe('QrScannerPage', () => {
  let scanner: FakeBarcodeScanner;
  let sent: string[];
  let busy: boolean;
  // Each alert the page asked for, with its confirm callback kept uncalled; askedBefore tells the
  // refused case (true) from the not-yet-asked one (false).
  let explanations: Array<{ confirm: () => unknown; askedBefore: boolean }>;
  let page: QrScannerPage;

  beforeEach(() => {
    vi.spyOn(Logger, 'error').mockImplementation(() => undefined);
    vi.spyOn(Logger, 'debug').mockImplementation(() => undefined);
    scanner = new FakeBarcodeScanner();
    sent = [];
    busy = false;
    explanations = [];
    TestBed.configureTestingModule({
      providers: [
        provideStore([AppRecordState], { developmentMode: true }),
        { provide: LinkService, useValue: {} },
        { provide: StorageService, useValue: {} },
        { provide: CustomerSession, useValue: { isAuthenticated: () => true } },
        { provide: TranslateService, useValue: { instant: (key: string) => key } },
        { provide: BarcodeScanner, useValue: scanner },
        {
          provide: QRCampaignService,
          useValue: {
            // A getter, so that a test can set busy after the page is built and the page's next
            // read sees it; a plain value would stay as it was at setup.
            get isBusy() {
              return busy;
            },
            checkCode: async (text: string) => void sent.push(text),
          },
        },
        {
          provide: AlertService,
          useValue: {
            presentQRCameraPermissionRequestInformationAlert: async (confirm: () => unknown, askedBefore: boolean) =>
              void explanations.push({ confirm, askedBefore }),
          },
        },
      ],
    });
    AppInjector.injector = TestBed.inject(Injector);
    // The page's fields call inject(), which works only inside an injection context; calling the
    // constructor directly would throw.
    page = TestBed.runInInjectionContext(() => new QrScannerPage());
  });

  afterEach(() => vi.restoreAllMocks());

  // permission state, scan outcome, codes handed over, explanation alert (askedBefore) or none
  it.each<[string, FakeScan | null, string[], boolean | null]>([
    ['granted', { text: 'VELMORA-1' }, ['VELMORA-1'], null],
    ['granted', { text: '' }, [''], null],
    ['granted', { failure: 'Scanning cancelled' }, [], null],
    ['granted', { failure: 'Camera access denied' }, [], true],
    ['granted', { failure: 'No QR code found in the picture' }, [], null],
    ['prompt', { text: 'VELMORA-1' }, [], false],
    ['denied', { text: 'VELMORA-1' }, [], true],
    ['restricted', { text: 'VELMORA-1' }, [], null],
  ])('with the permission %s and the scan %o hands over %o', async (permission, scan, codes, askedBefore) => {
    scanner.permission = permission;
    if (scan) scanner.scans.push(scan);
    await page.openCamera();
    expect(sent).toEqual(codes);
    // A denial can come from the permission check or from the scan itself. The row with permission
    // granted and the failure 'Camera access denied' takes the second road and still ends in the
    // alert with askedBefore true.
    expect(explanations.map((e) => e.askedBefore)).toEqual(askedBefore === null ? [] : [askedBefore]);
    // Counts scans started, not scans that succeeded: the three failing rows with permission
    // granted also expect 1.
    expect(scanner.scanOptions.length).toBe(permission === 'granted' ? 1 : 0);
  });

  it('gives the scanner the overlay text and the hidden button text', async () => {
    scanner.scans.push({ text: 'x' });
    await page.openCamera();
    expect(scanner.scanOptions).toEqual([{ instructions: 'QR_SCANNER.CAMERA_OVERLAY_TEXT', scanButtonText: 'Jetzt Scannen' }]);
  });

  it.each<[string, string, number]>([
    ['granted on request', 'granted', 1],
    ['refused on request', 'denied', 0],
  ])('asks from the not-yet-asked alert and scans afresh when %s', async (_name, answer, scans) => {
    scanner.permission = 'prompt';
    scanner.requestAnswer = answer;
    scanner.scans.push({ text: 'VELMORA-2' });
    await page.openCamera();
    // The explanation comes first; the system is not asked for the permission until the user
    // confirms.
    expect(scanner.requests).toBe(0);
    // openCamera has finished by now and cleared its scanning flag. Were it still set, the scan
    // that follows the granted request would be turned away.
    await explanations[0].confirm();
    expect(scanner.requests).toBe(1);
    expect(scanner.scanOptions.length).toBe(scans);
    expect(sent).toEqual(scans ? ['VELMORA-2'] : []);
    // A refusal of the system's request ends there, without a second explanation.
    expect(explanations).toHaveLength(1);
  });

  it('opens the settings from the refused alert', async () => {
    scanner.permission = 'denied';
    await page.openCamera();
    await explanations[0].confirm();
    expect(scanner.settingsOpened).toBe(1);
  });

  // didUserGrantPermission logs the failed check and answers false, so neither a scan nor an alert
  // follows.
  it('ends quietly when the permission cannot be read', async () => {
    scanner.failNextCheck = true;
    await page.openCamera();
    expect(scanner.scanOptions).toEqual([]);
    expect(explanations).toEqual([]);
  });

  it('scans once at a time: taps during a scan or while a code is handled do nothing', async () => {
    // Keeps the first scan unanswered until releaseScan, so the second tap falls in the middle of
    // it.
    scanner.holdScans = true;
    const first = page.openCamera();
    await Promise.resolve();
    await page.openCamera();
    expect(scanner.scanOptions).toHaveLength(1);
    scanner.releaseScan({ text: 'A' });
    await first;
    // The first scan is over and its flag cleared, so from here only the service's busy state can
    // stop the tap.
    busy = true;
    await page.openCamera();
    expect(scanner.scanOptions).toHaveLength(1);
    expect(sent).toEqual(['A']);
  });
});
