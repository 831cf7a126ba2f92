/*
 * Checks which biometric question is queued for a given platform and stored record, what is marked
 * at that moment, and what the answers do. Each test calls setup first, which joins the real
 * AlertService and store to a fake alert controller and a stubbed control service. A spy on
 * store.dispatch sorts the traffic: alerts land in queued, the types of other actions in
 * dispatched, and the real dispatch still runs. Tests then compare the queued definitions, call a
 * button's action, or tap the fake alert on screen.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '../../shell/ionic/alert-controller';
import { provideStore, Store } from '@ngxs/store';
import { TranslateService } from '@ngx-translate/core';
import { DevicePlatform, DevicePlatformName } from '../../platform/device';
import { FakeDevicePlatform } from '../../platform/testing/fake-device';
import { AddAlertToQueue, AlertHandle, AlertService, AlertUIState } from '../../shell/alerts';
import { FakeAlertController } from '../../shell/alerts/testing/fake-alert-controller';
import { Logger } from '../../shell/logging/logger';
import { provideBioAuthPrompts } from '../index';
import { BioauthControlService } from '../services/bioauth-control.service';
import { BioAuthStateModel, bioAuthStateDefaults } from '../state/bio-auth.model';
import { BioAuthRecordState } from '../testing/bio-auth-record-state';

/**
 * Texts are expected as translation keys, because the TranslateService stub returns the key it is
 * given.
 */
const INITIAL_PERMISSION = {
  header: 'BIOMETRIC_AUTHENTICATION.INITIAL_PERMISSION_HEADLINE',
  message: 'BIOMETRIC_AUTHENTICATION.INITIAL_PERMISSION_MESSAGE',
  buttons: ['GLOBAL.NO', 'GLOBAL.YES'],
};
const INITIAL_REMINDER = {
  header: 'BIOMETRIC_AUTHENTICATION.REMINDER_HEADLINE',
  message: 'BIOMETRIC_AUTHENTICATION.REMINDER_MESSAGE',
  buttons: ['GLOBAL.NO', 'GLOBAL.YES'],
};
/**
 * Same texts as the first reminder; the extra button to refuse for good is what tells the two
 * apart.
 */
const REOCCURING_REMINDER = {
  header: 'BIOMETRIC_AUTHENTICATION.REMINDER_HEADLINE',
  message: 'BIOMETRIC_AUTHENTICATION.REMINDER_MESSAGE',
  buttons: ['BIOMETRIC_AUTHENTICATION.REMINDER_DISABLE', 'GLOBAL.NO', 'GLOBAL.YES'],
};
/**
 * Null stands for no alert queued.
 */
type Shown = typeof INITIAL_PERMISSION | null;

/**
 * Action types as the dispatch spy reads them from the action's class; the expected lists hold
 * them in dispatch order.
 */
const MARK_INITIAL = '[BioAuth] Initial Permission Message on first App use was marked as shown once.';
const MARK_REMINDER = '[BioAuth] Reminder Message on App Start was marked as shown once.';
const RESET_COUNT = '[BioAuth] Resetting App Start Count for Reminder Messages.';

/** A device that offers biometrics, biometric login not on, nothing asked yet, the threshold reached. */
const OFFERED: Partial<BioAuthStateModel> = {
  initialized: true,
  isBioAuthAvailableOnCurrentDevice: true,
  appStartsSinceLastReminderMessage: 4,
  appStartsForReminderMessageTrigger: 4,
};
/**
 * The app start count is still 4 of 4, so with the first question already asked a reminder is due.
 */
const ASKED_ONCE: Partial<BioAuthStateModel> = { ...OFFERED, appStartInitialPermissionMessageShownOnce: true };
const STORED = { bio_token: 'tok', id: 3 };

describe('BioAuthPromptService through AlertService', () => {
  let alerts: AlertService;
  let store: Store;
  let controller: FakeAlertController;
  let control: { AuthenticateAndStoreBioLogin: ReturnType<typeof vi.fn>; DisableReminderMessage: ReturnType<typeof vi.fn> };
  let queued: AlertHandle[];
  let dispatched: string[];
  let infos: string[];

  function setup(platform: DevicePlatformName, record: Partial<BioAuthStateModel>): void {
    controller = new FakeAlertController();
    // Enabling succeeds unless a test overrides the stub.
    control = { AuthenticateAndStoreBioLogin: vi.fn(async () => true), DisableReminderMessage: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideStore([AlertUIState, BioAuthRecordState], { developmentMode: true }),
        { provide: AlertController, useValue: controller },
        { provide: TranslateService, useValue: { instant: (key: string) => key } },
        { provide: DevicePlatform, useValue: new FakeDevicePlatform(platform) },
        { provide: BioauthControlService, useValue: control },
        provideBioAuthPrompts(),
      ],
    });
    store = TestBed.inject(Store);
    // reset replaces the whole state, so the snapshot is spread in to keep the alert queue's
    // slice. The defaults fill the fields that a partial record leaves out.
    store.reset({ ...store.snapshot(), biologin: { ...bioAuthStateDefaults(), ...record } });
    queued = [];
    dispatched = [];
    // Taken before the spy replaces the method; calling store.dispatch inside the mock would call
    // the mock again without end.
    const dispatch = store.dispatch.bind(store);
    vi.spyOn(store, 'dispatch').mockImplementation((action) => {
      if (action instanceof AddAlertToQueue) {
        if (action.alert) queued.push(action.alert);
      } else {
        // The type is a static field of the action class, hence the way through the constructor.
        dispatched.push((action as { constructor: { type: string } }).constructor.type);
      }
      return dispatch(action);
    });
    infos = [];
    vi.spyOn(Logger, 'info').mockImplementation((line: string) => void infos.push(line));
    // Injected after the record and the spies are in place, so the service starts with the test's
    // state and nothing it dispatches goes unrecorded.
    alerts = TestBed.inject(AlertService);
  }

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  // Reduces a queued alert to the fields the expectations hold, and checks on the way what all
  // these questions share.
  function shown(alert: AlertHandle | undefined): Shown {
    if (!alert) return null;
    const { header, message, buttons, backdropDismiss } = alert.definition;
    // None of these questions has a cancel role: a tap outside closes them without any action.
    expect(buttons.every((button) => button.role === undefined)).toBe(true);
    expect(backdropDismiss).toBe(true);
    return { header: header!, message: message!, buttons: buttons.map((button) => button.text) };
  }

  // Lets pending promise callbacks run, 20 rounds of microtasks, without timers. A longer promise
  // chain, or work behind a setTimeout, would not be finished afterwards.
  async function settle(): Promise<void> {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  }

  // The rows cover the choice between the questions. The first permission question comes even at 0
  // app starts, whereas a reminder needs the threshold: 3 of 4 starts queues nothing, 4 of 4
  // queues one. Which reminder it is depends on appStartReminderMessageShownOnce.
  describe('presentBioAuthPermissionOrReminderAlert', () => {
    // platform, state, alert queued, actions dispatched at queueing
    const table: Array<[string, DevicePlatformName, Partial<BioAuthStateModel>, Shown, string[]]> = [
      ['in a browser', 'web', OFFERED, null, []],
      ['without biometrics on the device', 'ios', { ...OFFERED, isBioAuthAvailableOnCurrentDevice: false }, null, []],
      ['with biometric login already on', 'android', { ...OFFERED, storedBioAuthLogin: STORED }, null, []],
      ['first time on iOS', 'ios', OFFERED, INITIAL_PERMISSION, [MARK_INITIAL]],
      ['first time on Android', 'android', { ...OFFERED, appStartsSinceLastReminderMessage: 0 }, INITIAL_PERMISSION, [MARK_INITIAL]],
      ['asked once, threshold not reached', 'ios', { ...ASKED_ONCE, appStartsSinceLastReminderMessage: 3 }, null, []],
      ['asked once, reminders refused for good', 'android', { ...ASKED_ONCE, appStartReminderMessageDisabled: true }, null, []],
      ['first reminder on iOS', 'ios', ASKED_ONCE, INITIAL_REMINDER, [RESET_COUNT, MARK_REMINDER]],
      ['first reminder on Android', 'android', ASKED_ONCE, INITIAL_REMINDER, [RESET_COUNT, MARK_REMINDER]],
      ['later reminder on iOS', 'ios', { ...ASKED_ONCE, appStartReminderMessageShownOnce: true }, REOCCURING_REMINDER, [RESET_COUNT]],
      [
        'later reminder on Android',
        'android',
        { ...ASKED_ONCE, appStartReminderMessageShownOnce: true },
        REOCCURING_REMINDER,
        [RESET_COUNT],
      ],
    ];

    it.each(table)('%s', async (_case, platform, record, alert, actions) => {
      setup(platform, record);
      await alerts.presentBioAuthPermissionOrReminderAlert();
      // Only the first entry is compared below, so a second alert would otherwise go unnoticed.
      expect(queued.length).toBeLessThanOrEqual(1);
      expect(shown(queued[0])).toEqual(alert);
      expect(dispatched).toEqual(actions);
    });
  });

  // The const assertion keeps the method names as literal types, which lets alerts[name]
  // type-check.
  it.each([
    ['presentInitialBioAuthPermissionAlert', INITIAL_PERMISSION, [MARK_INITIAL]],
    ['presentBioAuthReminderAlert', INITIAL_REMINDER, [RESET_COUNT, MARK_REMINDER]],
    ['presentInitialBioAuthReminderAlert', INITIAL_REMINDER, [RESET_COUNT, MARK_REMINDER]],
    ['presentReoccuringBioAuthReminderAlert', REOCCURING_REMINDER, [RESET_COUNT]],
  ] as const)('%s asked directly queues its alert and marks it at once', async (name, alert, actions) => {
    // With this record the first question was already asked, yet the direct call queues it again:
    // these methods skip the choice tested above.
    setup('ios', ASKED_ONCE);
    await alerts[name]();
    expect(queued.map(shown)).toEqual([alert]);
    expect(dispatched).toEqual(actions);
  });

  it('the first question needs a phone with biometrics even when asked directly', async () => {
    setup('web', OFFERED);
    await alerts.presentInitialBioAuthPermissionAlert();
    expect(queued).toEqual([]);
    expect(dispatched).toEqual([]);
  });

  it('marks the first question as shown while it still waits in the queue, whatever the answer', async () => {
    setup('ios', OFFERED);
    // Another alert takes the screen first, so the biometric question has to wait behind it.
    store.dispatch(new AddAlertToQueue(alerts.generateSingleButtonAlert('Vorher', '', 'OK')));
    await settle();
    await alerts.presentBioAuthPermissionOrReminderAlert();
    await settle();
    // Only the earlier alert is visible, yet the mark is already dispatched: it belongs to
    // queueing, not to showing or answering.
    expect(controller.onScreen.map((element) => element.options.header)).toEqual(['Vorher']);
    expect(dispatched).toEqual([MARK_INITIAL]);
  });

  describe('the answers', () => {
    it.each([
      ['presentInitialBioAuthPermissionAlert', '[AlertService] Attempt to Bio Auth from initial Permission Message'],
      ['presentInitialBioAuthReminderAlert', '[AlertService] Attempt to Bio Auth from initial Reminder Message'],
      ['presentReoccuringBioAuthReminderAlert', '[AlertService] Attempt to Bio Auth from reoccuring Reminder Message'],
    ] as const)('"Ja" of %s switches biometric login on, and says so when it fails', async (name, logLine) => {
      setup('android', ASKED_ONCE);
      await alerts[name]();
      // The action is called directly on the queued definition, so the same answer can be given
      // three times with different outcomes.
      const yes = queued[0].definition.buttons.find((button) => button.text === 'GLOBAL.YES')!;

      await yes.action!();
      expect(control.AuthenticateAndStoreBioLogin).toHaveBeenCalledTimes(1);
      expect(infos).toContain(logLine);
      // Success adds no further alert; the question itself is the single entry.
      expect(queued).toHaveLength(1);

      // Both ways of failing are tried, a false result and then a rejection, and each must end in
      // an error alert.
      control.AuthenticateAndStoreBioLogin.mockResolvedValue(false);
      await yes.action!();
      control.AuthenticateAndStoreBioLogin.mockRejectedValue(new Error('modal gone'));
      // Keeps an error logged for the rejected attempt out of the test output.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await yes.action!();
      // The slice skips the question, leaving one error alert per failed attempt.
      expect(queued.slice(1).map((alert) => alert.definition.header)).toEqual([
        'BIOMETRIC_AUTHENTICATION.ERROR_DURING_ENABLING_BIO_AUTH_ALERT_HEADER',
        'BIOMETRIC_AUTHENTICATION.ERROR_DURING_ENABLING_BIO_AUTH_ALERT_HEADER',
      ]);
    });

    it('"Nicht mehr Nachfragen" switches the reminders off for good; "Nein" and a tap outside do nothing', async () => {
      setup('ios', ASKED_ONCE);
      // Three copies wait in the queue, one for each way of closing. Settling after each answer
      // lets the next one come up before it is tapped.
      await alerts.presentReoccuringBioAuthReminderAlert();
      await alerts.presentReoccuringBioAuthReminderAlert();
      await alerts.presentReoccuringBioAuthReminderAlert();

      await settle();
      await controller.last!.tap('BIOMETRIC_AUTHENTICATION.REMINDER_DISABLE');
      await settle();
      await controller.last!.tap('GLOBAL.NO');
      await settle();
      await controller.last!.tapOutside();
      await settle();

      // One call across three closings shows that neither "Nein" nor the tap outside disabled the
      // reminders.
      expect(control.DisableReminderMessage).toHaveBeenCalledTimes(1);
      expect(infos).toContain('[AlertService] Attempt to Disable Bio Auth from Reoccuring Reminder Message');
      expect(control.AuthenticateAndStoreBioLogin).not.toHaveBeenCalled();
      // Three created alerts confirm that each answer went to an alert of its own.
      expect(controller.created).toHaveLength(3);
    });
  });
});
