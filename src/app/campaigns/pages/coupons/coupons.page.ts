/*
 * Lists coupons through the shared campaign list template. The type is set before
 * super.ngOnInit(), so the base class already finds it when it starts.
 */
import { Component, OnInit } from '@angular/core';
import { BaseCampaignListPage } from '../base-campaign-list/base-campaign-list.page';

@Component({
  selector: 'app-coupons',
  standalone: false,
  templateUrl: '../base-campaign-list/base-campaign-list.page.html',
  styleUrl: '../base-campaign-list/base-campaign-list.page.scss',
})
export class CouponsPage extends BaseCampaignListPage implements OnInit {
  override ngOnInit(): void {
    this.campaignType = 'coupon';
    super.ngOnInit();
  }
}
