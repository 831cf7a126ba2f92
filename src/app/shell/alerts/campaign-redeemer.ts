import { Observable } from 'rxjs';
import { CodeRecord } from './code-dialog-records';

/**
 * How the code dialogs redeem a campaign and where they go afterwards. The kernel declares it and the
 * campaigns provide it (their state owns the redemption and their rules the lists), so the catalogue
 * can offer the code dialogs without depending on the campaigns.
 */
export abstract class CampaignRedeemer {
  /** Completes once the back end has accepted the redemption; fails when it failed or was refused. */
  abstract redeem(record: CodeRecord, isV3Coupon: boolean): Observable<unknown>;
  /** The route of the list that holds the record ("coupons", "vouchers" or "invitations"). */
  abstract listRouteAfterRedeem(record: CodeRecord, isV3Coupon?: boolean): string;
}
