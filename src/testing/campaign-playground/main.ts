/*
 * The whole app, started as the release build starts it, with a few handles for the browser tests of
 * the campaign road: a logout and a login (no screen offers them yet), a reload of the campaigns, a
 * coupon dialog's tracking, and a look at the campaign state. It is built apart from the app (see
 * e2e/campaign-logout.e2e.ts) and is never part of the app's bundle.
 */
import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { Store } from '@ngxs/store';
import { filter, firstValueFrom, take } from 'rxjs';
import { AppModule } from '../../app/app.module';
import { AuthenticationService } from '../../app/account';
import {
  AddCouponForForegroundRedeemTracking,
  AutoRedeemSelectors,
  CampaignStateModel,
  LoadCampaigns,
  V3Coupon,
} from '../../app/campaigns';

/** What the browser tests read of the campaign state. */
interface CampaignView {
  customerId: number | string | null;
  loading: boolean;
  isLastLoadFromLocal: boolean;
  wasLastRemoteStateSyncedWithLocal: boolean;
  coupons: number[];
  v3coupons: number[];
  tracked: number[];
}

interface CampaignHooks {
  logout(): Promise<void>;
  login(apiToken: string): Promise<void>;
  /** Logs out at the moment the next server load lands in the state, before its merge is done. */
  logoutWhenServerLoadLands(): void;
  reload(): void;
  /** What the detail's redeem button does for a coupon with redeem detection, without its dialog. */
  trackInForeground(couponId: number): Promise<void>;
  campaigns(): CampaignView;
}

enableProdMode();

async function start(): Promise<void> {
  const app = await platformBrowser().bootstrapModule(AppModule);
  const auth = app.injector.get(AuthenticationService);
  const store = app.injector.get(Store);
  const state = (): CampaignStateModel => store.selectSnapshot((s: { campaigns: CampaignStateModel }) => s.campaigns);

  const hooks: CampaignHooks = {
    logout: () => auth.logout(false),
    login: async (apiToken) => {
      await auth.login(apiToken);
    },
    logoutWhenServerLoadLands: () => {
      store
        .select((s: { campaigns: CampaignStateModel }) => s.campaigns.wasLastRemoteStateSyncedWithLocal)
        .pipe(
          filter((synced) => synced === false),
          take(1),
        )
        .subscribe(() => void auth.logout(false));
    },
    reload: () => void store.dispatch(new LoadCampaigns()),
    trackInForeground: async (couponId) => {
      const coupon = state().v3coupons.find((c: V3Coupon) => c.id === couponId);
      if (!coupon) {
        throw new Error(`no v3 coupon ${couponId} in the state`);
      }
      await firstValueFrom(store.dispatch(new AddCouponForForegroundRedeemTracking(coupon)), { defaultValue: undefined });
    },
    campaigns: () => {
      const current = state();
      return {
        customerId: current.currentCustomer?.id ?? null,
        loading: current.loading,
        isLastLoadFromLocal: current.isLastLoadFromLocal,
        wasLastRemoteStateSyncedWithLocal: current.wasLastRemoteStateSyncedWithLocal,
        coupons: current.coupons.map((c) => c.id as number),
        v3coupons: current.v3coupons.map((c) => c.id as number),
        tracked: store.selectSnapshot(AutoRedeemSelectors.getCouponsWithForegroundTracking).map((c) => c.id as number),
      };
    },
  };
  (window as unknown as { campaignHooks: CampaignHooks }).campaignHooks = hooks;
  document.body.dataset['hooks'] = 'ready';
}

void start();
