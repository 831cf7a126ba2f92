/*
 * Checks what presentRemoteRedeemSuccessAlert sends to the store: the texts of the queued alert
 * and whether the open alerts are closed first. A spy records each action and passes it on to the
 * real NGXS store. The translation fake wraps keys as t(...), which tells a standard text from one
 * the campaign brought.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '../../shell/ionic/alert-controller';
import { Store, provideStore } from '@ngxs/store';
import { TranslateService } from '@ngx-translate/core';
import { AddAlertToQueue, CloseAllAlerts } from '../../shell/alerts/alert-ui.actions';
import { AlertUIState } from '../../shell/alerts/alert-ui.state';
import { AlertService } from '../../shell/alerts/alert.service';
import { FakeAlertController } from '../../shell/alerts/testing/fake-alert-controller';
import { detectable } from '../testing/auto-redeem-test-setup';

describe('the redeem success alert of the catalogue', () => {
  let service: AlertService;
  let dispatched: unknown[];

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideStore([AlertUIState], { developmentMode: true }),
        { provide: AlertController, useValue: new FakeAlertController() },
        { provide: TranslateService, useValue: { instant: (key: string) => `t(${key})` } },
      ],
    });
    const store = TestBed.inject(Store);
    dispatched = [];
    // Bound before the spy takes its place, so the recorder can call the real dispatch; calling
    // store.dispatch inside it would recurse.
    const dispatch = store.dispatch.bind(store);
    vi.spyOn(store, 'dispatch').mockImplementation((action) => {
      dispatched.push(action);
      return dispatch(action);
    });
    service = TestBed.inject(AlertService);
  });

  // Also fails when no alert or more than one was queued, so the text checks always concern the
  // only one.
  const queuedSpec = () => {
    const queued = dispatched.filter((a): a is AddAlertToQueue => a instanceof AddAlertToQueue);
    expect(queued).toHaveLength(1);
    return queued[0].alert!.definition;
  };

  it('uses the standard texts when the record brings none', async () => {
    await service.presentRemoteRedeemSuccessAlert(detectable(1), true, null, null);
    expect(queuedSpec()).toMatchObject({
      header: 't(COUPONS.REDEEM_DETECTION_SUCCESS_HEADLINE)',
      message: 't(COUPONS.REDEEM_DETECTION_SUCCESS_MESSAGE)',
      buttons: [{ text: 't(COUPONS.REDEEM_DETECTION_SUCCESS_CONFIRM)' }],
    });
  });

  // The message comes out with its markup escaped, while the header keeps its bare "&".
  it('shows the campaign\u2019s own texts, the message as text', async () => {
    await service.presentRemoteRedeemSuccessAlert(detectable(1), false, 'Super & danke', '<b>A-1</b>');
    expect(queuedSpec()).toMatchObject({ header: 'Super & danke', message: '&lt;b&gt;A-1&lt;/b&gt;' });
  });

  // Leaving the flag out acts like true. The order counts too: closing after queueing could take
  // the new alert away with the old ones.
  const closing: Array<[boolean | undefined, string[]]> = [
    [undefined, [CloseAllAlerts.type, AddAlertToQueue.type]],
    [true, [CloseAllAlerts.type, AddAlertToQueue.type]],
    [false, [AddAlertToQueue.type]],
  ];
  it.each(closing)('with the close flag %s dispatches %j', async (flag, types) => {
    await service.presentRemoteRedeemSuccessAlert(detectable(1), flag);
    // NGXS keeps the action type as a static on the class, hence the way through the constructor.
    expect(dispatched.map((a) => ((a as object).constructor as unknown as { type: string }).type)).toEqual(types);
  });
});
