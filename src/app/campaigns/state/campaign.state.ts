import { HttpErrorResponse } from '@angular/common/http';
import { DestroyRef, Injectable, inject } from '@angular/core';
import { Action, NgxsOnInit, State, StateContext, Store } from '@ngxs/store';
import { Subscription, filter, firstValueFrom, take, tap } from 'rxjs';
import { AuthenticationService, Customer, customerForLog } from '../../account';
import { Logger, redactText } from '../../shell/logging/logger';
import { describeFailure } from '../../shell/logging/request-failure';
import { initializeAtEachAppConfig } from '../../shell/state/app-config-initialization';
import { AppSelectors } from '../../shell/state/app.selectors';
import { CampaignStoreService } from '../services/campaign-store.service';
import {
  InitializeCampaignEnvironment,
  LoadCampaigns,
  MarkTwoLayerCouponAsRevealed,
  RedeemCoupon,
  SyncRemoteAndLocalData,
  UpdateCurrentCustomer,
} from './campaign.actions';
import { CampaignLists, LIST_NAMES, emptyCampaignLists, storedRecords } from '../models/campaign-lists';
import { customerKey } from '../models/customer-key';
import { CAMPAIGN_STATE_DEFAULTS, CAMPAIGN_STATE_TOKEN, CampaignErrors, CampaignStateModel, withCampaignError } from './campaign.model';
import { CampaignSelectors } from './campaign.selectors';

type Ctx = StateContext<CampaignStateModel>;

function failureMessage(error: unknown): string | null {
  const message = error instanceof Error || error instanceof HttpErrorResponse ? error.message : null;
  return message ? redactText(message) : null;
}

function sameCustomer(a: Customer | null | undefined, b: Customer | null | undefined): boolean {
  const key = customerKey(a);
  return key !== null && key === customerKey(b);
}

/** A server load that waits for its merge with the stored copy, and whose it is. */
interface PendingMerge {
  customerKey: string | null;
}

function listsOf(record: Partial<CampaignLists> | null | undefined): CampaignLists {
  const lists = emptyCampaignLists();
  if (record) {
    for (const name of LIST_NAMES) {
      (lists[name] as unknown[]) = storedRecords(record[name]);
    }
  }
  return lists;
}

@State<CampaignStateModel>({
  name: CAMPAIGN_STATE_TOKEN,
  defaults: CAMPAIGN_STATE_DEFAULTS,
})
@Injectable()
export class CampaignState implements NgxsOnInit {
  private readonly store = inject(Store);
  private readonly campaignStore = inject(CampaignStoreService);
  private readonly authService = inject(AuthenticationService);

  private watchersRegistered = false;
  /** Bookkeeping of the running merge; kept out of the record so the record stays plain data. */
  private mergeRunning = false;
  /**
   * The server load the lists hold until it is merged. A merge stores only this load: once a logout,
   * a change of customer or a fallback to the stored copy has replaced the lists, it is gone, and
   * the merge writes nothing (a merge of emptied lists would overwrite the customer's stored copy).
   */
  private pendingMerge: PendingMerge | null = null;
  private readonly subscriptions = new Subscription();

  constructor() {
    // A restart of the app replaces the store; the old state's watchers must not go on reloading.
    inject(DestroyRef).onDestroy(() => this.subscriptions.unsubscribe());
  }

  ngxsOnInit(): void {
    this.subscriptions.add(
      initializeAtEachAppConfig(
        this.store,
        {
          ready: '[CampaignState] App is ready. Attempt to initialize Campaigns.',
          notReady: '[CampaignState] Automatic load of Campaigns not possible. App is not ready yet.',
        },
        (appConfig) => new InitializeCampaignEnvironment(appConfig),
      ),
    );

    this.subscriptions.add(
      this.store
        .select(CampaignSelectors.isInitialized)
        .pipe(
          tap((isInitialized) => {
            if (!isInitialized) {
              Logger.info('[CampaignState] Automatic load of Campaigns not possible. Campaign Store is not ready yet.');
            }
          }),
          filter((isInitialized) => isInitialized),
          take(1),
        )
        .subscribe(() => this.waitForFirstCustomer()),
    );
  }

  private waitForFirstCustomer(): void {
    this.subscriptions.add(
      this.authService.customer
        .pipe(
          filter((customer): customer is Customer => !!customer),
          take(1),
        )
        .subscribe((customer) => {
          Logger.info('[CampaignState] Detected Login. Initializing automatic Campaign Update on User change. Current User:', [
            customerForLog(customer),
          ]);
          this.store.dispatch(new UpdateCurrentCustomer()).subscribe({
            complete: () => this.registerWatchers(),
          });
        }),
    );
  }

  private registerWatchers(): void {
    if (this.watchersRegistered) {
      return;
    }
    this.watchersRegistered = true;
    if (!this.store.selectSnapshot(CampaignSelectors.isInitialized)) {
      Logger.info('[CampaignState] Automatic load of Campaigns not possible. Campaigns Store is not ready yet.');
    }

    this.subscriptions.add(
      this.authService.customer.subscribe((customer) => {
        Logger.info('[CampaignState] Detected User Change. Triggering automatic Campaign Update on User change. Current User:', [
          customerForLog(customer),
        ]);
        if (customer) {
          this.store.dispatch(new UpdateCurrentCustomer()).subscribe({
            complete: () => this.store.dispatch(new LoadCampaigns()),
          });
        } else {
          this.store.dispatch(new UpdateCurrentCustomer());
        }
      }),
    );

    this.subscriptions.add(
      this.store.select(CampaignSelectors.getCampaigns).subscribe((campaigns) => {
        Logger.info('[CampaignState] Detected Campaign Change. Current Campaigns:', [campaigns]);
        if (!campaigns.wasLastStateThroughSync) {
          this.campaignStore.preloadTeaserAndBodyImage(campaigns);
          this.store.dispatch(new SyncRemoteAndLocalData());
        }
      }),
    );
  }

  @Action(InitializeCampaignEnvironment)
  initializeCampaignEnvironment(ctx: Ctx, action: InitializeCampaignEnvironment): void {
    const state = ctx.getState();
    if (state.initialized) {
      return;
    }
    if (action.appConfig) {
      ctx.patchState({ initialized: true });
    } else {
      ctx.patchState({ error: withCampaignError(state.error, CampaignErrors.noAppConfig) });
    }
  }

  @Action(UpdateCurrentCustomer)
  updateCurrentCustomer(ctx: Ctx): void {
    const state = ctx.getState();
    if (!state.initialized) {
      return;
    }
    const customer = this.authService.getCustomer();
    if (customer && sameCustomer(state.currentCustomer, customer)) {
      // A refreshed record of the same customer: the lists are still theirs.
      ctx.patchState({ currentCustomer: customer });
      return;
    }
    // A logout or another customer: nothing the state holds belongs to the new one. The lists go, an
    // unmerged server load goes with them (so no merge can store what is left under anyone), and so do
    // the diagnostic texts, which would otherwise be stored with the next customer's copy.
    this.pendingMerge = null;
    ctx.patchState({
      currentCustomer: customer ?? null,
      ...emptyCampaignLists(),
      error: [],
      wasLastRemoteStateSyncedWithLocal: true,
    });
  }

  @Action(LoadCampaigns)
  async loadCampaigns(ctx: Ctx): Promise<void> {
    const state = ctx.getState();
    if (!state.initialized) {
      return;
    }
    const customer = state.currentCustomer;
    if (!customer) {
      // Nothing to ask the server for: end here rather than send a request without a customer.
      ctx.patchState({ loading: false, error: withCampaignError(state.error, CampaignErrors.noCustomer), ...emptyCampaignLists() });
      return;
    }
    ctx.patchState({ loading: true });

    if (!this.store.selectSnapshot(AppSelectors.isConnectedToNetwork)) {
      await this.updateStoreWithStorageData(ctx, customer);
      return;
    }

    let legacy: CampaignStateModel;
    let v3: CampaignStateModel;
    try {
      legacy = this.campaignStore.transformCampaignDataFromServer(
        await firstValueFrom(this.campaignStore.getCampaignDataFromServer(customer)),
      );
      if (!this.isStillCurrent(ctx, customer)) {
        return;
      }
      v3 = this.campaignStore.transformV3CampaignDataFromServer(
        await firstValueFrom(this.campaignStore.getV3CampaignDataFromServer(customer)),
      );
    } catch (error) {
      await this.handleLoadingError(ctx, error, customer);
      return;
    }
    this.updateStoreWithRemoteData(ctx, legacy, v3, customer);
  }

  private updateStoreWithRemoteData(ctx: Ctx, legacy: CampaignStateModel, v3: CampaignStateModel, customer: Customer): void {
    if (!this.isStillCurrent(ctx, customer)) {
      return;
    }
    // Set before the change lands: the list watcher starts the merge from inside it.
    this.pendingMerge = { customerKey: customerKey(customer) };
    ctx.patchState({
      loading: false,
      isLastLoadFromLocal: false,
      coupons: legacy.coupons,
      vouchers: legacy.vouchers,
      invitations: legacy.invitations,
      v3coupons: v3.v3coupons,
      v3vouchers: v3.v3vouchers,
      v3invitations: v3.v3invitations,
      scratchCoupons: v3.scratchCoupons,
      shakeCoupons: v3.shakeCoupons,
      lastUpdateTimestamp: new Date().toISOString(),
      wasLastRemoteStateSyncedWithLocal: false,
    });
  }

  private async handleLoadingError(ctx: Ctx, error: unknown, customer: Customer): Promise<void> {
    Logger.error('[CampaignState] Load Error', [describeFailure(error)]);
    if (!this.isStillCurrent(ctx, customer)) {
      return;
    }
    const message = failureMessage(error) || CampaignErrors.loadFailedWithoutMessage;
    ctx.patchState({ error: withCampaignError(ctx.getState().error, message) });
    await this.updateStoreWithStorageData(ctx, customer);
  }

  private async updateStoreWithStorageData(ctx: Ctx, customer: Customer): Promise<void> {
    const stored = await this.readStoredCopy(customer);
    if (!this.isStillCurrent(ctx, customer)) {
      return;
    }
    const error = ctx.getState().error;
    // The stored lists replace any server load still waiting for its merge: that load is gone, and a
    // merge now would only store the stored copy again under a fresh date.
    const mergeDropped = this.pendingMerge !== null;
    this.pendingMerge = null;
    ctx.patchState({
      loading: false,
      isLastLoadFromLocal: true,
      ...(stored ? listsOf(stored) : emptyCampaignLists()),
      error: withCampaignError(error, stored ? CampaignErrors.localCopyUsed : CampaignErrors.noLocalCopy),
      ...(mergeDropped ? { wasLastRemoteStateSyncedWithLocal: true } : {}),
    });
  }

  @Action(SyncRemoteAndLocalData)
  async syncRemoteAndLocalData(ctx: Ctx): Promise<void> {
    const state = ctx.getState();
    if (!state.initialized || !state.currentCustomer || state.wasLastRemoteStateSyncedWithLocal) {
      return;
    }
    // One merge at a time: a second request while one runs would send the reveal sync twice. A load
    // that lands meanwhile is merged by the running one before it ends.
    if (this.mergeRunning) {
      return;
    }
    this.mergeRunning = true;
    try {
      for (;;) {
        const current = ctx.getState();
        const customer = current.currentCustomer;
        if (!customer || current.wasLastRemoteStateSyncedWithLocal) {
          return;
        }
        const pending = this.pendingMerge;
        if (!pending || pending.customerKey === null || pending.customerKey !== customerKey(customer)) {
          // The lists are no server load of this customer: nothing to merge, and nothing to store.
          this.pendingMerge = null;
          ctx.patchState({ wasLastRemoteStateSyncedWithLocal: true });
          return;
        }
        const stored = await this.readStoredCopy(customer);
        if (this.pendingMerge !== pending) {
          // A logout, a change of customer or a newer load came in while the stored copy was read.
          continue;
        }
        const remote = ctx.getState();
        const merged = this.campaignStore.syncRemoteStateWithLocalState(stored, remote, customer);
        const change: Partial<CampaignStateModel> = {
          scratchCoupons: merged.scratchCoupons,
          shakeCoupons: merged.shakeCoupons,
          lastUpdateTimestamp: new Date().toISOString(),
          wasLastRemoteStateSyncedWithLocal: true,
        };
        this.pendingMerge = null;
        ctx.patchState(change);
        // The record as merged, not as it stands after the change: a logout reacting to the change
        // must not turn this customer's copy into an empty one.
        await this.writeStoredCopy({ ...remote, ...change });
      }
    } finally {
      this.mergeRunning = false;
    }
  }

  @Action(MarkTwoLayerCouponAsRevealed)
  async markTwoLayerCouponAsRevealed(ctx: Ctx, action: MarkTwoLayerCouponAsRevealed): Promise<void> {
    const state = ctx.getState();
    if (!state.initialized) {
      return;
    }
    const earlier: CampaignStateModel = structuredClone(state);
    const id = action.couponID;
    ctx.patchState({
      scratchCoupons: state.scratchCoupons.map((c) => (c.id === id ? { ...c, was_scratched_free: true } : c)),
      shakeCoupons: state.shakeCoupons.map((c) => (c.id === id ? { ...c, shop_and_shake_was_shook_free: true } : c)),
      lastUpdateTimestamp: new Date().toISOString(),
    });
    const current = ctx.getState();
    if (current.currentCustomer) {
      await this.writeStoredCopy(current);
    }
    this.campaignStore.syncRemoteStateWithLocalState(current, earlier, current.currentCustomer);
  }

  @Action(RedeemCoupon)
  async redeemCoupon(ctx: Ctx, action: RedeemCoupon): Promise<void> {
    const state = ctx.getState();
    if (!state.initialized) {
      // The redeem dialog takes a completed dispatch for an accepted redemption, so refuse loudly.
      Logger.error('[CampaignState] Redeem not possible. Campaign Store is not ready yet.');
      throw new Error(CampaignErrors.notInitialized);
    }
    let reply: unknown;
    try {
      reply = await firstValueFrom(this.campaignStore.redeemCoupon(action.coupon, action.isV3Coupon, state.currentCustomer));
    } catch (error) {
      if (!(error instanceof HttpErrorResponse)) {
        // A refusal of the service itself (no customer, already redeemed): nothing was sent.
        throw error;
      }
      Logger.error('[CampaignState] CampaignRedeem Error', [describeFailure(error)]);
      Logger.error('[CampaignState] General Error', [CampaignErrors.redeemFailed]);
      ctx.patchState({ error: withCampaignError(ctx.getState().error, CampaignErrors.general) });
      throw new Error(CampaignErrors.redeemFailed, { cause: error });
    }
    Logger.debug('[CampaignState] CampaignRedeem response', [reply]);
    ctx.dispatch(new LoadCampaigns());
  }

  private isStillCurrent(ctx: Ctx, customer: Customer): boolean {
    // A load that lands after a logout or a customer change must not bring back the earlier customer's lists.
    const state = ctx.getState();
    if (state.currentCustomer === customer || sameCustomer(state.currentCustomer, customer)) {
      return true;
    }
    // After a logout no other load will end this one; after a change the new customer's load does.
    if (!state.currentCustomer && state.loading) {
      ctx.patchState({ loading: false });
    }
    return false;
  }

  private async readStoredCopy(customer: Customer): Promise<CampaignStateModel | null> {
    try {
      return await this.campaignStore.getCampaignFromLocal(customer);
    } catch (error) {
      Logger.error('[CampaignState] Stored campaigns could not be read', [failureMessage(error) ?? error]);
      return null;
    }
  }

  private async writeStoredCopy(state: CampaignStateModel): Promise<void> {
    try {
      await this.campaignStore.setLocalCampaignState(state);
    } catch (error) {
      Logger.error('[CampaignState] Campaigns could not be stored', [failureMessage(error) ?? error]);
    }
  }
}
