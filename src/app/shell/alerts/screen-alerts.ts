import type { AlertKit } from './alert-kit';

/*
 * The alerts of the other subsystems' screens: contact and appointment requests, the choice of map,
 * camera and gallery permissions, the failed chat upload and the results of a QR scan.
 */

type Action = () => unknown;

/** Android has texts of its own; iOS, and any other platform, take the iOS texts. */
function byPlatform(kit: AlertKit, texts: { ios: string; android: string }): string {
  return kit.platform() === 'android' ? texts.android : texts.ios;
}

function presentThanks(kit: AlertKit, headerKey: string, sublineKey: string): void {
  kit.queue(
    kit.alerts.generateSingleButtonAlert(
      kit.text(headerKey),
      `${kit.translate(sublineKey)} ${kit.translate('GLOBAL.CHECK_MAIL')}`,
      kit.text('GLOBAL.CLOSE'),
    ),
  );
}

export async function presentContactSuccess(kit: AlertKit): Promise<void> {
  presentThanks(kit, 'CONTACT.SUCCESS_HEADLINE', 'CONTACT.SUCCESS_SUBLINE');
}

export async function presentPersonalShoppingContactSuccess(kit: AlertKit): Promise<void> {
  presentThanks(kit, 'PERSONAL_SHOPPING.SUCCESS_HEADLINE', 'PERSONAL_SHOPPING.SUCCESS_SUBLINE');
}

/** iOS: the in-app map first, Apple Maps second. */
export async function presentAppleMapsAlert(kit: AlertKit, openMapApp: Action, openInApp: Action): Promise<void> {
  kit.queue(
    kit.alerts.generateTwoButtonAlertWithoutCancelBackground(
      kit.text('MAPS.DEFAULT_MAPS_ALERT_HEADLINE'),
      kit.translate('MAPS.DEFAULT_MAPS_ALERT_BODY'),
      kit.text('MAPS.BUTTON_TEXT_USE_APPLE_MAP'),
      kit.text('MAPS.BUTTON_TEXT_USE_INAPP_MAP'),
      openMapApp,
      openInApp,
    ),
  );
}

/** Android: the Google Maps app first, the in-app map second. */
export async function presentGoogleMapsAlert(kit: AlertKit, openMapApp: Action, openInApp: Action): Promise<void> {
  kit.queue(
    kit.alerts.generateTwoButtonAlertWithoutCancelBackground(
      kit.text('MAPS.DEFAULT_MAPS_ALERT_HEADLINE'),
      kit.translate('MAPS.DEFAULT_MAPS_ALERT_BODY'),
      kit.text('MAPS.BUTTON_TEXT_USE_INAPP_MAP'),
      kit.text('MAPS.BUTTON_TEXT_USE_GOOGLE_MAP'),
      openInApp,
      openMapApp,
    ),
  );
}

/** Before the scanner: either the system is about to ask, or it was refused and only the settings help. */
export async function presentQRCameraPermissionRequestInformationAlert(kit: AlertKit, confirm: Action, askedBefore = false): Promise<void> {
  const texts = askedBefore
    ? {
        header: 'PERMISSIONS.DEFAULT_PERMISSION_HEADLINE',
        message: byPlatform(kit, {
          ios: 'PERMISSIONS.CAMERA_PERMISSION_BODY_IOS_QR_PURPOSE',
          android: 'PERMISSIONS.CAMERA_PERMISSION_BODY_ANDROID_QR_PURPOSE',
        }),
        button: 'PERMISSIONS.DEFAULT_BUTTON_TEXT',
      }
    : {
        header: 'PERMISSIONS.DEFAULT_PERMISSION_HEADLINE_NOT_ASKED_YET',
        message: byPlatform(kit, {
          ios: 'PERMISSIONS.CAMERA_PERMISSION_BODY_IOS_QR_PURPOSE_NOT_ASKED_YET',
          android: 'PERMISSIONS.CAMERA_PERMISSION_BODY_ANDROID_QR_PURPOSE_NOT_ASKED_YET',
        }),
        button: 'PERMISSIONS.DEFAULT_BUTTON_TEXT_NOT_ASKED_YET',
      };
  kit.queue(
    kit.alerts.generateTwoButtonAlertWithoutCancelBackground(
      kit.text(texts.header),
      kit.translate(texts.message),
      kit.text(texts.button),
      kit.text('GLOBAL.CANCEL'),
      confirm,
    ),
  );
}

function presentMissingPermission(kit: AlertKit, texts: { ios: string; android: string }, openSettings: Action): void {
  kit.queue(
    kit.alerts.generateTwoButtonAlert(
      kit.text('PERMISSIONS.DEFAULT_PERMISSION_HEADLINE'),
      kit.translate(byPlatform(kit, texts)),
      kit.text('PERMISSIONS.DEFAULT_BUTTON_TEXT'),
      kit.text('GLOBAL.CANCEL'),
      openSettings,
    ),
  );
}

export async function presentMissingCameraPermissionAlert(kit: AlertKit, openSettings: Action): Promise<void> {
  presentMissingPermission(
    kit,
    { ios: 'PERMISSIONS.CAMERA_PERMISSION_BODY_IOS', android: 'PERMISSIONS.CAMERA_PERMISSION_BODY_ANDROID' },
    openSettings,
  );
}

export async function presentMissingGalleryPermissionAlert(kit: AlertKit, openSettings: Action): Promise<void> {
  presentMissingPermission(
    kit,
    { ios: 'PERMISSIONS.GALLERY_PERMISSION_BODY_IOS', android: 'PERMISSIONS.GALLERY_PERMISSION_BODY_ANDROID' },
    openSettings,
  );
}

export async function presentFailedChatImageUploadAlert(kit: AlertKit, resend: Action, cancel: Action): Promise<void> {
  kit.queue(
    kit.alerts.generateTwoButtonAlert(
      kit.text('CHAT.ERROR_DURING_IMAGE_UPLOAD_ALERT_HEADER'),
      kit.translate('CHAT.ERROR_DURING_IMAGE_UPLOAD_ALERT_BODY'),
      kit.text('CHAT.ERROR_DURING_IMAGE_UPLOAD_ALERT_RESEND_BUTTON_TEXT'),
      kit.text('GLOBAL.CANCEL'),
      resend,
      cancel,
    ),
  );
}

/** The campaign's text stands in the subheader, which shows plain text; the message stays empty. */
export async function presentQrTextAlert(kit: AlertKit, text: string): Promise<void> {
  kit.queue(
    kit.alerts.generateSingleButtonAlertWithSubheader(kit.text('QR_SCANNER.SUCCESS_HEADLINE'), text ?? '', '', kit.text('GLOBAL.CLOSE')),
  );
}

/** "Weiter", and a tap outside as well, leads to the campaign list of the scanned code. */
export async function presentQrCampaignAlert(kit: AlertKit, text: string, route: string): Promise<void> {
  kit.queue(
    kit.alerts.generateSingleButtonAlertWithSubheader(
      kit.text('QR_SCANNER.SUCCESS_HEADLINE'),
      text ?? '',
      '',
      kit.text('GLOBAL.NEXT'),
      () => kit.navigateRoot(route),
    ),
  );
}
