/*
 * Follows a tap on a code dialog's confirm button through the alert service to the dispatched
 * action, the closed dialogs and the list opened next. The redeemer is the one
 * provideCampaignRedeemer registers, while the campaign state, alert controller, translations and
 * navigation are test doubles. Translations return their key, so the legacy buttons and the
 * headers are matched by key. Both tests go through confirm and then read the store snapshot, the
 * fake controller and the navigateRoot mock.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '../../shell/ionic/alert-controller';
import { NavController } from '@ionic/angular/common';
import { Action, State, StateContext, Store, provideStore } from '@ngxs/store';
import { TranslateService } from '@ngx-translate/core';
import { Logger } from '../../shell/logging/logger';
import { AlertUIState } from '../../shell/alerts/alert-ui.state';
import { AlertService } from '../../shell/alerts/alert.service';
import { FakeAlertController } from '../../shell/alerts/testing/fake-alert-controller';
import { Coupon } from '../models/coupon.model';
import { V3Coupon } from '../models/v3-coupon.model';
import { RedeemCoupon } from '../state/campaign.actions';
import { provideCampaignRedeemer } from './store-campaign-redeemer';

interface RedeemedRecord {
  redeemed: Array<[number | undefined, boolean]>;
}

/** Takes the place of the campaign state: records the redemptions and refuses them on demand. */
@State<RedeemedRecord>({ name: 'campaigns', defaults: { redeemed: [] } })
@Injectable()
class RedeemingState {
  /**
   * Static because the store creates the state instance itself; the flag therefore outlives a test
   * and has to be reset before each one.
   */
  static refuse = false;

  @Action(RedeemCoupon)
  async redeem(ctx: StateContext<RedeemedRecord>, action: RedeemCoupon): Promise<void> {
    // The record is written before the refusal is decided, so a failed redemption still shows
    // which id and flag were sent. A new array is built instead of pushing, because the store
    // freezes its state in development mode.
    ctx.patchState({ redeemed: [...ctx.getState().redeemed, [action.coupon.id, action.isV3Coupon]] });
    // Makes the action finish asynchronously, so the caller has to wait for the outcome instead of
    // finding it already there.
    await Promise.resolve();
    if (RedeemingState.refuse) {
      throw new Error('Redeem failed');
    }
  }
}

describe('the code dialogs redeeming through the campaign state', () => {
  let service: AlertService;
  let controller: FakeAlertController;
  let navigateRoot: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    RedeemingState.refuse = false;
    controller = new FakeAlertController();
    navigateRoot = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        provideStore([AlertUIState, RedeemingState], { developmentMode: true }),
        provideCampaignRedeemer(),
        { provide: AlertController, useValue: controller },
        { provide: TranslateService, useValue: { instant: (key: string) => key } },
        { provide: NavController, useValue: { navigateRoot } },
      ],
    });
    service = TestBed.inject(AlertService);
  });

  afterEach(() => vi.restoreAllMocks());

  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const redeemed = () => TestBed.inject(Store).selectSnapshot((state: { campaigns: RedeemedRecord }) => state.campaigns.redeemed);

  // Each settle lets a timer turn pass so that queued promise callbacks can run: first the dialog
  // has to be on screen before its button is tapped, then the redemption and what follows it have
  // to be through before the assertions read the result.
  async function confirm(present: () => Promise<void>, button: string): Promise<void> {
    await present();
    await settle();
    await controller.onScreen[0].tap(button);
    await settle();
  }

  const legacy = (id: number, type: string): Coupon => ({ id, type, campaign: { code_type: 'ean13' }, code_image: 'https://img/c.png' });
  // The campaign id is one above the record id: v3(401, ...) carries campaign 402, so a redemption
  // sent with the campaign's id would miss the expected 401.
  const v3 = (id: number, type: string): V3Coupon => ({
    id,
    code_image: 'https://img/c.png',
    sort_date: '2026-01-01',
    campaign: { id: id + 1, type, redeem_button_cancel: 'Nein', redeem_button_confirm: 'Einlösen' },
  });

  // record, the dialog, its confirm button, v3 flag sent, list opened afterwards
  const table: Array<[string, () => Promise<void>, string, number, boolean, string]> = [
    ['legacy coupon', () => service.presentCouponAlert(legacy(11, 'coupon_euro')), 'GLOBAL.YES', 11, false, 'coupons'],
    ['legacy voucher', () => service.presentCouponAlert(legacy(21, 'bonus_voucher')), 'GLOBAL.YES', 21, false, 'vouchers'],
    ['legacy invitation', () => service.presentCouponInviteAlert(legacy(31, 'invitation')), 'GLOBAL.YES', 31, false, 'invitations'],
    ['v3 voucher', () => service.presentV3CouponAlert(v3(401, 'bonus_voucher')), 'Einlösen', 401, true, 'vouchers'],
    ['v3 invitation', () => service.presentV3CouponAlert(v3(501, 'invitation')), 'Einlösen', 501, true, 'invitations'],
    ['scratch coupon', () => service.presentV3CouponAlert(v3(601, 'scratch-coupon')), 'Einlösen', 601, true, 'coupons'],
    ['shake coupon', () => service.presentV3CouponAlert(v3(701, 'shake-coupon')), 'Einlösen', 701, true, 'coupons'],
  ];

  it.each(table)(
    '%s: redeemed, loading dialog closed, its list opened as the new root',
    async (_name, present, button, id, isV3, route) => {
      // The table holds functions, not started calls, because it is built before beforeEach
      // assigns the service.
      await confirm(present, button);
      expect(redeemed()).toEqual([[id, isV3]]);
      // Index 0 is the code dialog and index 1 the loading dialog; a third dialog, such as an
      // error alert, would break this check as well.
      expect(controller.created.map((element) => element.dismissed)).toEqual([true, true]);
      expect(controller.created[1].options.header).toBe('COUPONS.REDEEM_LOADING_HEADLINE');
      expect(navigateRoot).toHaveBeenCalledWith(route);
    },
  );

  it('a refused redemption shows the redeem error alert and stays', async () => {
    vi.spyOn(Logger, 'error').mockImplementation(() => undefined);
    RedeemingState.refuse = true;
    await confirm(() => service.presentV3CouponAlert(v3(401, 'bonus_voucher')), 'Einlösen');
    // The list has exactly one entry, so the code dialog and the loading dialog are gone and only
    // the error alert remains.
    expect(controller.onScreen.map((element) => element.options.header)).toEqual(['COUPONS.REDEEM_ERROR_HEADLINE']);
    expect(navigateRoot).not.toHaveBeenCalled();
    // The attempt reached the state once, which shows that the failure came from the redemption
    // and not from an earlier step.
    expect(redeemed()).toEqual([[401, true]]);
  });
});
