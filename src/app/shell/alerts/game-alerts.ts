import type { AlertKit } from './alert-kit';

/*
 * The alerts of the campaign games and their detail screens: the conditions of participation, a shake
 * coupon that can't be found, and a shake game this app version can't play.
 */

type Action = () => unknown;

/**
 * The legal text is the campaign's HTML from the back end: it keeps its layout but loses anything that
 * could run. The cleaner loads with the first of these alerts, not with the start.
 */
export async function presentConditionsOfParticipationAlert(
  kit: AlertKit,
  legalText: string | null | undefined,
  action?: Action,
): Promise<void> {
  const { sanitizeServerHtml } = await import('../pipes/html-sanitizer');
  kit.queue(
    kit.alerts.generateSingleButtonAlert(
      kit.text('COUPONS.CONDITIONS_OF_PARTICIPATION_HEADLINE'),
      sanitizeServerHtml(legalText),
      kit.text('GLOBAL.BACK'),
      action,
    ),
  );
}

export async function presentShopAndShakeNoCouponFoundAlert(kit: AlertKit, action?: Action): Promise<void> {
  kit.queue(
    kit.alerts.generateSingleButtonAlert(
      kit.text('SHAKE_COUPONS.NO_COUPON_FOUND_ALERT_HEADLINE'),
      kit.translate('SHAKE_COUPONS.NO_COUPON_FOUND_ALERT_MESSAGE'),
      kit.text('SHAKE_COUPONS.NO_COUPON_FOUND_ALERT_BUTTON_TEXT'),
      action,
    ),
  );
}

export async function presentShopAndShakeUpdateRequiredAlert(kit: AlertKit, accept?: Action, decline?: Action): Promise<void> {
  kit.queue(
    kit.alerts.generateTwoButtonAlertWithoutCancelBackground(
      kit.text('SHAKE_COUPONS.UNSUPPORTED_SHAKE_TYPE_ALERT_HEADLINE'),
      kit.translate('SHAKE_COUPONS.UNSUPPORTED_SHAKE_TYPE_ALERT_MESSAGE'),
      kit.text('SHAKE_COUPONS.UNSUPPORTED_SHAKE_TYPE_ALERT_ACCEPT_BUTTON_TEXT'),
      kit.text('SHAKE_COUPONS.UNSUPPORTED_SHAKE_TYPE_ALERT_CANCEL_BUTTON_TEXT'),
      accept,
      decline,
    ),
  );
}
