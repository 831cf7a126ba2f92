import { Injectable, Provider, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { Observable } from 'rxjs';
import { CampaignRedeemer } from '../../shell/alerts/campaign-redeemer';
import { CodeRecord } from '../../shell/alerts/code-dialog-records';
import { getListRouteAfterRedeem } from '../models/campaign-types';
import { Coupon } from '../models/coupon.model';
import { V3Coupon } from '../models/v3-coupon.model';
import { RedeemCoupon } from '../state/campaign.actions';

/** The code dialogs of the catalogue redeem through the campaign state and return to the record's list. */
@Injectable()
export class StoreCampaignRedeemer extends CampaignRedeemer {
  private readonly store = inject(Store);

  // The dialogs hand back the very record the detail screen gave them, so it is one of ours.
  redeem(record: CodeRecord, isV3Coupon: boolean): Observable<unknown> {
    return this.store.dispatch(new RedeemCoupon(record as Coupon | V3Coupon, isV3Coupon));
  }

  listRouteAfterRedeem(record: CodeRecord, isV3Coupon?: boolean): string {
    return getListRouteAfterRedeem(record as Coupon | V3Coupon, isV3Coupon);
  }
}

export function provideCampaignRedeemer(): Provider[] {
  return [{ provide: CampaignRedeemer, useClass: StoreCampaignRedeemer }];
}
