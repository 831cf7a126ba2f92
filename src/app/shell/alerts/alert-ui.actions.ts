/*
 * Requests to `AlertUIState`; only adding carries a payload, and a null or undefined alert leaves
 * the queue as it is.
 */
import { AlertHandle } from './alert-handle';

export class AddAlertToQueue {
  static readonly type = '[AlertUI] Adding new Alert into Queue';
  constructor(readonly alert: AlertHandle | null | undefined) {}
}

export class DisplayNextAlert {
  static readonly type = '[AlertUI] Displaying oldest Alert from Queue if not empty';
}

export class CloseAllAlerts {
  static readonly type = '[AlertUI] Closing all alerts and clearing Array';
}
