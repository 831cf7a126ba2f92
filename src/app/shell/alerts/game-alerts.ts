import { sanitizeServerHtml } from '../pipes/html-sanitizer';
import type { AlertHandle } from './alert-handle';

type Action = () => unknown;

/** What the game alerts need of the alert catalogue. */
export interface GameAlertBuilder {
  generateSingleButtonAlert(header: string, message: string, buttonText: string, action?: Action): AlertHandle;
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
