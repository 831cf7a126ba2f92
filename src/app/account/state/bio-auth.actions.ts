/*
 * Declares the actions through which the app tells the biometric login state what has happened or
 * what to do. NGXS finds the handlers of an action by its static type string, so each string has
 * to stay unique, or one dispatch would also run another action's handlers. Apart from the
 * initialising action, they carry no data.
 */
import { AppConfig } from '../../shell/models/app-config.model';

export class InitializeBioAuthEnvironment {
  static readonly type = '[BioAuth] Initialize BioAuth Environment';
  /**
   * The configuration may be null or undefined, so a handler has to cope with having none.
   */
  constructor(public appConfig: AppConfig | null | undefined) {}
}

export class SaveBioAuthLogin {
  static readonly type = '[BioAuth] Saving current BioAuthLogin in persistent storage';
}

export class DeleteBioAuthLogin {
  static readonly type = '[BioAuth] Deleting BioAuthLogin in persistent storage';
}

export class RefreshBioAuth {
  static readonly type = '[BioAuth] Refreshing BioAuth Environment';
}

export class EnableQuickAuth {
  static readonly type = '[BioAuth] Setting QuickAuthEnabled Flag to True.';
}

export class DisableQuickAuth {
  static readonly type = '[BioAuth] Setting QuickAuthEnabled Flag to False.';
}

export class RefreshBioAuthAvailability {
  static readonly type = '[BioAuth] Checking if BioAuth is currently available on the Device.';
}

export class MarkBioAuthInProgress {
  static readonly type = '[BioAuth] BioAuth is now in Progress. OS has now full control over appflow.';
}

/**
 * ModalService dispatches this only when the biometric modal closed with exactly true.
 */
export class MarkBioAuthSuccessful {
  static readonly type = '[BioAuth] Last BioAuth was Successful.';
}

/**
 * Also covers a modal that was closed without a value or could not be opened.
 */
export class MarkBioAuthFailed {
  static readonly type = '[BioAuth] Last BioAuth failed.';
}

export class DisableBioAuthReminder {
  static readonly type = '[BioAuth] Reminder Message on App Start was disabled indefinitely.';
}

export class MarkInitialPermissionMessageShown {
  static readonly type = '[BioAuth] Initial Permission Message on first App use was marked as shown once.';
}

export class MarkReminderMessageShown {
  static readonly type = '[BioAuth] Reminder Message on App Start was marked as shown once.';
}

export class IncrementAppStartCount {
  static readonly type = '[BioAuth] Incrementing App Start Count for Reminder Messages.';
}

export class ResetAppStartCount {
  static readonly type = '[BioAuth] Resetting App Start Count for Reminder Messages.';
}
