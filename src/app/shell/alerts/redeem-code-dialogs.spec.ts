/*
 * Runs the redeem code dialogs from presenter to result: the real AlertService queues a dialog, a
 * fake controller shows it, and a tap leads to the redeemer, the loading dialog and then
 * navigation or an error alert. Content tests read the queued definitions collected by a spy on
 * dispatch, while flow tests act on the fake elements on screen. Showing and closing are
 * asynchronous, so flow tests must wait with settle between presenting, tapping and checking.
 * Controller, redeemer, store and queue list are created anew before each test.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '../ionic/alert-controller';
import { NavController } from '@ionic/angular/common';
import { provideStore, Store } from '@ngxs/store';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import { Logger } from '../logging/logger';
import { AlertHandle } from './alert-handle';
import { AddAlertToQueue, CloseAllAlerts } from './alert-ui.actions';
import { AlertUIState } from './alert-ui.state';
import { AlertService } from './alert.service';
import { CampaignRedeemer } from './campaign-redeemer';
import { germanDateAndTime } from './code-dialog-messages';
import { CodeRecord, LegacyCodeRecord, V3CodeRecord } from './code-dialog-records';
import { FakeAlertController, FakeAlertElement } from './testing/fake-alert-controller';

/**
 * Spelled out here instead of importing SPINNER_HTML, so a change to the spinner's markup makes
 * the expectations fail.
 */
const SPINNER = '<ion-spinner name="crescent"></ion-spinner>';
/**
 * Inserts the address unescaped, which matches the real output only for addresses without special
 * characters. Tests with quotes or angle brackets parse the message instead.
 */
const img = (src: string) => `<img class="qr-coupon-alert-image" src="${src}">`;

/** Answers every key with itself. */
const fakeTranslate = { instant: (key: string) => key };

/**
 * Stands in for the campaigns' redeemer: it notes each call and leaves outcome and target route to
 * the test.
 */
class FakeRedeemer extends CampaignRedeemer {
  readonly calls: Array<[CodeRecord, boolean]> = [];
  /**
   * A factory rather than a fixed observable, so a test can swap the outcome or log the moment of
   * the call. The default emits and completes synchronously on subscription.
   */
  answer: () => Observable<unknown> = () => of(undefined);
  route = 'vouchers';

  redeem(record: CodeRecord, isV3Coupon: boolean): Observable<unknown> {
    this.calls.push([record, isV3Coupon]);
    return this.answer();
  }

  listRouteAfterRedeem(): string {
    return this.route;
  }
}

/**
 * The spread is shallow: a campaign passed in extra replaces the default campaign whole, so a test
 * must name both code_type and code_image if it needs them.
 */
const legacy = (extra: Partial<LegacyCodeRecord> = {}): LegacyCodeRecord => ({
  type: 'coupon_euro',
  code_image: 'https://img/own.png',
  campaign: { code_type: 'ean13', code_image: 'https://img/campaign.png' },
  ...extra,
});

/**
 * Campaign fields are merged one by one over the defaults, unlike in the legacy helper. A campaign
 * inside extra would still replace the merged one, as extra is spread last.
 */
const v3 = (campaign: V3CodeRecord['campaign'] = {}, extra: Partial<V3CodeRecord> = {}): V3CodeRecord => ({
  id: 3001,
  code: 'SOMMER-25',
  code_image: 'https://img/code.png',
  campaign: {
    type: 'coupon',
    redeem_text_above: '<b>Oben</b>',
    redeem_text_below: '<i>Unten</i>',
    redeem_button_cancel: 'Später',
    redeem_button_confirm: 'Einlösen',
    ...campaign,
  },
  ...extra,
});

describe('the redeem code dialogs', () => {
  let service: AlertService;
  let controller: FakeAlertController;
  let redeemer: FakeRedeemer;
  let navigateRoot: ReturnType<typeof vi.fn>;
  let queued: AlertHandle[];
  let store: Store;

  beforeEach(() => {
    controller = new FakeAlertController();
    redeemer = new FakeRedeemer();
    navigateRoot = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        provideStore([AlertUIState], { developmentMode: true }),
        { provide: AlertController, useValue: controller },
        { provide: TranslateService, useValue: fakeTranslate },
        { provide: NavController, useValue: { navigateRoot } },
        { provide: CampaignRedeemer, useValue: redeemer },
      ],
    });
    store = TestBed.inject(Store);
    queued = [];
    // Bound before the spy is installed, so that the spy can forward to the real dispatch without
    // calling itself. Without forwarding, the queue state would never receive the alert and
    // nothing would appear on screen.
    const dispatch = store.dispatch.bind(store);
    vi.spyOn(store, 'dispatch').mockImplementation((action) => {
      if (action instanceof AddAlertToQueue && action.alert) {
        queued.push(action.alert);
      }
      return dispatch(action);
    });
    service = TestBed.inject(AlertService);
  });

  // Undoes the faked Date and the spies on the shared Logger, which would otherwise leak into the
  // tests that follow.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // A zero timeout fires only after the pending promise callbacks have run, which gives the queue
  // time to show or remove a dialog. It also works in the tests with a fake clock, because they
  // fake Date alone.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  // Demands exactly one visible dialog before returning it, so a second dialog shown too early, or
  // one left open, fails the test here.
  const onScreen = (): FakeAlertElement => {
    expect(controller.onScreen).toHaveLength(1);
    return controller.onScreen[0];
  };
  // Folds text and role into one string, for example "GLOBAL.NO (cancel)", and leaves a button
  // without a role as its bare text. The order of the buttons is therefore checked too.
  const buttons = (alert: AlertHandle) => alert.definition.buttons.map(({ text, role }) => (role ? `${text} (${role})` : text));

  describe('texts and buttons', () => {
    // Months count from zero, so index 2 is March. The single digits show the padding rule: the
    // day stays "5." while the time becomes "09:05".
    const at = new Date(2026, 2, 5, 9, 5);

    // presenter, header, message, buttons
    const table: Array<[string, () => Promise<void>, string | undefined, string, string[]]> = [
      [
        'legacy coupon with its own code image',
        () => service.presentCouponAlert(legacy()),
        'COUPONS.SUCCESS_QUESTION',
        img('https://img/own.png'),
        ['GLOBAL.NO (cancel)', 'GLOBAL.YES'],
      ],
      [
        'legacy record without an image of its own',
        () => service.presentCouponAlert(legacy({ code_image: undefined })),
        'COUPONS.SUCCESS_QUESTION',
        img('https://img/campaign.png'),
        ['GLOBAL.NO (cancel)', 'GLOBAL.YES'],
      ],
      [
        'legacy campaign without a code',
        () => service.presentCouponAlert(legacy({ campaign: { code_type: 'no_code', code_image: 'https://img/campaign.png' } })),
        'COUPONS.SUCCESS_QUESTION',
        '',
        ['GLOBAL.NO (cancel)', 'GLOBAL.YES'],
      ],
      [
        'legacy record without a code type or a campaign',
        () => service.presentCouponAlert(legacy({ campaign: null })),
        'COUPONS.SUCCESS_QUESTION',
        '',
        ['GLOBAL.NO (cancel)', 'GLOBAL.YES'],
      ],
      [
        'legacy invitation',
        () => service.presentCouponInviteAlert(legacy({ type: 'invitation' })),
        'INVITATIONS.V1_ALERT_QUESTION',
        img('https://img/own.png'),
        ['GLOBAL.NO (cancel)', 'GLOBAL.YES'],
      ],
      [
        'v3 coupon',
        () => service.presentV3CouponAlert(v3()),
        undefined,
        `<b>Oben</b><br>${img('https://img/code.png')}<br><i>Unten</i>`,
        ['Später (cancel)', 'Einlösen'],
      ],
      [
        'v3 coupon showing its text code',
        () => service.presentV3CouponAlert(v3({ show_text_code: true })),
        undefined,
        `<b>Oben</b><br>${img('https://img/code.png')}<br>SOMMER-25<br><br><i>Unten</i>`,
        ['Später (cancel)', 'Einlösen'],
      ],
      [
        'v3 coupon without texts or button texts',
        () =>
          service.presentV3CouponAlert(
            v3({ redeem_text_above: null, redeem_text_below: undefined, redeem_button_cancel: '', redeem_button_confirm: null }),
          ),
        undefined,
        `<br>${img('https://img/code.png')}<br>`,
        ['GLOBAL.NO (cancel)', 'GLOBAL.YES'],
      ],
      [
        'redeem detection without spinner or button text',
        () => service.presentV3CouponAlertWithRedeemDetection(v3({}, { redeem_detection: { redeem_detection_spinner_enabled: false } })),
        undefined,
        `<b>Oben</b><br>${img('https://img/code.png')}<br>COUPONS.REDEEM_DETECTION_ALERT_MESSAGE<br><br> 5. März 2026 09:05`,
        ['GLOBAL.CANCEL (cancel)'],
      ],
      [
        'redeem detection with spinner, text code and its own button text',
        () =>
          service.presentV3CouponAlertWithRedeemDetection(
            v3(
              { show_text_code: true },
              { redeem_detection: { redeem_detection_spinner_enabled: true, redeem_detection_cancel_button_text: 'Schließen' } },
            ),
          ),
        undefined,
        `<b>Oben</b><br>${img('https://img/code.png')}<br>SOMMER-25<br><br>COUPONS.REDEEM_DETECTION_ALERT_MESSAGE` +
          `<br>${SPINNER}<br> 5. März 2026 09:05`,
        ['Schließen (cancel)'],
      ],
    ];

    it.each(table)('%s', async (_name, present, header, message, expectedButtons) => {
      // Only Date is replaced; faking the timers as well would leave a setTimeout waiting until
      // the test advanced the clock by hand.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(at);
      await present();
      expect(queued).toHaveLength(1);
      const { definition } = queued[0];
      expect(definition.header).toBe(header);
      // Compares the whole message, so the order of the parts and each line break count. With both
      // campaign texts missing, the v3 message shrinks to a break, the image and another break.
      expect(definition.message).toBe(message);
      expect(buttons(queued[0])).toEqual(expectedButtons);
      expect(definition.cssClass).toBe('qr-coupon-alert-box');
      expect(definition.backdropDismiss).toBe(true);
    });

    // The first two rows hit both ends of the month table, index 0 and index 11, as well as the
    // first and last minute of a day. The third checks that hour and minute are each padded.
    it.each([
      ['1. Januar 2026 00:00', new Date(2026, 0, 1, 0, 0)],
      ['31. Dezember 2026 23:59', new Date(2026, 11, 31, 23, 59)],
      ['9. Mai 2027 07:03', new Date(2027, 4, 9, 7, 3)],
    ])('writes the moment as "%s"', (text, date) => {
      expect(germanDateAndTime(date)).toBe(text);
    });

    it('shows the moment the redeem-detection dialog was built, also after waiting in the queue', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(at);
      // This alert takes the screen first, so the redeem-detection dialog is built at 09:05 but
      // has to wait behind it.
      await service.presentAlertByErrorCode('0006');
      await service.presentV3CouponAlertWithRedeemDetection(v3());
      await settle();
      // The clock moves on to 09:06 before the first alert closes. A message built on showing
      // would carry the later minute, whereas the expected 09:05 proves that it was fixed on
      // building.
      vi.setSystemTime(new Date(2026, 2, 5, 9, 6));
      await onScreen().tap('GLOBAL.CLOSE');
      await settle();
      expect(onScreen().options.message).toContain(' 5. März 2026 09:05');
    });
  });

  describe('server texts and values', () => {
    it('cleans campaign texts, escapes the text code and keeps the image address inside its attribute', async () => {
      await service.presentV3CouponAlert(
        v3(
          {
            show_text_code: true,
            redeem_text_above: '<b>Hallo</b><script>steal()</script><img src=x onerror="steal()">',
            redeem_text_below: '<a href="javascript:steal()">Link</a><em>ok</em>',
          },
          { code: '<i>A&B</i>', code_image: 'https://img/c.png" onerror="steal()' },
        ),
      );
      const message = queued[0].definition.message!;
      expect(message).not.toContain('<script');
      expect(message).not.toContain('javascript:');
      expect(message).toContain('<b>Hallo</b>');
      expect(message).toContain('<em>ok</em>');
      // The ampersand is escaped once, not twice, and the two breaks after the code remain real
      // markup.
      expect(message).toContain('&lt;i&gt;A&amp;B&lt;/i&gt;<br><br>');

      // Parsing shows what the browser would make of the message. A plain text search for
      // "onerror" would not do, since the word legitimately remains inside the image's src value.
      const page = new DOMParser().parseFromString(`<body>${message}</body>`, 'text/html');
      expect(Array.from(page.querySelectorAll('[onerror]'))).toEqual([]);
      const codeImage = page.querySelector('img.qr-coupon-alert-image')!;
      // The parser decodes the escaped quote again, so the attribute holds the complete original
      // value, although that quote could have ended the attribute early.
      expect(codeImage.getAttribute('src')).toBe('https://img/c.png" onerror="steal()');
      // Both campaign texts of this record are free of i elements, so one found here could only
      // have come from the text code.
      expect(page.querySelector('i')).toBeNull();
    });

    it('keeps the legacy image address inside its attribute', async () => {
      // The value begins by closing both the attribute and the tag. Escaped, it stays one long src
      // value and the script never becomes an element.
      await service.presentCouponAlert(legacy({ code_image: '"><script>steal()</script>' }));
      const page = new DOMParser().parseFromString(`<body>${queued[0].definition.message}</body>`, 'text/html');
      expect(page.querySelector('script')).toBeNull();
      expect(page.querySelector('img')!.getAttribute('src')).toBe('"><script>steal()</script>');
    });
  });

  describe('redeem detection dialog', () => {
    // Presents the dialog with a log entry for each of its two callbacks, closes it in the given
    // way and returns the entries in the order they ran.
    const run = async (close: (dialog: FakeAlertElement) => Promise<unknown>) => {
      const log: string[] = [];
      await service.presentV3CouponAlertWithRedeemDetection(
        v3(),
        () => log.push('closed'),
        () => log.push('cancel'),
      );
      await settle();
      await close(onScreen());
      await settle();
      return log;
    };

    it.each([
      ['its button', (dialog: FakeAlertElement) => dialog.tap('GLOBAL.CANCEL')],
      ['a tap outside', (dialog: FakeAlertElement) => dialog.tapOutside()],
    ])('%s cancels and then closes', async (_how, close) => {
      // The order matters as well as the calls: the cancel action comes first, and the closed
      // action follows once for the same dismissal.
      expect(await run(close)).toEqual(['cancel', 'closed']);
    });

    it('closing all alerts for a success runs only the closed action', async () => {
      // Resolves when the dispatch completes, so the state has handled the action before run goes
      // on to settle and read the log.
      const closeAll = () => new Promise<void>((resolve) => store.dispatch(new CloseAllAlerts()).subscribe({ complete: () => resolve() }));
      expect(await run(closeAll)).toEqual(['closed']);
    });

    it('a failing closed action does not break the queue', async () => {
      // Silences the expected error output and records it for the last check.
      const errors = vi.spyOn(Logger, 'error').mockImplementation(() => undefined);
      await service.presentV3CouponAlertWithRedeemDetection(v3(), () => {
        throw new Error('boom');
      });
      // Queued behind the failing dialog. Its headline can reach the screen only if the queue
      // moves on despite the error thrown on closing.
      await service.presentAlertByErrorCode('0006');
      await settle();
      await onScreen().tap('GLOBAL.CANCEL');
      await settle();
      expect(onScreen().options.header).toBe('LOGIN.ERROR_HEADLINE');
      expect(errors).toHaveBeenCalledWith('[AlertService] Closed action of the redeem dialog failed', expect.any(Error));
    });
  });

  describe('handleReddem', () => {
    /** Shows the dialog and taps its confirm button, as the customer does once the code is scanned. */
    async function confirm(present: () => Promise<void>, button: string): Promise<void> {
      // The first wait lets the dialog appear before the tap; the second lets the redemption and
      // the dialogs it opens or closes run their course.
      await present();
      await settle();
      await onScreen().tap(button);
      await settle();
    }

    it('closes the loading dialog and opens the list of the record as the new root', async () => {
      // A subject keeps the redemption pending until the test completes it, which leaves time to
      // inspect the loading dialog.
      const answer = new Subject<void>();
      redeemer.answer = () => answer;
      const record = legacy({ type: 'bonus_voucher' });
      await confirm(() => service.presentCouponAlert(record), 'GLOBAL.YES');

      // The same record reaches the redeemer, with false marking the legacy format.
      expect(redeemer.calls).toEqual([[record, false]]);
      const loading = onScreen();
      expect(loading.options.header).toBe('COUPONS.REDEEM_LOADING_HEADLINE');
      expect(loading.options.message).toBe(`${SPINNER}<br>COUPONS.REDEEM_LOADING_MESSAGE`);
      expect(loading.buttons).toEqual([]);
      // With no buttons and no effect from a tap outside, the customer cannot leave the loading
      // dialog while the redemption is running.
      await loading.tapOutside();
      expect(loading.dismissed).toBe(false);
      expect(navigateRoot).not.toHaveBeenCalled();

      // Completes without emitting a value, so success has to be taken from the completion and not
      // from a result.
      answer.complete();
      await settle();
      expect(loading.dismissed).toBe(true);
      expect(controller.onScreen).toEqual([]);
      // The route is the redeemer's answer, passed on unchanged; the fake returns it whatever the
      // record's type is.
      expect(navigateRoot).toHaveBeenCalledWith('vouchers');
    });

    it('closes a loading dialog whose redemption was accepted before it was shown, the moment it is shown', async () => {
      redeemer.answer = () => of(undefined);
      redeemer.route = 'coupons';
      // From here on, a dialog counts as shown only after finishPresent. The code dialog needs
      // that call too before it can be tapped.
      controller.holdPresent = true;
      await service.presentV3CouponAlert(v3());
      await settle();
      controller.last!.finishPresent();
      await settle();
      await controller.last!.tap('Einlösen');
      await settle();
      // The redemption answers synchronously, so navigation has already happened while the loading
      // dialog is still being presented.
      expect(navigateRoot).toHaveBeenCalledWith('coupons');
      // The tap has created another element, so last now means the loading dialog and no longer
      // the code dialog.
      const loading = controller.last!;
      expect(loading.options.header).toBe('COUPONS.REDEEM_LOADING_HEADLINE');
      expect(loading.dismissed).toBe(false);
      // The close request came before the dialog was up, so it must be remembered and carried out
      // now. If it were lost, a dialog without buttons would stay on screen for good.
      loading.finishPresent();
      await settle();
      expect(loading.dismissed).toBe(true);
      expect(redeemer.calls.map(([, isV3]) => isV3)).toEqual([true]);
    });

    it('shows the redeem error alert on a failure and stays on the screen', async () => {
      const errors = vi.spyOn(Logger, 'error').mockImplementation(() => undefined);
      redeemer.answer = () => throwError(() => new Error('refused'));
      await confirm(() => service.presentCouponInviteAlert(legacy({ type: 'invitation' })), 'GLOBAL.YES');

      // Searched among all created elements, because the loading dialog has already left the
      // screen and the error alert has taken its place.
      const loading = controller.created.find((element) => element.options.header === 'COUPONS.REDEEM_LOADING_HEADLINE')!;
      expect(loading.dismissed).toBe(true);
      const error = onScreen();
      expect(error.options.header).toBe('COUPONS.REDEEM_ERROR_HEADLINE');
      expect(error.options.message).toBe('COUPONS.REDEEM_ERROR_MESSAGE');
      expect(error.buttonTexts).toEqual(['COUPONS.REDEEM_ERROR_CONFIRM']);
      expect(navigateRoot).not.toHaveBeenCalled();
      expect(errors).toHaveBeenCalledWith('[AlertService] Redeem failed', expect.objectContaining({ message: 'refused' }));
    });

    it('runs the action of the v3 dialog after either button, the redeem already under way', async () => {
      const log: string[] = [];
      redeemer.answer = () => {
        log.push('redeem');
        return of(undefined);
      };
      await confirm(() => service.presentV3CouponAlert(v3(), () => log.push('action')), 'Einlösen');
      // The redeemer is called first and the caller's action second, so an action must not assume
      // that it runs before the redemption starts.
      expect(log).toEqual(['redeem', 'action']);

      await service.presentV3CouponAlert(v3(), () => log.push('cancelled'));
      await settle();
      await onScreen().tap('Später');
      // Cancelling adds its own entry but no second "redeem", which shows that the action runs on
      // either button while only confirming redeems.
      expect(log).toEqual(['redeem', 'action', 'cancelled']);
    });

    it('cancelling a code dialog redeems nothing', async () => {
      await service.presentCouponAlert(legacy());
      await settle();
      // A tap outside takes the cancel path, so it must not reach the redeemer.
      await onScreen().tapOutside();
      await settle();
      expect(redeemer.calls).toEqual([]);
      expect(controller.onScreen).toEqual([]);
    });

    it('reports a failure when no campaign redeemer is provided', async () => {
      const errors = vi.spyOn(Logger, 'error').mockImplementation(() => undefined);
      // The module from beforeEach has already created its service, so it must be reset before it
      // can be configured without a redeemer. The new store carries no dispatch spy, which is why
      // this test looks at the screen and not at the queued list.
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [
          provideStore([AlertUIState], { developmentMode: true }),
          { provide: AlertController, useValue: controller },
          { provide: TranslateService, useValue: fakeTranslate },
          { provide: NavController, useValue: { navigateRoot } },
        ],
      });
      service = TestBed.inject(AlertService);
      // Called directly instead of through a code dialog, so the error alert is the only one
      // expected on screen.
      await service.handleReddem(legacy(), false);
      await settle();
      expect(controller.onScreen.map((element) => element.options.header)).toEqual(['COUPONS.REDEEM_ERROR_HEADLINE']);
      expect(navigateRoot).not.toHaveBeenCalled();
      // There is no exception behind this failure, hence null in the place where the other
      // failures log an error.
      expect(errors).toHaveBeenCalledWith('[AlertService] Redeem not possible: no campaign redeemer is provided', null);
    });
  });
});
