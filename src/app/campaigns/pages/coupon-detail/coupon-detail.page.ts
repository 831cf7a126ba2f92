/*
 * Shows a coupon through the shared campaign detail template. Type and coupon id are set before
 * super.ngOnInit(), so the base class already finds them when it starts.
 */
import { Component, OnInit } from '@angular/core';
import { BaseCampaignDetailPage } from '../base-campaign-detail/base-campaign-detail.page';

@Component({
  selector: 'app-coupon-detail-page',
  standalone: false,
  templateUrl: '../base-campaign-detail/base-campaign-detail.page.html',
  styleUrl: '../base-campaign-detail/base-campaign-detail.page.scss',
})
export class CouponDetailPage extends BaseCampaignDetailPage implements OnInit {
  override ngOnInit(): void {
    this.campaignType = 'coupon';
    this.readCouponId('coupon');
    super.ngOnInit();
  }
}
