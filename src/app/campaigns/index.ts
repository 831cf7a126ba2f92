// What other parts of the app use of the campaigns: records, the store service, the state with its
// actions and selectors, and the helpers that tell records apart.
export * from './models/coupon.model';
export * from './models/v3-coupon.model';
export * from './models/event-booking.model';
export * from './models/campaign-reply.model';
export * from './models/campaign-types';
export * from './models/campaign-lists';
export { CampaignStoreService } from './services/campaign-store.service';
export * from './state/campaign.actions';
export * from './state/campaign.model';
export { CampaignSelectors } from './state/campaign.selectors';
export { CampaignState } from './state/campaign.state';
export * from './state/auto-redeem.actions';
export * from './state/auto-redeem.model';
export { AutoRedeemSelectors } from './state/auto-redeem.selectors';
export { AutoRedeemState } from './state/auto-redeem.state';
export { AutoRedeemService } from './services/auto-redeem.service';
export { v3EventService } from './services/v3-event.service';
export { provideCampaignRedeemer } from './services/store-campaign-redeemer';
export { replaceCouponPlaceholders } from './services/coupon-placeholders';
export { campaignRoutes } from './campaign.routes';
