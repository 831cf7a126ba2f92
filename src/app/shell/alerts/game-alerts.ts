import { sanitizeServerHtml } from '../pipes/html-sanitizer';
import type { AlertHandle } from './alert-handle';

type Action = () => unknown;

/** What the game alerts need of the alert catalogue. */
export interface GameAlertBuilder {
  generateSingleButtonAlert(header: string, message: string, buttonText: string, action?: Action): AlertHandle;
  generateTwoButtonAlertWithoutCancelBackground(
    header: string,
    message: string,
    confirmText: string,
    cancelText: string,
    confirmAction?: Action,
    cancelAction?: Action,
  ): AlertHandle;
}

/**
 * The conditions of participation of a game or campaign. The legal text is the server's markup, shown
 * as the message; it is cleaned first, since the dialog shows its message as HTML.
 */
export function buildConditionsOfParticipationAlert(
  builder: GameAlertBuilder,
  text: (key: string) => string,
  legalText: string | null | undefined,
  action?: Action,
): AlertHandle {
  return builder.generateSingleButtonAlert(
    text('COUPONS.CONDITIONS_OF_PARTICIPATION_HEADLINE'),
    sanitizeServerHtml(legalText),
    text('GLOBAL.BACK'),
    action,
  );
}

/** A shake coupon the screen cannot find; its one button (also a tap outside) leads back to the list. */
export function buildShopAndShakeNoCouponFoundAlert(
  builder: GameAlertBuilder,
  text: (key: string) => string,
  message: (key: string) => string,
  action?: Action,
): AlertHandle {
  return builder.generateSingleButtonAlert(
    text('SHAKE_COUPONS.NO_COUPON_FOUND_ALERT_HEADLINE'),
    message('SHAKE_COUPONS.NO_COUPON_FOUND_ALERT_MESSAGE'),
    text('SHAKE_COUPONS.NO_COUPON_FOUND_ALERT_BUTTON_TEXT'),
    action,
  );
}

/** A shake this app version cannot play: "Nein" first, "Ja" second, neither of them the cancel. */
export function buildShopAndShakeUpdateRequiredAlert(
  builder: GameAlertBuilder,
  text: (key: string) => string,
  message: (key: string) => string,
  accept?: Action,
  decline?: Action,
): AlertHandle {
  return builder.generateTwoButtonAlertWithoutCancelBackground(
    text('SHAKE_COUPONS.UNSUPPORTED_SHAKE_TYPE_ALERT_HEADLINE'),
    message('SHAKE_COUPONS.UNSUPPORTED_SHAKE_TYPE_ALERT_MESSAGE'),
    text('SHAKE_COUPONS.UNSUPPORTED_SHAKE_TYPE_ALERT_ACCEPT_BUTTON_TEXT'),
    text('SHAKE_COUPONS.UNSUPPORTED_SHAKE_TYPE_ALERT_CANCEL_BUTTON_TEXT'),
    accept,
    decline,
  );
}
