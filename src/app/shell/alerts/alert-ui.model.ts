/** The alert queue. Only ids: the dialogs live in `AlertRegistry`. */
export interface AlertUIStateModel {
  /** Ids of the alerts waiting to be shown, oldest first. */
  alertQueue: number[];
  /** Id of the alert on screen (or being put on screen), or null. */
  currentlyActiveAlert: number | null;
}

export const ALERT_UI_DEFAULTS: AlertUIStateModel = {
  alertQueue: [],
  currentlyActiveAlert: null,
};
