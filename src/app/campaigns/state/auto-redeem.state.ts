import { DestroyRef, Injectable, inject } from '@angular/core';
import { Action, NgxsOnInit, State, StateContext, Store } from '@ngxs/store';
import { patch } from '@ngxs/store/operators';
import { Subscription } from 'rxjs';
import { initializeAtEachAppConfig } from '../../shell/state/app-config-initialization';
import {
  AddCouponForBackgroundRedeemTracking,
  AddCouponForForegroundRedeemTracking,
  EndRedeemTracking,
  InitializeAutoRedeemEnvironment,
  RemoveCouponFromBackgroundRedeemTracking,
  RemoveCouponFromForegroundRedeemTracking,
} from './auto-redeem.actions';
import {
  AUTO_REDEEM_STATE_DEFAULTS,
  AUTO_REDEEM_STATE_TOKEN,
  AutoRedeemErrors,
  AutoRedeemStateModel,
  isTrackableCoupon,
} from './auto-redeem.model';

type Ctx = StateContext<AutoRedeemStateModel>;

/**
 * The coupons whose redemption the app is waiting for. `AutoRedeemService` polls the back end from
 * these two lists; every change of a list restarts its polling, so a handler that changes nothing
 * leaves the list as it is.
 */
@State<AutoRedeemStateModel>({
  name: AUTO_REDEEM_STATE_TOKEN,
  defaults: AUTO_REDEEM_STATE_DEFAULTS,
})
@Injectable()
export class AutoRedeemState implements NgxsOnInit {
  private readonly store = inject(Store);
  private readonly subscriptions = new Subscription();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.subscriptions.unsubscribe());
  }

  ngxsOnInit(): void {
    this.subscriptions.add(
      initializeAtEachAppConfig(
        this.store,
        {
          ready: '[AutoRedeemState] App is ready. Attempt to initialize AutoRedeem.',
          notReady: '[AutoRedeemState] Automatic load of AutoRedeem not possible. App is not ready yet.',
        },
        (appConfig) => new InitializeAutoRedeemEnvironment(appConfig),
      ),
    );
  }

  @Action(InitializeAutoRedeemEnvironment)
  initializeAutoRedeemEnvironment(ctx: Ctx, { appConfig }: InitializeAutoRedeemEnvironment): void {
    const state = ctx.getState();
    if (state.initialized) {
      return;
    }
    if (appConfig) {
      ctx.patchState({ initialized: true });
    } else {
      ctx.patchState({ error: [AutoRedeemErrors.noAppConfig, ...state.error] });
    }
  }

  @Action(AddCouponForForegroundRedeemTracking)
  addCouponForForegroundRedeemTracking(ctx: Ctx, { coupon }: AddCouponForForegroundRedeemTracking): void {
    const state = ctx.getState();
    if (!state.initialized || !isTrackableCoupon(coupon)) {
      return;
    }
    const foreground = state.couponsInForegroundTracking;
    ctx.setState(
      patch<AutoRedeemStateModel>({
        couponsInForegroundTracking: foreground.some((c) => c.id === coupon.id) ? foreground : [...foreground, coupon],
        // Always a new list, even when nothing is dropped: the background polling restarts with it.
        couponsInBackgroundTracking: state.couponsInBackgroundTracking.filter((e) => e.coupon.id !== coupon.id),
      }),
    );
  }

  @Action(RemoveCouponFromForegroundRedeemTracking)
  removeCouponFromForegroundRedeemTracking(ctx: Ctx, { coupon }: RemoveCouponFromForegroundRedeemTracking): void {
    const state = ctx.getState();
    if (!state.initialized || !isTrackableCoupon(coupon)) {
      return;
    }
    const foreground = state.couponsInForegroundTracking;
    if (foreground.some((c) => c.id === coupon.id)) {
      ctx.patchState({ couponsInForegroundTracking: foreground.filter((c) => c.id !== coupon.id) });
    }
  }

  @Action(AddCouponForBackgroundRedeemTracking)
  addCouponForBackgroundRedeemTracking(ctx: Ctx, { coupon }: AddCouponForBackgroundRedeemTracking): void {
    const state = ctx.getState();
    if (!state.initialized || !isTrackableCoupon(coupon)) {
      return;
    }
    // An entry that exists stays as it is, so the running polling goes on; the service sets its
    // count back to 0 when it sees this action succeed.
    if (state.couponsInBackgroundTracking.some((e) => e.coupon.id === coupon.id)) {
      return;
    }
    ctx.patchState({
      couponsInBackgroundTracking: [...state.couponsInBackgroundTracking, { coupon, checkRedeemStatusAttempts: 0 }],
    });
  }

  @Action(RemoveCouponFromBackgroundRedeemTracking)
  removeCouponFromBackgroundRedeemTracking(ctx: Ctx, { coupon }: RemoveCouponFromBackgroundRedeemTracking): void {
    const state = ctx.getState();
    if (!state.initialized || !isTrackableCoupon(coupon)) {
      return;
    }
    const background = state.couponsInBackgroundTracking;
    if (background.some((e) => e.coupon.id === coupon.id)) {
      ctx.patchState({ couponsInBackgroundTracking: background.filter((e) => e.coupon.id !== coupon.id) });
    }
  }

  @Action(EndRedeemTracking)
  endRedeemTracking(ctx: Ctx): void {
    const state = ctx.getState();
    // Lists that are empty already stay as they are, so no polling restarts for nothing.
    if (state.couponsInForegroundTracking.length === 0 && state.couponsInBackgroundTracking.length === 0) {
      return;
    }
    ctx.patchState({ couponsInForegroundTracking: [], couponsInBackgroundTracking: [] });
  }
}
