/*
 * Checks which dialogs `AlertService` builds and queues: the texts for each error code in a table,
 * the escaping of outside values and the button layout of the builders. Translation answers with
 * the key, so expected texts are mostly keys, and a spy on `store.dispatch` collects the handles
 * on their way into the queue. The dispatch still goes through, so the real `AlertUIState` shows
 * the dialogs on a fake controller. Checks of texts and buttons read the handle's `definition`;
 * the ordering test looks at the screen.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '../ionic/alert-controller';
import { provideStore, Store } from '@ngxs/store';
import { TranslateService } from '@ngx-translate/core';
import { AlertHandle } from './alert-handle';
import { AddAlertToQueue } from './alert-ui.actions';
import { AlertUIState } from './alert-ui.state';
import { AlertService } from './alert.service';
import { FakeAlertController } from './testing/fake-alert-controller';

/** Answers every key with itself, and shows the parameters it was given. */
const fakeTranslate = {
  // Parameters are printed after the key, as in `KEY(mail=x)`, so a test can see whether they
  // arrived escaped.
  instant: (key: string, params?: Record<string, string>) =>
    params
      ? `${key}(${Object.entries(params)
          .map(([name, value]) => `${name}=${value}`)
          .join(',')})`
      : key,
};

describe('AlertService', () => {
  let service: AlertService;
  let controller: FakeAlertController;
  let queued: AlertHandle[];

  beforeEach(() => {
    controller = new FakeAlertController();
    TestBed.configureTestingModule({
      providers: [
        provideStore([AlertUIState], { developmentMode: true }),
        { provide: AlertController, useValue: controller },
        { provide: TranslateService, useValue: fakeTranslate },
      ],
    });
    const store = TestBed.inject(Store);
    queued = [];
    // Bound before the spy replaces it; calling `store.dispatch` inside the mock would call the
    // mock again without end.
    const dispatch = store.dispatch.bind(store);
    vi.spyOn(store, 'dispatch').mockImplementation((action) => {
      // Handles are noted before the action is passed on, so `queued` keeps them in dispatch order
      // even once their dialogs have closed.
      if (action instanceof AddAlertToQueue && action.alert) {
        queued.push(action.alert);
      }
      return dispatch(action);
    });
    service = TestBed.inject(AlertService);
    // The field is static and outlives the injector, and two tests below overwrite it; without
    // this reset the `0015` rows would depend on test order.
    AlertService.ERROR_MESSAGE_MGM = 'Werbungscode ist ungültig.';
  });

  // Fails when a presenter queued nothing or more than one alert, so a test cannot pass on the
  // wrong handle.
  const only = (): AlertHandle => {
    expect(queued).toHaveLength(1);
    return queued[0];
  };

  describe('presentAlertByErrorCode', () => {
    const ACTIVATION: [string, string] = ['ACTIVATION.ERROR_HEADLINE', 'ACTIVATION.ERROR_MESSAGE_PIN'];
    const EMAIL_SENT: [string, string] = ['EMAIL.ERROR_HEADLINE', 'REGISTRATION.ERROR_MESSAGE_GENERIC'];
    const FIREBASE: [string, string] = ['CHAT.ERROR_FIREBASE_CONFIG_INCOMPLETE', 'REGISTRATION.ERROR_MESSAGE_GENERIC'];
    const BIO_TOKEN: [string, string] = ['BIOMETRIC_AUTHENTICATION.LOGIN_ERROR_HEADER', 'BIOMETRIC_AUTHENTICATION.LOGIN_ERROR_MESSAGE'];
    const GENERIC: [string, string] = ['GLOBAL.ERROR_HEADLINE_GENERIC', 'GLOBAL.ERROR_MESSAGE_GENERIC'];
    const QR = 'QR_SCANNER.ERROR_HEADLINE';

    // code, message given, header, message shown, code in the subheader
    const table: Array<[string, string, string, string, string]> = [
      ['0001', '', ...ACTIVATION, '0001'],
      ['0002', '', ...ACTIVATION, '0002'],
      ['0003', '', ...ACTIVATION, '0003'],
      ['0004', '', 'REGISTRATION.ERROR_HEADLINE', 'REGISTRATION.ERROR_MESSAGE_ALTERNATE', '0004'],
      ['0005', '', ...GENERIC, '0005'],
      ['0006', 'ignored', 'LOGIN.ERROR_HEADLINE', 'LOGIN.ERROR_MESSAGE', '0006'],
      ['0007', '', 'REGISTRATION.ERROR_HEADLINE', 'REGISTRATION.ERROR_MESSAGE_DOUBLET', '0007'],
      ...['0008', '0009', '0010', '0011', '0012', '0013', '0014'].map(
        (code) => [code, 'ignored', ...GENERIC, code] as [string, string, string, string, string],
      ),
      ['0015', '', 'REGISTRATION.ERROR_HEADLINE', 'Werbungscode ist ungültig.', '0015'],
      ['0015', 'Code abgelaufen', 'REGISTRATION.ERROR_HEADLINE', 'Code abgelaufen', '0015'],
      ['0016', '', ...EMAIL_SENT, '0016'],
      ['0017', '', ...EMAIL_SENT, '0017'],
      ['0018', '', ...EMAIL_SENT, '0018'],
      ['0019', '', ...FIREBASE, '0019'],
      ['0020', '', ...FIREBASE, '0020'],
      ['0021', 'ignored', ...GENERIC, '0021'],
      ['0026', '', 'REGISTRATION.ERROR_HEADLINE', 'REGISTRATION.ERROR_MESSAGE_BIRTHDAY_BELOW_MINIMUM', '0026'],
      ['0027', '', 'REGISTRATION.ERROR_HEADLINE', 'REGISTRATION.ERROR_MESSAGE_BIRTHDAY_IN_THE_FUTURE', '0027'],
      ['0028', '', 'ACTIVATION.ERROR_HEADLINE', 'ACTIVATION.ERROR_MESSAGE_NAME', '0028'],
      ['0101', 'Keine Registrierung', 'REGISTRATION.ERROR_HEADLINE', 'REGISTRATION.ERROR_MESSAGE_NO_REGISTRATION_POSSIBLE', '0101'],
      ['0201', '', ...BIO_TOKEN, '0201'],
      ['0202', '', ...BIO_TOKEN, '0202'],
      [
        '0203',
        '',
        'BIOMETRIC_AUTHENTICATION.NO_BIO_SYSTEM_ON_LOGIN_HEADER',
        'BIOMETRIC_AUTHENTICATION.NO_BIO_SYSTEM_ON_LOGIN_MESSAGE',
        '0203',
      ],
      ['0301', '', QR, 'QR_SCANNER.CAMPAIGN_NOT_STARTED', '0301'],
      ['0302', '', QR, 'QR_SCANNER.CAMPAIGN_EXPIRED', '0302'],
      ['0303', '', QR, 'QR_SCANNER.GENERAL_ERROR', '0303'],
      ['0303', 'Schon eingelöst', QR, 'Schon eingelöst', '0303'],
      ['0304', '', QR, 'QR_SCANNER.GENERAL_ERROR', '0304'],
      ['0310', '', 'CHAT.ERROR_DOWNLOAD_IMAGE_UNREACHABLE_HEADER', 'CHAT.ERROR_DOWNLOAD_IMAGE_UNREACHABLE_MESSAGE', '0310'],
      ['0031', '', ...GENERIC, '0031'],
      ['9999', 'ignored', ...GENERIC, '9999'],
      ['01', '', ...GENERIC, '01'],
      ['constructor', '', ...GENERIC, 'constructor'],
    ];

    // A row's second value is what the caller passes as message. `0303` shows it when given and a
    // key of its own when empty, while `0006` shows its own text even though one is passed. Codes
    // such as `9999` or the short `01` get the generic pair. `constructor` must do so too: it is a
    // name that plain objects inherit, so a bare property lookup would find a function instead of
    // nothing.
    it.each(table)('%s (message "%s") gives "%s" with "%s"', async (code, message, header, body, shownCode) => {
      await service.presentAlertByErrorCode(code, message);
      const { definition } = only();
      expect(definition.header).toBe(header);
      expect(definition.message).toBe(body);
      expect(definition.subHeader).toBe(`Code: ${shownCode}`);
      expect(definition.buttons).toEqual([
        { text: 'GLOBAL.CLOSE', role: 'cancel', cssClass: 'single-button-alert-confirm', action: undefined },
      ]);
      expect(definition.backdropDismiss).toBe(true);
    });

    it('shows the configured member-gets-member message once one has arrived', async () => {
      // Set after the service was created, so the text has to be read when the alert is presented,
      // not cached at injection.
      AlertService.ERROR_MESSAGE_MGM = 'Dieser Code ist unbekannt.';
      await service.presentAlertByErrorCode('0015', '');
      expect(only().definition.message).toBe('Dieser Code ist unbekannt.');
    });

    it('shows server texts as text, never as markup', async () => {
      await service.presentAlertByErrorCode('0303', '<img src=x onerror="alert(1)">Tom & Jerry');
      await service.presentAlertByErrorCode('0015', '<b>fett</b>');
      AlertService.ERROR_MESSAGE_MGM = '<script>x()</script>';
      await service.presentAlertByErrorCode('0015', '');
      // Three paths reach the message: the caller's text for `0303`, the caller's text for `0015`
      // and the static fallback used when `0015` comes with an empty one. Each must be escaped
      // exactly once; a second pass would escape the ampersands of the entities again.
      expect(queued.map((alert) => alert.definition.message)).toEqual([
        '&lt;img src=x onerror=&quot;alert(1)&quot;&gt;Tom &amp; Jerry',
        '&lt;b&gt;fett&lt;/b&gt;',
        '&lt;script&gt;x()&lt;/script&gt;',
      ]);
    });
  });

  it('gives the QR error alert for "0021" when asked directly', async () => {
    // Through `presentAlertByErrorCode` the same code gives the generic texts, as its row in the
    // table shows; the two routes must stay apart.
    await service.presentQrCampaignErrorAlert('0021');
    const { definition } = only();
    expect(definition.header).toBe('QR_SCANNER.ERROR_HEADLINE');
    expect(definition.message).toBe('QR_SCANNER.QR_UNKNOWN_ERROR_RESPONSE');
    expect(definition.subHeader).toBe('Code: 0021');
  });

  it("shows the presenter's own code when the chat asks without one", async () => {
    await service.presentFirebaseNotFullyConfiguredAlert();
    await service.presentWrongFirebaseprojectLinkedAlert();
    // Neither call passes a code, so `0019` and `0020` come from the presenters' own defaults.
    expect(queued.map((alert) => alert.definition.subHeader)).toEqual(['Code: 0019', 'Code: 0020']);
  });

  it('leaves the subheader out when a caller gives no code', async () => {
    await service.presentGenericErrorAlert();
    expect(only().definition.subHeader).toBe('');
  });

  it('escapes the parameters of translation texts', () => {
    // Called through a cast that supplies the signature. Only the parameter is escaped: the quotes
    // and angle brackets of `mail` turn into entities, while the key stays as it is.
    const text = (service as unknown as { translate: (key: string, params: object) => string }).translate('GLOBAL.PASSWORD_RESET_MESSAGE', {
      mail: '"a"<b>@x.de',
    });
    expect(text).toBe('GLOBAL.PASSWORD_RESET_MESSAGE(mail=&quot;a&quot;&lt;b&gt;@x.de)');
  });

  it('queues presenters called one after the other in that order and shows them one at a time', async () => {
    await service.presentAlertByErrorCode('0006', '');
    // Both awaits return while the first dialog is still open, so presenting completes on
    // queueing, not on closing.
    await service.presentAlertByErrorCode('0014', '');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(controller.onScreen.map((element) => element.options.header)).toEqual(['LOGIN.ERROR_HEADLINE']);
    expect(controller.onScreen[0].options.subHeader).toBe('Code: 0006');
    await controller.onScreen[0].tap('GLOBAL.CLOSE');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(controller.onScreen.map((element) => element.options.header)).toEqual(['GLOBAL.ERROR_HEADLINE_GENERIC']);
  });

  describe('builders', () => {
    // One shared function, so the comparison shows which button received it.
    const action = () => undefined;
    const buttons = (alert: AlertHandle) =>
      alert.definition.buttons.map(({ text, role, cssClass, action: run }) => ({ text, role, cssClass, runs: run }));

    // Each build is a function because the table is evaluated while tests are collected, before
    // `beforeEach` has set `service`. With several buttons the confirm text comes first in the
    // arguments and last on screen: `'Ja', 'Nein'` gives Nein, then Ja. In the three-button case
    // the second callback belongs to `Nie`, the third text, not to `Nein`. Where no button has the
    // cancel role, a tap outside closes the dialog without running the refusing button's action.
    it.each([
      [
        'generateSingleButtonAlert',
        () => service.generateSingleButtonAlert('H', 'M', 'OK', action),
        [{ text: 'OK', role: 'cancel', cssClass: 'single-button-alert-confirm', runs: action }],
        true,
      ],
      [
        'generateSingleButtonAlertWithSubheader',
        () => service.generateSingleButtonAlertWithSubheader('H', 'S', 'M', 'OK'),
        [{ text: 'OK', role: 'cancel', cssClass: 'single-button-alert-confirm', runs: undefined }],
        true,
      ],
      [
        'generateTwoButtonAlert',
        () => service.generateTwoButtonAlert('H', 'M', 'Ja', 'Nein', action),
        [
          { text: 'Nein', role: 'cancel', cssClass: 'two-button-alert-cancel', runs: undefined },
          { text: 'Ja', role: undefined, cssClass: 'two-button-alert-confirm', runs: action },
        ],
        true,
      ],
      [
        'generateTwoButtonAlertWithoutCancelBackground',
        () => service.generateTwoButtonAlertWithoutCancelBackground('H', 'M', 'Ja', 'Nein', undefined, action),
        [
          { text: 'Nein', role: undefined, cssClass: 'two-button-alert-cancel', runs: action },
          { text: 'Ja', role: undefined, cssClass: 'two-button-alert-confirm', runs: undefined },
        ],
        true,
      ],
      [
        'generateTwoButtonDangerAlert',
        () => service.generateTwoButtonDangerAlert('H', 'M', 'Löschen', 'Abbrechen', action),
        [
          { text: 'Abbrechen', role: 'cancel', cssClass: 'danger-alert-cancel', runs: undefined },
          { text: 'Löschen', role: undefined, cssClass: 'danger-alert-confirm', runs: action },
        ],
        true,
      ],
      [
        'generateThreeButtonAlertWithoutCancel',
        () => service.generateThreeButtonAlertWithoutCancel('H', 'M', 'Ja', 'Nein', 'Nie', undefined, action),
        [
          { text: 'Nie', role: undefined, cssClass: undefined, runs: action },
          { text: 'Nein', role: undefined, cssClass: undefined, runs: undefined },
          { text: 'Ja', role: undefined, cssClass: undefined, runs: undefined },
        ],
        true,
      ],
      ['generateNoButtonAlert', () => service.generateNoButtonAlert('H', 'M'), [], false],
    ] as const)('%s builds its buttons in screen order', (_name, build, expected, tapOutside) => {
      const alert = build();
      expect(buttons(alert)).toEqual(expected);
      // Only the builder without buttons switches the outside tap off; such a dialog stays until
      // the program closes it.
      expect(alert.definition.backdropDismiss).toBe(tapOutside);
      expect(alert.definition.header).toBe('H');
      // Building leaves the queue alone; the caller decides whether and when to queue the handle.
      expect(queued).toHaveLength(0);
    });
  });
});
