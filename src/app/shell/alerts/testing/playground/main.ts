/*
 * A page of its own for the browser tests of the alert queue: the real queue, catalogue and Ionic
 * overlays, driven by plain buttons. It is built apart from the app (see e2e/alerts.e2e.ts) and is
 * never part of the app's bundle.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideZoneChangeDetection } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { NavController } from '@ionic/angular/common';
import { provideIonicAngular } from '../../../ionic/provide-ionic-angular';
import { Actions, provideStore, Store } from '@ngxs/store';
import { provideTranslateService, TranslateLoader, TranslateService } from '@ngx-translate/core';
import { firstValueFrom, Observable, Subject } from 'rxjs';
import { provideBioAuthPromptsForPlayground } from '../../../../account/alerts/testing/bio-auth-prompt-playground';
import { TranslationLoader } from '../../../translation-loader';
import { AlertHandle } from '../../alert-handle';
import { AddAlertToQueue, CloseAllAlerts } from '../../alert-ui.actions';
import { AlertUIState } from '../../alert-ui.state';
import { AlertService } from '../../alert.service';
import { CampaignRedeemer } from '../../campaign-redeemer';
import { CodeRecord, LegacyCodeRecord, V3CodeRecord } from '../../code-dialog-records';

const log = document.getElementById('log')!;
/**
 * Appends one line per event, so the order of the lines is the order of the calls.
 * PlaygroundRedeemer writes through this function; start() declares its own pair for the same
 * element, and both add to the same text.
 */
const note = (line: string) => (log.textContent += line + '\n');

const CODE_IMAGE = '/media/images/client-logo.svg';

/** The back end's answer to a redemption waits until the test gives it with `answerRedeem(accepted)`. */
class PlaygroundRedeemer extends CampaignRedeemer {
  redeem(_record: CodeRecord, isV3Coupon: boolean): Observable<unknown> {
    note(`redeem:${isV3Coupon ? 'v3' : 'legacy'}`);
    // Accepting completes the Subject without emitting a value, so the outcome lies in the
    // completion or the error alone. A Subject remembers its end, so a subscriber that arrives
    // after answerRedeem was called is still told.
    const answer = new Subject<void>();
    // Each redemption replaces the function on window, so it settles only the latest one; an
    // earlier answer that was left open can no longer be reached from there.
    (window as unknown as { answerRedeem: (accepted: boolean) => void }).answerRedeem = (accepted) =>
      accepted ? answer.complete() : answer.error(new Error('refused'));
    return answer;
  }

  listRouteAfterRedeem(record: CodeRecord): string {
    // V3 has the type 'bonus_voucher' and gives 'vouchers'; DETECTION has 'coupon' and LEGACY has
    // no campaign type, so both give 'coupons'. The optional chaining lets a record without a
    // campaign end in 'coupons' too.
    return (record as V3CodeRecord).campaign?.type === 'bonus_voucher' ? 'vouchers' : 'coupons';
  }
}

const LEGACY: LegacyCodeRecord = { type: 'coupon_euro', code_image: CODE_IMAGE, campaign: { code_type: 'ean13' } };

/**
 * The code and both redeem texts carry markup. The image's onerror and the script would each set
 * the page title to 'hit' if they ran, so the title tells whether they did.
 */
const V3: V3CodeRecord = {
  id: 3101,
  code: 'SOMMER-25 <b>fett</b>',
  code_image: CODE_IMAGE,
  campaign: {
    type: 'bonus_voucher',
    redeem_text_above: '<b>Zeigen Sie diesen Code</b><img src="x" onerror="document.title=\'hit\'"><script>document.title=\'hit\'</script>',
    redeem_text_below: '<em>an der Kasse vor.</em>',
    show_text_code: true,
    redeem_button_cancel: 'Später',
    redeem_button_confirm: 'Eingelöst',
  },
};

const DETECTION: V3CodeRecord = {
  id: 3001,
  code: 'A-3001',
  code_image: CODE_IMAGE,
  campaign: { type: 'coupon', redeem_text_above: 'Bitte an der Kasse scannen', show_text_code: true },
  redeem_detection: { redeem_detection_spinner_enabled: true, redeem_detection_cancel_button_text: '' },
};

/**
 * Sets up the services first, then the click listeners, and the ready mark last. createApplication
 * supplies an injector without rendering a root component, so the page's own buttons drive the
 * services.
 */
async function start(): Promise<void> {
  const log = document.getElementById('log')!;
  const note = (line: string) => (log.textContent += line + '\n');
  const app = await createApplication({
    providers: [
      provideZoneChangeDetection({ eventCoalescing: true }),
      provideHttpClient(),
      provideIonicAngular({ innerHTMLTemplatesEnabled: true }),
      provideStore([AlertUIState]),
      provideTranslateService({
        lang: 'de',
        fallbackLang: 'de',
        loader: { provide: TranslateLoader, useClass: TranslationLoader },
      }),
      { provide: CampaignRedeemer, useClass: PlaygroundRedeemer },
      // No router here: the root navigation after a redeem is written to the log.
      { provide: NavController, useValue: { navigateRoot: async (route: string) => (note(`navigate:${route}`), true) } },
      // The biometric reminders are the account's; their check and switch only write to the log.
      provideBioAuthPromptsForPlayground(note),
    ],
  });
  // Waits until the language is in use, so that the listeners below find it set when they build
  // dialogs. If this rejects, start() ends here and the page is never marked ready.
  await firstValueFrom(app.injector.get(TranslateService).use('de'));
  const alerts = app.injector.get(AlertService);
  const store = app.injector.get(Store);
  // What the biometric questions mark at queueing shows in the log as the action's type.
  app.injector.get(Actions).subscribe(({ action, status }) => {
    // NGXS action classes keep their type as a static field, hence the way through the
    // constructor; a plain object has none there and becomes ''.
    const type = (action as { constructor: { type?: string } }).constructor.type ?? '';
    // The stream reports an action again for each status it passes through, so taking only
    // DISPATCHED keeps a later SUCCESSFUL from logging it twice.
    if (status === 'DISPATCHED' && type.startsWith('[BioAuth]')) {
      note(type);
    }
  });
  // The result of run is dropped, so a promise returned by a listener is not awaited. An id
  // missing from the page throws here and stops start() before the ready mark.
  const on = (id: string, run: () => unknown) => document.getElementById(id)!.addEventListener('click', () => void run());
  // Queued the way screens queue the dialogs they build themselves.
  const queue = (alert: AlertHandle) => store.dispatch(new AddAlertToQueue(alert));

  // Both dialogs are dispatched within one click, the second without waiting for the first to
  // close.
  on('two-at-once', () => {
    queue(alerts.generateSingleButtonAlert('Erster Hinweis', 'Eins', 'OK', () => note('first:ok')));
    queue(alerts.generateSingleButtonAlert('Zweiter Hinweis', 'Zwei', 'OK', () => note('second:ok')));
  });
  on('cancel-allowed', () =>
    queue(
      alerts.generateTwoButtonAlert(
        'Frage',
        'Weiter?',
        'Ja',
        'Nein',
        () => note('confirm'),
        () => note('cancel'),
      ),
    ),
  );
  on('cancel-not-allowed', () =>
    queue(
      alerts.generateTwoButtonAlertWithoutCancelBackground(
        'Frage ohne Abbruch',
        'Weiter?',
        'Ja',
        'Nein',
        () => note('confirm'),
        () => note('cancel'),
      ),
    ),
  );
  on('no-button', () => {
    const loading = alerts.generateNoButtonAlert('Bitte warten', '<b>Lädt</b>');
    // Attached before queueing, so the close is logged however early it comes.
    void loading.waitUntilClosed().then(() => note('loading:closed'));
    queue(loading);
    // The dialog has no button, so the test closes it through window. The bio-loading listener
    // sets the same name, and whichever was set last wins.
    (window as unknown as { closeLoading: () => void }).closeLoading = () => void loading.close();
  });
  on('error-code', () => {
    // Read at the click, so the fields can be filled after the page is ready.
    const code = (document.getElementById('code') as HTMLInputElement).value;
    const message = (document.getElementById('message') as HTMLInputElement).value;
    return alerts.presentAlertByErrorCode(code, message);
  });
  on('code-legacy', () => alerts.presentCouponAlert(LEGACY));
  on('code-v3', () => alerts.presentV3CouponAlert(V3));
  on('code-detection', () =>
    alerts.presentV3CouponAlertWithRedeemDetection(
      DETECTION,
      () => note('detection:closed'),
      () => note('detection:cancel'),
    ),
  );
  // What a detected redemption does to the open dialogs before its success alert.
  (window as unknown as { closeAllAlerts: () => void }).closeAllAlerts = () => store.dispatch(new CloseAllAlerts());
  on('bio-reminder', () => alerts.presentReoccuringBioAuthReminderAlert());
  on('bio-loading', async () => {
    // The handle is there only once this promise resolves; until then closeLoading is missing or
    // still belongs to an earlier loading dialog.
    const loading = await alerts.presentLoadingBioAuthLoginAlert();
    (window as unknown as { closeLoading: () => void }).closeLoading = () => void loading.close();
  });
  document.body.dataset['ready'] = 'true';
}

// A rejection inside start() surfaces as an unhandled one, with the ready mark left unset.
void start();
