/*
 * Drives QRCampaignService from a scanned text to the alert the customer sees, with the HTTP back
 * end, the loading overlays and the alerts replaced by recording fakes. A test scans with
 * checkCode, answers the captured request, lets the promise chain run on and then compares the
 * overlays still showing and the alerts in `shown`. After a success answer the result waits behind
 * a timer, so those tests switch to fake timers before they answer; error answers need no clock.
 * The fakes are rebuilt for each test, and the teardown fails a test that left a request
 * unexpected.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '../../shell/ionic/loading-controller';
import { TranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthenticationService } from '../../account';
import { AlertService } from '../../shell/alerts';
import { Logger } from '../../shell/logging/logger';
import { LocalConfigService } from '../../shell/urls/local-config.service';
import { ANNA } from '../testing/campaign-test-data';
import { QRCampaignService, QrCampaignTiming, qrCodeSegment, qrErrorOf } from './qr-campaign.service';

const BASE = LocalConfigService.getBaseURL();

/** Loading overlays as the controller hands them out; each knows whether it shows. */
class FakeLoadingController {
  /**
   * Records stay in the list after they are dismissed, so an empty list proves that no overlay was
   * ever created, which showing() alone can't tell.
   */
  readonly overlays: Array<{ message: string; shown: boolean; dismissed: boolean }> = [];
  async create({ message }: { message: string }) {
    const record = { message, shown: false, dismissed: false };
    this.overlays.push(record);
    return {
      // Creating an overlay doesn't show it: the record counts as showing only from present()
      // until dismiss().
      present: async () => void (record.shown = true),
      dismiss: async () => {
        record.dismissed = true;
        return true;
      },
    };
  }
  showing(): string[] {
    return this.overlays.filter((o) => o.shown && !o.dismissed).map((o) => o.message);
  }
}

/**
 * Builds the nested body the service reads. A null item leaves qr_campaign_item out altogether,
 * and a campaign passed in replaces the default one whole, so its spinner text is then missing
 * unless given again.
 */
const success = (item: Record<string, unknown> | null, campaign: Record<string, unknown> = { spinner_text: 'Gewinn wird ermittelt' }) => ({
  data: { qr_campaign: { data: campaign }, ...(item ? { qr_campaign_item: { data: item } } : {}) },
});

describe('QRCampaignService', () => {
  let service: QRCampaignService;
  let http: HttpTestingController;
  let loading: FakeLoadingController;
  let shown: string[];
  let authenticated: boolean;

  beforeEach(() => {
    vi.spyOn(Logger, 'error').mockImplementation(() => undefined);
    vi.spyOn(Logger, 'warning').mockImplementation(() => undefined);
    shown = [];
    authenticated = true;
    loading = new FakeLoadingController();
    // The authentication fake reads `authenticated` at each call, so a test can log the customer
    // out after the service has been created.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: LoadingController, useValue: loading },
        { provide: TranslateService, useValue: { instant: (key: string) => key } },
        {
          provide: AuthenticationService,
          useValue: { isAuthenticated: () => authenticated, getCustomer: () => (authenticated ? ANNA : null) },
        },
        {
          provide: AlertService,
          useValue: {
            // Each alert becomes one line of text. The trim drops the trailing blank when no
            // message comes along, so a bare code reads "error 0021".
            presentQrCampaignErrorAlert: async (code: string, message = '') => void shown.push(`error ${code} ${message}`.trim()),
            presentQrTextAlert: async (text: string) => void shown.push(`text ${text}`),
            presentQrCampaignAlert: async (text: string, route: string) => void shown.push(`link ${text} -> ${route}`),
          },
        },
      ],
    });
    service = TestBed.inject(QRCampaignService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails the test when a request went out that no expectOne picked up, so a scan that should
    // have been dropped can't slip through unnoticed.
    http.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Answering a request only starts the handler, which awaits several steps before it shows
  // anything. Ten microtask turns let it run up to its next timer or its end; fake timers don't
  // hold promises back.
  const settle = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  // Takes the segment already encoded, since the request's address is compared as text.
  const codeUrl = (segment: string) => `${BASE}/customers/${ANNA.id}/qr_campaigns/${segment}?api_token=${ANNA.api_token}`;

  it.each<[string, string | null]>([
    ['VELMORA-1', 'VELMORA-1'],
    ['Sommer/2026', 'Sommer%2F2026'],
    ['a?b=c&d', 'a%3Fb%3Dc%26d'],
    ['100%', '100%25'],
    ['#1 Kö', '%231%20K%C3%B6'],
    ['a.b', 'a.b'],
    ['...', '...'],
    ['.', null],
    ['..', null],
    ['\uD800', null],
  ])('sends %s as the path segment %s', (scanned, segment) => {
    expect(qrCodeSegment(scanned)).toBe(segment);
  });

  it('posts the code as one segment without body, with JSON headers, behind the waiting overlay', async () => {
    await service.checkCode('Sommer/2026?x');
    // checkCode awaits the overlay before it posts, so once it returns both the overlay and the
    // request are there.
    expect(loading.showing()).toEqual(['QR_SCANNER.INITIAL_SERVER_COMMUNICATION_LOADING']);
    const request = http.expectOne(codeUrl('Sommer%2F2026%3Fx'));
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toBeNull();
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    expect(request.request.headers.get('Accept')).toBe('application/json');
    request.flush(success(null, { failure_text: 'Kein Gewinn' }));
  });

  it.each([
    ['an empty text', ''],
    ['nothing', null],
    ['no text', 42],
  ])('sends nothing for %s and shows no overlay', async (_name, scanned) => {
    // The cast gets null and 42 past the compiler; at run time the typeof check turns them away
    // before an overlay or a request is made.
    await service.checkCode(scanned as string);
    http.expectNone(() => true);
    expect(loading.overlays).toEqual([]);
  });

  // Both would be resolved as steps in the path instead of being sent as a code, so the scan ends
  // before the request with the code for an unknown error.
  it.each(['.', '..'])('refuses the code %s with the 0021 alert', async (scanned) => {
    await service.checkCode(scanned);
    http.expectNone(() => true);
    expect(shown).toEqual(['error 0021']);
  });

  it('sends nothing while nobody is logged in', async () => {
    authenticated = false;
    await service.checkCode('VELMORA-1');
    http.expectNone(() => true);
    // A missing login is only logged; the customer gets no alert.
    expect(shown).toEqual([]);
  });

  // The link decides which text shows: with one it is the item's success_text, without one the
  // campaign's failure_text, even if a success_text came along. A link that leaves the app still
  // shows its success text, but as a plain alert with no route.
  describe('a success answer', () => {
    // app_link, success_text, failure_text, what shows
    it.each<[string, Record<string, unknown> | null, Record<string, unknown>, string]>([
      ['the vouchers screen', { app_link: 'VouchersPage', success_text: 'Bonus!' }, {}, 'link Bonus! -> /vouchers'],
      ['the coupons screen', { app_link: 'CouponsPage', success_text: 'Coupon!' }, {}, 'link Coupon! -> /coupons'],
      ['the invitations screen', { app_link: 'InvitationsPage', success_text: 'Party!' }, {}, 'link Party! -> /invitations'],
      ['a route path used as it is', { app_link: 'coupons', success_text: 'Coupon!' }, {}, 'link Coupon! -> /coupons'],
      ['a foreign site', { app_link: 'https://gewinn.example.net/login', success_text: 'Preis' }, {}, 'text Preis'],
      ['another scheme', { app_link: 'javascript:alert(1)', success_text: 'Preis' }, {}, 'text Preis'],
      ['no link', { app_link: '', success_text: 'x' }, { failure_text: 'Leider nichts' }, 'text Leider nichts'],
      ['no item', null, { failure_text: 'Leider nichts' }, 'text Leider nichts'],
      ['neither link nor text', null, {}, 'error 0021'],
    ])('with %s', async (_name, item, campaign, result) => {
      // Must come before the answer: the wait for the result has to be set on the fake clock, or
      // advancing it would do nothing.
      vi.useFakeTimers();
      await service.checkCode('VELMORA-1');
      http.expectOne(codeUrl('VELMORA-1')).flush(success(item, { spinner_text: 'Gewinn wird ermittelt', ...campaign }));
      await settle();
      // With neither link nor text the service skips the campaign's overlay and the wait, so the
      // alert is there without moving the clock.
      if (result === 'error 0021') {
        expect(loading.showing()).toEqual([]);
        expect(shown).toEqual([result]);
        return;
      }
      expect(loading.showing()).toEqual(['Gewinn wird ermittelt']);
      // With resultSpinnerMs at 2000 the alert must still be missing at 1999 ms and appear with
      // the next one.
      await vi.advanceTimersByTimeAsync(QrCampaignTiming.resultSpinnerMs - 1);
      expect(shown).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await settle();
      expect(loading.showing()).toEqual([]);
      expect(shown).toEqual([result]);
      expect(service.isBusy).toBe(false);
    });

    // VELMORA-2 arrives while the request is open, VELMORA-3 after its answer but during the wait
    // for the result. Both are dropped, because the service stays busy until the result alert call
    // completes; only then does VELMORA-4 go out.
    it('handles one code at a time: a scan during the answer is dropped', async () => {
      vi.useFakeTimers();
      await service.checkCode('VELMORA-1');
      await service.checkCode('VELMORA-2');
      http.expectOne(codeUrl('VELMORA-1')).flush(success({ app_link: 'VouchersPage', success_text: 'a' }));
      await settle();
      await service.checkCode('VELMORA-3');
      http.expectNone(codeUrl('VELMORA-3'));
      await vi.advanceTimersByTimeAsync(QrCampaignTiming.resultSpinnerMs);
      await settle();
      await service.checkCode('VELMORA-4');
      http.expectOne(codeUrl('VELMORA-4')).flush(success(null, { failure_text: 'b' }));
      await vi.advanceTimersByTimeAsync(QrCampaignTiming.resultSpinnerMs);
      await settle();
      expect(shown).toEqual(['link a -> /vouchers', 'text b']);
    });

    it('closes only its own overlays', async () => {
      vi.useFakeTimers();
      await service.checkCode('VELMORA-1');
      // Another part of the app opens an overlay above the service's one.
      const foreign = await loading.create({ message: 'fremd' });
      await foreign.present();
      // The service now closes its first overlay, opens the campaign's and closes that too, all
      // with "fremd" open. Dismissing whatever is on top would take the foreign one.
      http.expectOne(codeUrl('VELMORA-1')).flush(success(null, { failure_text: 'b' }));
      await vi.advanceTimersByTimeAsync(QrCampaignTiming.resultSpinnerMs);
      await settle();
      expect(loading.showing()).toEqual(['fremd']);
    });
  });

  describe('an error answer', () => {
    // The alert code follows the message in the body, not the status: 401 and 404 both end in 0304
    // through their messages, and an unlisted message gives 0021.
    const failure = (body: unknown, status = 422) => new HttpErrorResponse({ status, error: body });

    it.each<[string, unknown, string]>([
      ['not started', failure({ message: 'QR campaign has not started yet' }), 'error 0301'],
      ['ended', failure({ message: 'QR campaign has already ended' }), 'error 0302'],
      [
        'redeemed with its text',
        failure({ message: 'QR code already redeemed', data: { qr_campaign: { data: { failure_text: 'Schon eingelöst' } } } }),
        'error 0303 Schon eingelöst',
      ],
      ['redeemed without text', failure({ message: 'QR code already redeemed' }), 'error 0303'],
      ['not authorized', failure({ message: 'Not authorized' }, 401), 'error 0304'],
      ['not found', failure({ message: 'Record not found' }, 404), 'error 0304'],
      ['another message', failure({ message: 'Something odd' }, 500), 'error 0021'],
      ['a plain 500', failure(null, 500), 'error 0021'],
      ['no connection', new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') }), 'error 0021'],
    ])('%s gives one alert by its message', async (_name, answer, result) => {
      await service.checkCode('VELMORA-1');
      const request = http.expectOne(codeUrl('VELMORA-1'));
      const failed = answer as HttpErrorResponse;
      // Status 0 means no answer arrived, so it's raised as a network error rather than flushed as
      // a response.
      if (failed.status === 0) {
        request.error(new ProgressEvent('error'));
      } else {
        request.flush(failed.error, { status: failed.status, statusText: 'x' });
      }
      await settle();
      expect(loading.showing()).toEqual([]);
      expect(shown).toEqual([result]);
      // Checks the mapping on its own as well: the second word of "error 0303 Schon eingelöst" is
      // the code 0303.
      expect(qrErrorOf(answer).code).toBe(result.split(' ')[1]);
    });
  });

  it('turns the screen names into routes and leaves any other link as it is', () => {
    expect(service.transformApplinkIntoCurrentPageNamingConvention('VouchersPage')).toBe('vouchers');
    // "toString" exists on every plain object, so a lookup without the own-property check would
    // return a function instead of the link.
    expect(service.transformApplinkIntoCurrentPageNamingConvention('toString')).toBe('toString');
    expect(service.transformApplinkIntoCurrentPageNamingConvention('news/3')).toBe('news/3');
  });
});
