/*
 * Two groups of presenters need a subsystem the kernel may not import: the biometric questions read
 * and change the biometric login state and switch biometric login on, the push question asks the push
 * provider. The kernel declares each group here as a port, the subsystem that owns what they need
 * provides it (account and chat, through their index.ts, wired in app.module), and `AlertService`
 * hands each call on under the same name, so every caller keeps asking the one catalogue. The groups
 * that need nothing beyond the kernel stay in the kernel, one file per group.
 */

/** The questions that lead to biometric login, provided by the account. Each completes once queued. */
export abstract class BioAuthPromptAlerts {
  /** After a login: the first question or a reminder, when biometrics is offered and not yet on. */
  abstract presentBioAuthPermissionOrReminderAlert(): Promise<void>;
  abstract presentInitialBioAuthPermissionAlert(): Promise<void>;
  /** A reminder once enough app starts have passed and the customer has not refused them for good. */
  abstract presentBioAuthReminderAlert(): Promise<void>;
  abstract presentInitialBioAuthReminderAlert(): Promise<void>;
  abstract presentReoccuringBioAuthReminderAlert(): Promise<void>;
}

/** The push question after a login, provided by the chat. Completes once settled or queued. */
export abstract class PushQuestionAlert {
  abstract presentAskForPushNotificationsAlert(): Promise<void>;
}
