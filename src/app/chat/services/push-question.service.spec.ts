/*
 * Drives the push question through its outcomes and reads the result from two places: the counters
 * in `push` and the alerts in `queued`. Each test calls `setup` first, which replaces the record,
 * the controller and the list, then sets the flags it needs, and only after that calls the
 * service. Flags set before `setup` would be lost.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '../../shell/ionic/alert-controller';
import { Store, provideStore } from '@ngxs/store';
import { TranslateService } from '@ngx-translate/core';
import { DevicePlatform, DevicePlatformName } from '../../platform/device';
import { FakeDevicePlatform } from '../../platform/testing/fake-device';
import { AddAlertToQueue, AlertHandle } from '../../shell/alerts';
import { FakeAlertController } from '../../shell/alerts/testing/fake-alert-controller';
import { PushProvider } from './push-provider';
import { PushQuestionService } from './push-question.service';

describe('PushQuestionService', () => {
  let push: { enabled: boolean; prompted: boolean; asked: number; reminded: number };
  let queued: AlertHandle[];
  let controller: FakeAlertController;

  function setup(platform: DevicePlatformName): PushQuestionService {
    push = { enabled: false, prompted: false, asked: 0, reminded: 0 };
    controller = new FakeAlertController();
    TestBed.configureTestingModule({
      providers: [
        provideStore([], { developmentMode: true }),
        { provide: AlertController, useValue: controller },
        { provide: TranslateService, useValue: { instant: (key: string) => key } },
        { provide: DevicePlatform, useValue: new FakeDevicePlatform(platform) },
        {
          provide: PushProvider,
          useValue: {
            // The stubs read the variable `push` when they are called, so flags a test changes
            // after `setup` still reach the service.
            isEnabled: () => push.enabled,
            wasPrompted: async () => push.prompted,
            askForPushNotifications: async () => void push.asked++,
            presentRemindAboutDisabledPushNotificationsAlert: async () => void push.reminded++,
          },
        },
      ],
    });
    const store = TestBed.inject(Store);
    queued = [];
    // Bound before the spy replaces the method; calling `store.dispatch` inside the mock would run
    // the mock again without end.
    const dispatch = store.dispatch.bind(store);
    vi.spyOn(store, 'dispatch').mockImplementation((action) => {
      if (action instanceof AddAlertToQueue && action.alert) {
        queued.push(action.alert);
      }
      return dispatch(action);
    });
    return TestBed.inject(PushQuestionService);
  }

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it('with push already allowed asks at once and shows nothing', async () => {
    const question = setup('android');
    push.enabled = true;
    // Both flags are set to fix the order of the checks: if the earlier prompt were looked at
    // first, `reminded` would be 1 and `asked` 0.
    push.prompted = true;
    await question.presentAskForPushNotificationsAlert();
    // The service doesn't await this request, but the stub counts before its promise is returned,
    // so the number is already there.
    expect(push.asked).toBe(1);
    expect(push.reminded).toBe(0);
    expect(queued).toEqual([]);
  });

  it('reminds a customer who was asked before', async () => {
    const question = setup('ios');
    push.prompted = true;
    await question.presentAskForPushNotificationsAlert();
    expect(push.reminded).toBe(1);
    expect(push.asked).toBe(0);
    expect(queued).toEqual([]);
  });

  it.each([
    ['ios', 'SETTINGS.PUSH_NOTIFICATION_ALERT_HEADLINE_IOS', 'SETTINGS.PUSH_NOTIFICATION_ALERT_MESSAGE_IOS'],
    ['android', 'SETTINGS.PUSH_NOTIFICATION_ALERT_HEADLINE_ANDROID', 'SETTINGS.PUSH_NOTIFICATION_ALERT_MESSAGE_ANDROID'],
  ] as const)('on %s first explains, and its button or a tap outside asks', async (platform, header, message) => {
    const question = setup(platform);
    await question.presentAskForPushNotificationsAlert();
    // The promise has completed with the alert merely queued; the permission request waits for the
    // customer.
    expect(push.asked).toBe(0);
    const [alert] = queued;
    expect(alert.definition.header).toBe(header);
    expect(alert.definition.message).toBe(message);
    expect(alert.definition.buttons.map((button) => [button.text, button.role])).toEqual([['GLOBAL.CLOSE', 'cancel']]);

    // The store has no states here, so the dispatched action shows nothing and the test shows the
    // queued alert itself before it reads `controller.last`.
    await alert.show();
    await controller.last!.tapOutside();
    expect(push.asked).toBe(1);
  });

  it('does nothing in a browser', async () => {
    const question = setup('web');
    // With push allowed, a missing platform check would give `asked` 1; the sum of 0 shows that
    // the browser leaves before the flags count.
    push.enabled = true;
    await question.presentAskForPushNotificationsAlert();
    expect(push.asked + push.reminded).toBe(0);
    expect(queued).toEqual([]);
  });
});
