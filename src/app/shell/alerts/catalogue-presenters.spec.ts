/*
 * Pins down what the alert presenters hand to the queue: header, sub header, message, buttons and
 * whether a tap outside closes the dialog. A table holds one row per presenter call with its
 * expected alert, and the whole table runs once as iOS and once as Android. The shared setup
 * function builds the service on fake translation, device, navigation and dialog controller, and
 * spies on the store, so alerts are read from the dispatched queue action and not from the screen.
 * A test therefore calls setup first, then a presenter, then looks at the recorded alerts.
 * Separate tests after the table cover navigation, escaping of foreign values and the presenters
 * that other parts of the app own.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '../ionic/alert-controller';
import { NavController } from '@ionic/angular/common';
import { provideStore, Store } from '@ngxs/store';
import { TranslateService } from '@ngx-translate/core';
import { DevicePlatform, DevicePlatformName } from '../../platform/device';
import { FakeDevicePlatform } from '../../platform/testing/fake-device';
import { AlertHandle } from './alert-handle';
import { BioAuthPromptAlerts, PushQuestionAlert } from './alert-ports';
import { AddAlertToQueue } from './alert-ui.actions';
import { AlertUIState } from './alert-ui.state';
import { AlertService } from './alert.service';
import { FakeAlertController } from './testing/fake-alert-controller';

/** Answers every key with itself, and shows the parameters it was given. */
const fakeTranslate = {
  instant: (key: string, params?: Record<string, string>) =>
    params
      ? `${key}(${Object.entries(params)
          .map(([name, value]) => `${name}=${value}`)
          .join(',')})`
      : key,
};

/** The caller's actions, told apart by name in the expectations. */
interface GivenActions {
  /**
   * Compared by identity with the action on the queued button, so a presenter that wrapped it in
   * another function would no longer match.
   */
  confirm: () => unknown;
  /**
   * The second action a presenter takes, which need not sit on a button with the cancel role: in
   * the two map alerts it opens the in-app map from an ordinary button.
   */
  cancel: () => unknown;
}

/**
 * What a button does when tapped. Null means the button carries no action at all; "navigate"
 * stands for an action that is neither of the two given ones, which in the table occurs only for
 * the QR campaign alert.
 */
type Runs = keyof GivenActions | 'navigate' | null;
/** text, whether the button has the cancel role, which action it runs */
type Button = [string, boolean, Runs];

/**
 * The alert a row expects. The table test compares these values exactly, so a changed space in a
 * message or a swapped pair of buttons fails the row.
 */
interface Expected {
  /**
   * Plain text in the dialog, which is why values inserted here are expected unescaped, unlike
   * those in the message.
   */
  header: string;
  /**
   * Leaving it out is a check too: the queued definition must then have an undefined sub header,
   * not an empty one.
   */
  subHeader?: string;
  /**
   * Treated as HTML by the dialog. The QR alerts expect an empty string here because their text
   * goes into the sub header.
   */
  message: string;
  /**
   * In display order. An empty list marks a loading alert, and the table test then also expects
   * the presenter to return the queued handle so that its caller can close it.
   */
  buttons: Button[];
  /** whether a tap outside closes it; true unless said otherwise */
  tapOutside?: boolean;
}

/**
 * The usual only button of a plain notice: it has the cancel role and runs nothing. It is the
 * default of the helper for single-button alerts below.
 */
const CLOSE: Button = ['GLOBAL.CLOSE', true, null];
/**
 * Must match the start of a loading message character for character, since messages are compared
 * as whole strings; the translated text follows directly after the line break.
 */
const SPINNER = '<ion-spinner name="crescent"></ion-spinner><br>';
/**
 * Cancel comes first and runs nothing; the confirming button comes second and has no role. The
 * role of the cancel button is a parameter because the alerts differ: the QR camera question
 * expects none, while the missing camera and gallery permission alerts expect it.
 */
const CANCEL_THEN_CONFIRM = (confirmText: string, cancelRole: boolean): Button[] => [
  ['GLOBAL.CANCEL', cancelRole, null],
  [confirmText, false, 'confirm'],
];

/**
 * The tuple is spread into the arguments of the table test, so the order of its parts matters. The
 * name only labels the test, which is why one presenter can fill two rows, as the QR camera
 * question does for "asked before" and "not asked before". Without a fourth part, Android must
 * show exactly what iOS shows.
 */
type Row = [name: string, present: (service: AlertService, actions: GivenActions) => Promise<unknown>, ios: Expected, android?: Expected];

/**
 * Builds the expectation of an alert with one button. Sub header and tap outside stay unset, so
 * the test requires no sub header and a dialog that a tap outside closes.
 */
const single = (header: string, message: string, button: Button = CLOSE): Expected => ({ header, message, buttons: [button] });

// Presenter, how it is called, what it queues on iOS (and on Android where that differs).
const TABLE: Row[] = [
  [
    'presentEmailMarketingAlert',
    (s) => s.presentEmailMarketingAlert(),
    single('ACTIVATION.EMAIL_MARKETING_ALERT_HEADLINE', 'ACTIVATION.EMAIL_MARKETING_ALERT_MESSAGE'),
  ],
  [
    'presentWhatsappMarketingAlert',
    (s) => s.presentWhatsappMarketingAlert(),
    single('ACTIVATION.WHATSAPP_MARKETING_ALERT_HEADLINE', 'ACTIVATION.WHATSAPP_MARKETING_ALERT_MESSAGE'),
  ],
  [
    'presentPasswordResetMailAlert',
    (s) => s.presentPasswordResetMailAlert('anna@example.de'),
    single('GLOBAL.PASSWORD_RESET', 'GLOBAL.PASSWORD_RESET_MESSAGE(mail=anna@example.de) GLOBAL.CHECK_MAIL'),
  ],
  [
    'presentPasswordResetHashExpiredAlert',
    (s) => s.presentPasswordResetHashExpiredAlert(),
    single('GLOBAL.PASSWORD_RESET', 'GLOBAL.PASSWORD_RESET_HASH_EXPIRED'),
  ],
  [
    'presentPasswordResetSuccess',
    (s) => s.presentPasswordResetSuccess(),
    single('GLOBAL.PASSWORD_RESET_SUCCESS_HEADLINE', 'GLOBAL.PASSWORD_RESET_SUCCESS_BODY'),
  ],
  [
    'presentBirthdayDateConfirmation',
    (s, a) => s.presentBirthdayDateConfirmation('03.05.1990', a.confirm),
    {
      header: 'BIRTHDAY_WHEEL_PICKER_CALLENDAR.CONFIRMATION_ALERT_HEADLINE(birthdayDate=03.05.1990)',
      message: 'BIRTHDAY_WHEEL_PICKER_CALLENDAR.CONFIRMATION_ALERT_BODY',
      buttons: [
        ['GLOBAL.NO', false, null],
        ['GLOBAL.YES', false, 'confirm'],
      ],
    },
  ],
  [
    'presentBirthdayDateLegitimacyWarning',
    (s, a) => s.presentBirthdayDateLegitimacyWarning('15.06.2026', a.confirm),
    {
      header: 'BIRTHDAY_WHEEL_PICKER_CALLENDAR.LEGITIMACY_WARNING_ALERT_HEADLINE',
      message: 'BIRTHDAY_WHEEL_PICKER_CALLENDAR.LEGITIMACY_WARNING_ALERT_BODY(birthdayDate=15.06.2026)',
      buttons: [
        ['GLOBAL.NO', true, null],
        ['GLOBAL.YES', false, 'confirm'],
      ],
    },
  ],
  [
    'presentDeleteAccountAlert',
    (s, a) => s.presentDeleteAccountAlert(a.confirm),
    {
      header: 'DELETE_ACCOUNT.DELETE_ACCOUNT_ALERT_HEADLINE',
      message: 'DELETE_ACCOUNT.DELETE_ACCOUNT_ALERT_BODY',
      buttons: CANCEL_THEN_CONFIRM('DELETE_ACCOUNT.DELETE_ACCOUNT_ALERT_CONFIRM', true),
    },
  ],
  [
    'presentLoadingDeleteAccountAlert',
    (s) => s.presentLoadingDeleteAccountAlert(),
    {
      header: 'DELETE_ACCOUNT.DELETE_ACCOUNT_ALERT_HEADLINE',
      message: SPINNER + 'DELETE_ACCOUNT.DELETE_ACCOUNT_LOADING_TEXT',
      buttons: [],
      tapOutside: false,
    },
  ],
  [
    'presentSucessfullyDeletedAccountAlert',
    (s, a) => s.presentSucessfullyDeletedAccountAlert(a.confirm),
    single('DELETE_ACCOUNT.DELETE_ACCOUNT_ALERT_HEADLINE', 'DELETE_ACCOUNT.DELETE_ACCOUNT_SUCCESS_MESSAGE', [
      'DELETE_ACCOUNT.DELETE_ACCOUNT_SUCCESS_BUTTON',
      true,
      'confirm',
    ]),
  ],
  [
    'presentFailedDeletedAccountAlert',
    (s) => s.presentFailedDeletedAccountAlert(),
    single('DELETE_ACCOUNT.DELETE_ACCOUNT_ALERT_HEADLINE', 'DELETE_ACCOUNT.DELETE_ACCOUNT_FAILED_MESSAGE', [
      'DELETE_ACCOUNT.DELETE_ACCOUNT_SUCCESS_BUTTON',
      true,
      null,
    ]),
  ],
  [
    'presentBioAuthEnableAlert',
    (s, a) => s.presentBioAuthEnableAlert(a.confirm),
    single('BIOMETRIC_AUTHENTICATION.ENABLE_BIO_AUTH_ALERT_HEADER', 'BIOMETRIC_AUTHENTICATION.ENABLE_BIO_AUTH_ALERT_BODY', [
      'BIOMETRIC_AUTHENTICATION.ENABLE_BIO_AUTH_SUCCESS_BUTTON',
      true,
      'confirm',
    ]),
  ],
  [
    'presentBioAuthOverwriteAlert',
    (s, a) =>
      s.presentBioAuthOverwriteAlert(a.confirm, {
        first_name: 'Anna',
        last_name: 'Schneider',
        app_email: 'a@x.de',
        customer_identifier: '4711',
      }),
    {
      header: 'BIOMETRIC_AUTHENTICATION.OVERWRITE_STORED_BIO_AUTH_DATA_HEADER',
      message: 'BIOMETRIC_AUTHENTICATION.OVERWRITE_STORED_BIO_AUTH_DATA_BODY Anna Schneider  a@x.de  #4711 ',
      buttons: CANCEL_THEN_CONFIRM('BIOMETRIC_AUTHENTICATION.OVERWRITE_STORED_BIO_AUTH_DATA_BUTTON', true),
    },
  ],
  [
    'presentBioAuthOverwriteDeleteAlert',
    (s, a) => s.presentBioAuthOverwriteDeleteAlert(a.confirm, { first_name: 'Anna', last_name: 'Schneider' }),
    {
      header: 'BIOMETRIC_AUTHENTICATION.OVERWRITE_STORED_BIO_AUTH_DATA_HEADER',
      message: 'BIOMETRIC_AUTHENTICATION.OVERWRITE_DELETE_STORED_BIO_AUTH_DATA_BODY Anna Schneider ',
      buttons: CANCEL_THEN_CONFIRM('BIOMETRIC_AUTHENTICATION.OVERWRITE_STORED_BIO_AUTH_DATA_BUTTON', true),
    },
  ],
  [
    'presentBioAuthDisableConfirmationAlert',
    (s, a) => s.presentBioAuthDisableConfirmationAlert(a.confirm),
    {
      header: 'BIOMETRIC_AUTHENTICATION.DISABLE_BIO_AUTH_CONFIRMATION_ALERT_HEADER',
      message: 'BIOMETRIC_AUTHENTICATION.DISABLE_BIO_AUTH_CONFIRMATION_ALERT_BODY',
      buttons: CANCEL_THEN_CONFIRM('BIOMETRIC_AUTHENTICATION.DISABLE_BIO_AUTH_CONFIRMATION_SUCCESS_BUTTON', true),
    },
  ],
  [
    'presentBioAuthEnableErrorAlert',
    (s) => s.presentBioAuthEnableErrorAlert(),
    single(
      'BIOMETRIC_AUTHENTICATION.ERROR_DURING_ENABLING_BIO_AUTH_ALERT_HEADER',
      'BIOMETRIC_AUTHENTICATION.ERROR_DURING_ENABLING_BIO_AUTH_ALERT_BODY',
      ['BIOMETRIC_AUTHENTICATION.ERROR_DURING_ENABLING_BIO_AUTH_SUCCESS_BUTTON', true, null],
    ),
  ],
  [
    'presentQuickAuthEnableAlert',
    (s) => s.presentQuickAuthEnableAlert(),
    single('BIOMETRIC_AUTHENTICATION.ENABLE_QUICK_AUTH_ALERT_HEADER', 'BIOMETRIC_AUTHENTICATION.ENABLE_QUICK_AUTH_ALERT_BODY', [
      'BIOMETRIC_AUTHENTICATION.FLIP_QUICK_AUTH_SUCCESS_BUTTON',
      true,
      null,
    ]),
  ],
  [
    'presentQuickAuthDisableAlert',
    (s) => s.presentQuickAuthDisableAlert(),
    single('BIOMETRIC_AUTHENTICATION.DISABLE_QUICK_AUTH_ALERT_HEADER', 'BIOMETRIC_AUTHENTICATION.DISABLE_QUICK_AUTH_ALERT_BODY', [
      'BIOMETRIC_AUTHENTICATION.FLIP_QUICK_AUTH_SUCCESS_BUTTON',
      true,
      null,
    ]),
  ],
  [
    'presentLoadingBioAuthLoginAlert',
    (s) => s.presentLoadingBioAuthLoginAlert(),
    {
      header: 'BIOMETRIC_AUTHENTICATION.LOGIN_LOAD_ALERT_HEADER',
      message: SPINNER + 'BIOMETRIC_AUTHENTICATION.LOGIN_LOAD_ALERT_MESSAGE',
      buttons: [],
      tapOutside: false,
    },
  ],
  [
    'presentContactSuccess',
    (s) => s.presentContactSuccess(),
    single('CONTACT.SUCCESS_HEADLINE', 'CONTACT.SUCCESS_SUBLINE GLOBAL.CHECK_MAIL'),
  ],
  [
    'presentPersonalShoppingContactSuccess',
    (s) => s.presentPersonalShoppingContactSuccess(),
    single('PERSONAL_SHOPPING.SUCCESS_HEADLINE', 'PERSONAL_SHOPPING.SUCCESS_SUBLINE GLOBAL.CHECK_MAIL'),
  ],
  [
    // confirm: the map app, cancel: the in-app map
    'presentAppleMapsAlert',
    (s, a) => s.presentAppleMapsAlert(a.confirm, a.cancel),
    {
      header: 'MAPS.DEFAULT_MAPS_ALERT_HEADLINE',
      message: 'MAPS.DEFAULT_MAPS_ALERT_BODY',
      buttons: [
        ['MAPS.BUTTON_TEXT_USE_INAPP_MAP', false, 'cancel'],
        ['MAPS.BUTTON_TEXT_USE_APPLE_MAP', false, 'confirm'],
      ],
    },
  ],
  [
    'presentGoogleMapsAlert',
    (s, a) => s.presentGoogleMapsAlert(a.confirm, a.cancel),
    {
      header: 'MAPS.DEFAULT_MAPS_ALERT_HEADLINE',
      message: 'MAPS.DEFAULT_MAPS_ALERT_BODY',
      buttons: [
        ['MAPS.BUTTON_TEXT_USE_GOOGLE_MAP', false, 'confirm'],
        ['MAPS.BUTTON_TEXT_USE_INAPP_MAP', false, 'cancel'],
      ],
    },
  ],
  [
    'presentQRCameraPermissionRequestInformationAlert, not asked before',
    (s, a) => s.presentQRCameraPermissionRequestInformationAlert(a.confirm),
    {
      header: 'PERMISSIONS.DEFAULT_PERMISSION_HEADLINE_NOT_ASKED_YET',
      message: 'PERMISSIONS.CAMERA_PERMISSION_BODY_IOS_QR_PURPOSE_NOT_ASKED_YET',
      buttons: CANCEL_THEN_CONFIRM('PERMISSIONS.DEFAULT_BUTTON_TEXT_NOT_ASKED_YET', false),
    },
    {
      header: 'PERMISSIONS.DEFAULT_PERMISSION_HEADLINE_NOT_ASKED_YET',
      message: 'PERMISSIONS.CAMERA_PERMISSION_BODY_ANDROID_QR_PURPOSE_NOT_ASKED_YET',
      buttons: CANCEL_THEN_CONFIRM('PERMISSIONS.DEFAULT_BUTTON_TEXT_NOT_ASKED_YET', false),
    },
  ],
  [
    'presentQRCameraPermissionRequestInformationAlert, asked before',
    (s, a) => s.presentQRCameraPermissionRequestInformationAlert(a.confirm, true),
    {
      header: 'PERMISSIONS.DEFAULT_PERMISSION_HEADLINE',
      message: 'PERMISSIONS.CAMERA_PERMISSION_BODY_IOS_QR_PURPOSE',
      buttons: CANCEL_THEN_CONFIRM('PERMISSIONS.DEFAULT_BUTTON_TEXT', false),
    },
    {
      header: 'PERMISSIONS.DEFAULT_PERMISSION_HEADLINE',
      message: 'PERMISSIONS.CAMERA_PERMISSION_BODY_ANDROID_QR_PURPOSE',
      buttons: CANCEL_THEN_CONFIRM('PERMISSIONS.DEFAULT_BUTTON_TEXT', false),
    },
  ],
  [
    'presentMissingCameraPermissionAlert',
    (s, a) => s.presentMissingCameraPermissionAlert(a.confirm),
    {
      header: 'PERMISSIONS.DEFAULT_PERMISSION_HEADLINE',
      message: 'PERMISSIONS.CAMERA_PERMISSION_BODY_IOS',
      buttons: CANCEL_THEN_CONFIRM('PERMISSIONS.DEFAULT_BUTTON_TEXT', true),
    },
    {
      header: 'PERMISSIONS.DEFAULT_PERMISSION_HEADLINE',
      message: 'PERMISSIONS.CAMERA_PERMISSION_BODY_ANDROID',
      buttons: CANCEL_THEN_CONFIRM('PERMISSIONS.DEFAULT_BUTTON_TEXT', true),
    },
  ],
  [
    'presentMissingGalleryPermissionAlert',
    (s, a) => s.presentMissingGalleryPermissionAlert(a.confirm),
    {
      header: 'PERMISSIONS.DEFAULT_PERMISSION_HEADLINE',
      message: 'PERMISSIONS.GALLERY_PERMISSION_BODY_IOS',
      buttons: CANCEL_THEN_CONFIRM('PERMISSIONS.DEFAULT_BUTTON_TEXT', true),
    },
    {
      header: 'PERMISSIONS.DEFAULT_PERMISSION_HEADLINE',
      message: 'PERMISSIONS.GALLERY_PERMISSION_BODY_ANDROID',
      buttons: CANCEL_THEN_CONFIRM('PERMISSIONS.DEFAULT_BUTTON_TEXT', true),
    },
  ],
  [
    // confirm: resend, cancel: give up
    'presentFailedChatImageUploadAlert',
    (s, a) => s.presentFailedChatImageUploadAlert(a.confirm, a.cancel),
    {
      header: 'CHAT.ERROR_DURING_IMAGE_UPLOAD_ALERT_HEADER',
      message: 'CHAT.ERROR_DURING_IMAGE_UPLOAD_ALERT_BODY',
      buttons: [
        ['GLOBAL.CANCEL', true, 'cancel'],
        ['CHAT.ERROR_DURING_IMAGE_UPLOAD_ALERT_RESEND_BUTTON_TEXT', false, 'confirm'],
      ],
    },
  ],
  [
    'presentQrTextAlert',
    (s) => s.presentQrTextAlert('Danke fürs Scannen'),
    { header: 'QR_SCANNER.SUCCESS_HEADLINE', subHeader: 'Danke fürs Scannen', message: '', buttons: [CLOSE] },
  ],
  [
    'presentQrCampaignAlert',
    (s) => s.presentQrCampaignAlert('Dein Gutschein wartet', 'coupons'),
    {
      header: 'QR_SCANNER.SUCCESS_HEADLINE',
      subHeader: 'Dein Gutschein wartet',
      message: '',
      buttons: [['GLOBAL.NEXT', true, 'navigate']],
    },
  ],
  [
    'presentConditionsOfParticipationAlert',
    (s) => s.presentConditionsOfParticipationAlert('<p>Teilnahme ab <b>18</b></p>'),
    single('COUPONS.CONDITIONS_OF_PARTICIPATION_HEADLINE', '<p>Teilnahme ab <b>18</b></p>', ['GLOBAL.BACK', true, null]),
  ],
  [
    'presentShopAndShakeNoCouponFoundAlert',
    (s, a) => s.presentShopAndShakeNoCouponFoundAlert(a.confirm),
    single('SHAKE_COUPONS.NO_COUPON_FOUND_ALERT_HEADLINE', 'SHAKE_COUPONS.NO_COUPON_FOUND_ALERT_MESSAGE', [
      'SHAKE_COUPONS.NO_COUPON_FOUND_ALERT_BUTTON_TEXT',
      true,
      'confirm',
    ]),
  ],
  [
    // confirm: accept, cancel: decline
    'presentShopAndShakeUpdateRequiredAlert',
    (s, a) => s.presentShopAndShakeUpdateRequiredAlert(a.confirm, a.cancel),
    {
      header: 'SHAKE_COUPONS.UNSUPPORTED_SHAKE_TYPE_ALERT_HEADLINE',
      message: 'SHAKE_COUPONS.UNSUPPORTED_SHAKE_TYPE_ALERT_MESSAGE',
      buttons: [
        ['SHAKE_COUPONS.UNSUPPORTED_SHAKE_TYPE_ALERT_CANCEL_BUTTON_TEXT', false, 'cancel'],
        ['SHAKE_COUPONS.UNSUPPORTED_SHAKE_TYPE_ALERT_ACCEPT_BUTTON_TEXT', false, 'confirm'],
      ],
    },
  ],
];

// The loading alerts write Ionic's spinner into their message; here it needs no loading.
if (!customElements.get('ion-spinner')) {
  // An empty class is enough, as only the markup of the message is compared. The check before it
  // matters because registering the same element name twice throws, and a registered name cannot
  // be removed again.
  customElements.define('ion-spinner', class extends HTMLElement {});
}

// The variables below are filled by setup and belong to the test that called it. There is no
// shared preparation step, because the tests need different platforms and one needs the owners of
// the prompts left out.
describe('AlertService presenters of the account, biometric and screen alerts', () => {
  // The handles in the order in which they were dispatched, so a test that presents several alerts
  // can compare them as a list.
  let queued: AlertHandle[];
  let navigation: { navigateRoot: ReturnType<typeof vi.fn> };
  // Keyed by owner and then by presenter name, which lets the hand-over test look up the spy from
  // the name it has just called on the service.
  let ports: { bio: Record<string, ReturnType<typeof vi.fn>>; push: Record<string, ReturnType<typeof vi.fn>> };

  // Builds a fresh service for the platform. With withPorts set to false the two owners of the
  // biometric and push questions are not provided, as in an app where nothing has registered them.
  function setup(platform: DevicePlatformName, withPorts = true): AlertService {
    navigation = { navigateRoot: vi.fn(async () => true) };
    // A function and not one shared spy: the hand-over test checks that one port method was called
    // and the others were not, which needs a separate spy for every method.
    const presenter = () => vi.fn(async () => undefined);
    ports = {
      bio: {
        presentBioAuthPermissionOrReminderAlert: presenter(),
        presentInitialBioAuthPermissionAlert: presenter(),
        presentBioAuthReminderAlert: presenter(),
        presentInitialBioAuthReminderAlert: presenter(),
        presentReoccuringBioAuthReminderAlert: presenter(),
      },
      push: { presentAskForPushNotificationsAlert: presenter() },
    };
    // Has to come before the first inject, since Angular refuses to change the testing module once
    // it has been instantiated. The alert state is the real one; only its surroundings are fakes.
    TestBed.configureTestingModule({
      providers: [
        provideStore([AlertUIState], { developmentMode: true }),
        { provide: AlertController, useValue: new FakeAlertController() },
        { provide: TranslateService, useValue: fakeTranslate },
        { provide: DevicePlatform, useValue: new FakeDevicePlatform(platform) },
        { provide: NavController, useValue: navigation },
        ...(withPorts
          ? [
              { provide: BioAuthPromptAlerts, useValue: ports.bio },
              { provide: PushQuestionAlert, useValue: ports.push },
            ]
          : []),
      ],
    });
    const store = TestBed.inject(Store);
    queued = [];
    // Keeps the real dispatch before the spy replaces it. Calling store.dispatch from inside the
    // mock would call the mock again without end.
    const dispatch = store.dispatch.bind(store);
    // Records and then passes on, so the alert state still receives the action as it would in the
    // app. The spy sits on the store before the service is created, which means nothing the
    // service dispatches can slip past it.
    vi.spyOn(store, 'dispatch').mockImplementation((action) => {
      // Other actions pass through unrecorded, as does a queue action without an alert, so the
      // list holds handles only. An array of actions would not be looked into either.
      if (action instanceof AddAlertToQueue && action.alert) {
        queued.push(action.alert);
      }
      return dispatch(action);
    });
    return TestBed.inject(AlertService);
  }

  // Leaves no trace for the next test: the injector with its store goes away, and console.error,
  // which some tests silence, gets its own behaviour back.
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  // Two distinct spies per call. The table test does not run them; it only needs to tell one
  // function from the other.
  const actions = (): GivenActions => ({ confirm: vi.fn(), cancel: vi.fn() });

  // Running the full table on both platforms also proves the negative: a row without an Android
  // part fails as soon as its presenter starts to differ there.
  describe.each(['ios', 'android'] as const)('on %s', (platform) => {
    it.each(TABLE)('%s', async (_name, present, ios, android) => {
      const service = setup(platform);
      const given = actions();
      // For example, the missing camera permission row has an Android part and expects
      // CAMERA_PERMISSION_BODY_ANDROID there, whereas the contact success row has none and falls
      // back to its only expectation.
      const expected = platform === 'android' && android ? android : ios;

      const result = await present(service, given);

      // Guards the reads of the first entry below, and catches a presenter that queues its alert
      // twice.
      expect(queued).toHaveLength(1);
      const { definition } = queued[0];
      expect(definition.header).toBe(expected.header);
      expect(definition.subHeader).toBe(expected.subHeader);
      expect(definition.message).toBe(expected.message);
      // The nullish operator lets an explicit false stand, as the loading alerts need; a logical
      // "or" would turn it into true.
      expect(definition.backdropDismiss).toBe(expected.tapOutside ?? true);
      // The order of the questions matters: no action is sorted out first, then the two given
      // spies by identity, and whatever remains counts as navigation. A given action that arrived
      // wrapped would end up as "navigate" and fail its row.
      const runs = (action: (() => unknown) | undefined): Runs =>
        action === undefined ? null : action === given.confirm ? 'confirm' : action === given.cancel ? 'cancel' : 'navigate';
      // Reduces the real buttons to the triples of the table. A Close button with the cancel role
      // and no action becomes ['GLOBAL.CLOSE', true, null]; a missing, extra or reordered button
      // breaks the equality.
      expect(definition.buttons.map((button): Button => [button.text, button.role === 'cancel', runs(button.action)])).toEqual(
        expected.buttons,
      );
      // Only the loading alerts hand their dialog back.
      expect(result).toBe(expected.buttons.length === 0 ? queued[0] : undefined);
    });
  });

  it('the QR campaign alert leads to its route as the new root, also on a tap outside', async () => {
    const service = setup('ios');
    await service.presentQrCampaignAlert('Dein Gutschein wartet', 'qr-campaigns/7');
    // The injected object is the fake provided in setup, but the token has the type of the real
    // controller, hence the cast by way of unknown.
    const controller = TestBed.inject(AlertController) as unknown as FakeAlertController;
    // The table test stops at the queued definition; here the handle is shown as well, because a
    // tap outside needs an open dialog to act on.
    await queued[0].show();
    await controller.last!.tapOutside();
    // The target arrives as it was passed in, without a slash added in front, and the button need
    // not be tapped for it.
    expect(navigation.navigateRoot).toHaveBeenCalledWith('qr-campaigns/7', { animated: true });
  });

  it('a failed navigation of the QR campaign alert is logged, not thrown', async () => {
    const service = setup('ios');
    // Only possible after setup, which creates the navigation spy anew and would otherwise replace
    // this one with a succeeding version.
    navigation.navigateRoot.mockRejectedValue(new Error('no route'));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await service.presentQrCampaignAlert('Text', 'nowhere');
    // Calls the button's action directly, without a dialog. It must resolve although navigateRoot
    // rejects, so the action has to catch the error itself; otherwise the rejection would reach
    // whoever runs the button.
    await expect(queued[0].definition.buttons[0].action!()).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalled();
  });

  it('the permission alerts take the iOS texts on any platform but Android', async () => {
    // "web" stands for a platform that is neither of the two in the table, so this pins the
    // fallback: Android is the special case and iOS the default.
    const service = setup('web');
    await service.presentMissingCameraPermissionAlert(() => undefined);
    await service.presentMissingGalleryPermissionAlert(() => undefined);
    // The true selects the "asked before" text, whose key lacks the NOT_ASKED_YET ending.
    await service.presentQRCameraPermissionRequestInformationAlert(() => undefined, true);
    expect(queued.map((alert) => alert.definition.message)).toEqual([
      'PERMISSIONS.CAMERA_PERMISSION_BODY_IOS',
      'PERMISSIONS.GALLERY_PERMISSION_BODY_IOS',
      'PERMISSIONS.CAMERA_PERMISSION_BODY_IOS_QR_PURPOSE',
    ]);
  });

  describe('values from outside show as text', () => {
    it('escapes the e-mail address of the password reset and the date of the plausibility warning', async () => {
      const service = setup('ios');
      await service.presentPasswordResetMailAlert('<img src=x onerror="alert(1)">@x.de');
      // The date normally comes from a picker, yet it lands in the HTML message and is therefore
      // held to the same rule as the typed address.
      await service.presentBirthdayDateLegitimacyWarning('<b>01.01.2026</b>', () => undefined);
      expect(queued.map((alert) => alert.definition.message)).toEqual([
        'GLOBAL.PASSWORD_RESET_MESSAGE(mail=&lt;img src=x onerror=&quot;alert(1)&quot;&gt;@x.de) GLOBAL.CHECK_MAIL',
        'BIRTHDAY_WHEEL_PICKER_CALLENDAR.LEGITIMACY_WARNING_ALERT_BODY(birthdayDate=&lt;b&gt;01.01.2026&lt;/b&gt;)',
      ]);
    });

    it('leaves the date of the confirmation header as it is: a header shows plain text', async () => {
      const service = setup('ios');
      // The ampersand is the probe: escaped, it would appear to the customer as "&amp;" because a
      // header is not parsed as HTML.
      await service.presentBirthdayDateConfirmation('03.05.1990 & so', () => undefined);
      expect(queued[0].definition.header).toBe('BIRTHDAY_WHEEL_PICKER_CALLENDAR.CONFIRMATION_ALERT_HEADLINE(birthdayDate=03.05.1990 & so)');
    });

    it.each([
      [
        'first name without last name: only the address and the number',
        { first_name: 'Anna', app_email: 'anna@example.de', customer_identifier: '4711' },
        ' anna@example.de  #4711 ',
      ],
      ['nothing set', { first_name: '', last_name: '', app_email: '', customer_identifier: '' }, ''],
      ['no stored login at all', null, ''],
      ['a number as customer number', { customer_identifier: 815 }, ' #815 '],
      [
        'markup in the stored values',
        { first_name: '<b>Anna</b>', last_name: "O'Neil & Co", app_email: '"x"@y.de', customer_identifier: '<i>1</i>' },
        ' &lt;b&gt;Anna&lt;/b&gt; O&#39;Neil &amp; Co  &quot;x&quot;@y.de  #&lt;i&gt;1&lt;/i&gt; ',
      ],
    ])('the stored account in the overwrite questions: %s', async (_case, stored, description) => {
      const service = setup('ios');
      await service.presentBioAuthOverwriteAlert(() => undefined, stored);
      await service.presentBioAuthOverwriteDeleteAlert(() => undefined, stored);
      // Both questions append the same description and differ only in the body key in front of it,
      // so one expected ending serves the two messages.
      expect(queued.map((alert) => alert.definition.message)).toEqual([
        'BIOMETRIC_AUTHENTICATION.OVERWRITE_STORED_BIO_AUTH_DATA_BODY' + description,
        'BIOMETRIC_AUTHENTICATION.OVERWRITE_DELETE_STORED_BIO_AUTH_DATA_BODY' + description,
      ]);
    });

    it('cleans the legal text of the conditions: its layout stays, nothing that could run', async () => {
      const service = setup('ios');
      // Mixes layout that has to survive with four ways to run code: an event attribute on a
      // paragraph, a script element, an error handler on an image and a javascript: link.
      await service.presentConditionsOfParticipationAlert(
        '<p onclick="steal()">Ab <b>18</b></p><script>steal()</script><img src="x.png" onerror="steal()"><a href="javascript:steal()">mehr</a>',
      );
      const message = queued[0].definition.message!;
      expect(message).toContain('<b>18</b>');
      // The exact closing bracket shows that the image stays with its source while the handler is
      // gone.
      expect(message).toContain('<img src="x.png">');
      // Searches the whole message for the bare word "script" too, so the sample's visible text
      // must not contain it.
      expect(message).not.toMatch(/script|onclick|onerror|javascript:/);
    });

    it('gives an empty message for conditions without a text', async () => {
      const service = setup('ios');
      // Null must give an empty string, not the word "null" or an undefined message.
      await service.presentConditionsOfParticipationAlert(null);
      expect(queued[0].definition.message).toBe('');
    });

    it('keeps the QR texts out of the HTML message', async () => {
      const service = setup('ios');
      await service.presentQrTextAlert('<img src=x onerror="alert(1)">');
      expect(queued[0].definition.message).toBe('');
      // The text stands there unchanged, markup included, because the sub header shows characters
      // and does not parse them; escaping it would put "&lt;" on the screen.
      expect(queued[0].definition.subHeader).toBe('<img src=x onerror="alert(1)">');
    });
  });

  describe('presenters of the account and the chat', () => {
    // The constant assertion keeps the names as literal types, so that they can index the service
    // and the ports without a cast to string.
    it.each([
      ['presentBioAuthPermissionOrReminderAlert', 'bio'],
      ['presentInitialBioAuthPermissionAlert', 'bio'],
      ['presentBioAuthReminderAlert', 'bio'],
      ['presentInitialBioAuthReminderAlert', 'bio'],
      ['presentReoccuringBioAuthReminderAlert', 'bio'],
      ['presentAskForPushNotificationsAlert', 'push'],
    ] as const)('%s is handed on to its owner under the same name', async (name, owner) => {
      const service = setup('ios');
      // Taking the method out by name loses its receiver, so call passes the service back in as
      // "this".
      await (service[name] as () => Promise<void>).call(service);
      expect(ports[owner][name]).toHaveBeenCalledTimes(1);
      // Both owners are merged into one list, which works because no presenter name occurs in
      // both. That way a call handed to the wrong owner is noticed as well.
      const others = Object.entries({ ...ports.bio, ...ports.push }).filter(([other]) => other !== name);
      others.forEach(([, presenter]) => expect(presenter).not.toHaveBeenCalled());
    });

    it('without an owner provided logs the gap and shows nothing', async () => {
      // The false leaves both owners out of the injector. The presenters must cope with that at
      // the time of the call, and the service itself must still be creatable.
      const service = setup('ios', false);
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await expect(service.presentBioAuthPermissionOrReminderAlert()).resolves.toBeUndefined();
      await expect(service.presentAskForPushNotificationsAlert()).resolves.toBeUndefined();
      expect(queued).toEqual([]);
      // One entry for each of the two calls: the gap is reported every time and not just at the
      // first.
      expect(errors).toHaveBeenCalledTimes(2);
    });
  });
});
