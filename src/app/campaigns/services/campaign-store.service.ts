import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, map, of, take, throwError } from 'rxjs';
import { Customer, credentialsOf, isUsableToken } from '../../account';
import { BaseConfig } from '../../shell/config/base-config';
import { ImagePreloaderService } from '../../shell/images/image-preloader.service';
import { LocalConfigService } from '../../shell/urls/local-config.service';
import { Logger } from '../../shell/logging/logger';
import { describeFailure } from '../../shell/logging/request-failure';
import { StorageKeys, StorageService, StoredCampaignState } from '../../shell/storage/storage.service';
import { legacyRecordProblem, v3RecordProblem } from '../models/campaign-record-check';
import { LegacyCampaignListReply, ScratchSyncReply, ScratchSyncRequest, V3CampaignListReply } from '../models/campaign-reply.model';
import { legacyListFor, v3ListFor } from '../models/campaign-types';
import { Coupon, RawCoupon } from '../models/coupon.model';
import { ScratchCoupon, ShakeCoupon, TwoLayerCoupon, V3Coupon } from '../models/v3-coupon.model';
import { compareCampaignDates } from '../models/campaign-dates';
import { CampaignLists, emptyCampaignLists, storedRecords } from '../models/campaign-lists';
import type { CampaignStateModel } from '../state/campaign.model';

const JSON_HEADERS = new HttpHeaders({ 'Content-Type': 'application/json', Accept: 'application/json' });

/** The failure of a list load that had no usable customer id and token to send. */
export const CAMPAIGNS_NOT_REQUESTED = 'No usable customer id and API token: campaigns not requested';

/** A stored campaign state (of any version) with its customer cut down to the id that keys it. */
function withStoredCustomerIdOnly(entry: unknown): unknown {
  if (!entry || typeof entry !== 'object' || Array.isArray(entry)) {
    return entry;
  }
  const customer = (entry as { currentCustomer?: unknown }).currentCustomer;
  if (!customer || typeof customer !== 'object' || Array.isArray(customer)) {
    return entry;
  }
  const id = (customer as { id?: unknown }).id;
  return { ...entry, currentCustomer: id === undefined ? {} : { id } };
}

/**
 * The campaign state's road to the back end and to the copy stored on the device. Keeps no data of
 * its own; every list it hands back is a new array, so records held by the state are never touched.
 */
@Injectable({ providedIn: 'root' })
export class CampaignStoreService {
  private readonly http = inject(HttpClient);
  private readonly storage = inject(StorageService);

  // ---- list requests ----

  /** Fails without a request when the customer has no usable id and token. */
  getCampaignDataFromServer(customer: Customer | null | undefined): Observable<LegacyCampaignListReply> {
    return this.listRequest<LegacyCampaignListReply>(BaseConfig.api.campaigns, customer, 'legacy');
  }

  /** Fails without a request when the customer has no usable id and token. */
  getV3CampaignDataFromServer(customer: Customer | null | undefined): Observable<V3CampaignListReply> {
    return this.listRequest<V3CampaignListReply>(BaseConfig.api.v3campaigns, customer, 'v3');
  }

  // ---- transforms ----

  transformCampaignDataFromServer(reply: LegacyCampaignListReply | null | undefined): CampaignStateModel {
    const lists = emptyCampaignLists();
    for (const raw of this.replyData(reply, 'setLegacyData')) {
      const problem = legacyRecordProblem(raw);
      if (problem) {
        Logger.error(`[CampaignStoreService] setLegacyData skipped a campaign record: ${problem}`, [this.idOf(raw)]);
        continue;
      }
      const record = raw as RawCoupon;
      const coupon: Coupon = { ...record, campaign: record.campaign!.data! };
      const list = legacyListFor(coupon.type);
      if (!list) {
        Logger.error('[CampaignStoreService] setLegacyData unexpected campaign type', [coupon.campaign]);
        continue;
      }
      lists[list].push(coupon);
    }
    lists.coupons = this.sortCouponsByDateAscending(lists.coupons);
    lists.vouchers = this.sortCouponsByDateAscending(lists.vouchers);
    lists.invitations = this.sortCouponsByDateAscending(lists.invitations);
    return this.transformedLoad(lists);
  }

  transformV3CampaignDataFromServer(reply: V3CampaignListReply | null | undefined): CampaignStateModel {
    const lists = emptyCampaignLists();
    for (const raw of this.replyData(reply, 'setDataV3')) {
      const problem = v3RecordProblem(raw);
      if (problem) {
        Logger.error(`[CampaignStoreService] setDataV3 skipped a campaign record: ${problem}`, [this.idOf(raw)]);
        continue;
      }
      const record = { ...(raw as V3Coupon) };
      const list = v3ListFor(record.campaign?.type);
      if (!list) {
        Logger.error('[CampaignStoreService] setDataV3 unexpected campaign type', [record.campaign]);
        continue;
      }
      (lists[list] as V3Coupon[]).push(record);
    }
    lists.v3coupons = this.sortV3CouponsByDateAscending(lists.v3coupons);
    lists.v3vouchers = this.sortV3CouponsByDateAscending(lists.v3vouchers);
    lists.v3invitations = this.sortV3CouponsByDateAscending(lists.v3invitations);
    lists.scratchCoupons = this.sortV3CouponsByDateAscending(lists.scratchCoupons);
    lists.shakeCoupons = this.sortV3CouponsByDateAscending(lists.shakeCoupons);
    return this.transformedLoad(lists);
  }

  /** Gives a sorted copy (earliest `expires_at` first, stable). */
  sortCouponsByDateAscending<T extends Coupon>(list: readonly T[]): T[] {
    return [...list].sort((a, b) => compareCampaignDates(a.expires_at, b.expires_at));
  }

  /** Gives a sorted copy (earliest `sort_date` first, stable). */
  sortV3CouponsByDateAscending<T extends V3Coupon>(list: readonly T[]): T[] {
    return [...list].sort((a, b) => compareCampaignDates(a.sort_date, b.sort_date));
  }

  // ---- images ----

  preloadTeaserAndBodyImage(lists: CampaignLists): void {
    const urls: (string | null | undefined)[] = [];
    for (const coupon of [...lists.coupons, ...lists.vouchers, ...lists.invitations]) {
      urls.push(coupon.campaign?.teaser_image?.file_original, coupon.campaign?.body_image?.file_original);
    }
    for (const coupon of [...lists.v3coupons, ...lists.v3vouchers, ...lists.v3invitations]) {
      urls.push(coupon.campaign?.teaser_image, coupon.campaign?.body_image);
    }
    for (const coupon of lists.scratchCoupons) {
      urls.push(
        coupon.campaign?.teaser_image,
        coupon.campaign?.body_image,
        coupon.scratch_teaser_imgURL,
        coupon.scratch_field_imgURL,
        coupon.scratch_imgURL,
      );
    }
    for (const coupon of lists.shakeCoupons) {
      urls.push(
        coupon.campaign?.teaser_image,
        coupon.campaign?.body_image,
        coupon.shop_and_shake_teaser_imgURL,
        coupon.shop_and_shake_background,
        coupon.shop_and_shake_background_losing,
      );
    }
    const wanted = urls.filter((url): url is string => typeof url === 'string' && url !== '');
    if (wanted.length > 0) {
      ImagePreloaderService.preloadImages(...wanted);
    }
  }

  // ---- reveal merge ----

  /**
   * Carries the reveal flags set on the device into a fresh server load and reports them to the
   * server. Gives a new record; neither argument is changed.
   */
  syncRemoteStateWithLocalState(
    local: CampaignStateModel | null | undefined,
    remote: CampaignStateModel,
    customer: Customer | null | undefined,
  ): CampaignStateModel {
    if (!local) {
      return remote;
    }
    // The local record comes from the device and may be damaged; the remote one is the state's own.
    const unsyncedScratch = this.findUnsyncedCoupons(storedRecords<ScratchCoupon>(local.scratchCoupons), remote.scratchCoupons ?? []);
    const unsyncedShake = this.findUnsyncedCoupons(storedRecords<ShakeCoupon>(local.shakeCoupons), remote.shakeCoupons ?? []);
    const merged: CampaignStateModel = {
      ...remote,
      scratchCoupons: this.syncCoupons(unsyncedScratch, remote.scratchCoupons ?? []),
      shakeCoupons: this.syncCoupons(unsyncedShake, remote.shakeCoupons ?? []),
    };
    this.sendTwoLayerCouponSyncRequest(unsyncedScratch, customer);
    this.sendTwoLayerCouponSyncRequest(unsyncedShake, customer);
    return merged;
  }

  /** Local records revealed on the device whose server twin is not revealed yet, in local order. */
  findUnsyncedCoupons<T extends TwoLayerCoupon>(local: readonly T[], remote: readonly T[]): T[] {
    return local.filter((localCoupon) =>
      remote.some(
        (remoteCoupon) =>
          remoteCoupon.id === localCoupon.id &&
          ((!!localCoupon.was_scratched_free && !remoteCoupon.was_scratched_free) ||
            (!!localCoupon.shop_and_shake_was_shook_free && !remoteCoupon.shop_and_shake_was_shook_free)),
      ),
    );
  }

  /** A copy of the remote list in which each unsynced record's flags replace its twin's. */
  syncCoupons<T extends TwoLayerCoupon>(unsynced: readonly T[], remote: readonly T[]): T[] {
    if (unsynced.length === 0) {
      return [...remote];
    }
    return remote.map((remoteCoupon) => {
      const source = unsynced.find((u) => u.id === remoteCoupon.id);
      if (!source) {
        return remoteCoupon;
      }
      const copy: T = { ...remoteCoupon };
      if (Object.hasOwn(remoteCoupon, 'was_scratched_free')) {
        copy.was_scratched_free = source.was_scratched_free;
      }
      if (Object.hasOwn(remoteCoupon, 'shop_and_shake_was_shook_free')) {
        copy.shop_and_shake_was_shook_free = source.shop_and_shake_was_shook_free;
      }
      return copy;
    });
  }

  getIDsFromCoupons(list: readonly V3Coupon[]): number[] {
    return list.map((coupon) => coupon.id as number);
  }

  /** Fire and forget: a failure is logged, and the flag stays on the device to be reported again. */
  sendTwoLayerCouponSyncRequest(records: readonly (ScratchCoupon | ShakeCoupon)[], customer: Customer | null | undefined): void {
    if (!records || records.length === 0) {
      return;
    }
    Logger.info('[CampaignStoreService] Trying to sync local Scratch Coupon state with Server', [records]);
    const credentials = credentialsOf(customer);
    if (!credentials) {
      Logger.info(
        isUsableToken(customer?.api_token)
          ? '[CampaignStoreService] No customerID provided. Sync not possible.'
          : '[CampaignStoreService] No API Token provided. Sync not possible.',
      );
      return;
    }
    const ids = this.getIDsFromCoupons(records);
    Logger.info('[CampaignStoreService] Attempt to Sync following Coupon IDs :', [ids]);
    const body: ScratchSyncRequest = { scratched_free_ids: ids };
    this.http
      .post<ScratchSyncReply>(LocalConfigService.getMarkScratchCouponsUrl(String(credentials.id), credentials.api_token), body, {
        headers: JSON_HEADERS,
      })
      .pipe(take(1))
      .subscribe({
        next: (reply) => {
          Logger.info('[CampaignStoreService] Scratch Sync Attempt Server Respons:', [reply]);
          const ok = reply?.ids_ok;
          if (Array.isArray(ok) && ok.length > 0) {
            if (Array.isArray(reply.ids_invalid) && reply.ids_invalid.length > 0) {
              Logger.info('[CampaignStoreService] Detected failed IDs during Scratch Sync:', [reply.ids_invalid]);
            }
            Logger.info('[CampaignStoreService] Following Scratch Coupons IDs were acknowledge by the server:', [ok]);
          } else {
            Logger.error('[CampaignStoreService] Detected problem during Scratch Sync Request. No ID was marked as ok.');
          }
        },
        error: (error: unknown) => {
          Logger.error('[CampaignStoreService] Detected Error during Scratch Sync Request', [describeFailure(error)]);
          if (error instanceof HttpErrorResponse && error.status === 404) {
            Logger.error('[CampaignStoreService] Scratch Coupon could not be found');
          }
        },
      });
  }

  findCouponByID<T extends { id?: number }>(id: number, list: readonly T[] | null | undefined): T | null {
    return list?.find((coupon) => coupon.id === id) ?? null;
  }

  // ---- redeem and redeem detection ----

  /** Gives the redeem reply once; fails without a request when the redeem can't be made. */
  redeemCoupon(coupon: Coupon | V3Coupon, isV3Coupon = true, customer?: Customer | null): Observable<unknown> {
    const template = isV3Coupon ? BaseConfig.api.v3campaignRedeem : BaseConfig.api.campaignRedeem;
    const credentials = credentialsOf(customer);
    if (!credentials) {
      Logger.error('[CampaignStoreService] redeem - user not logged in, returning');
      return throwError(() => new Error('User not logged in'));
    }
    if (!isV3Coupon) {
      const legacy = coupon as Coupon;
      if (legacy.is_redeemed && !legacy.campaign?.multiple_redeem) {
        Logger.error('[CampaignStoreService] redeem - coupon already redeemed, returning');
        return throwError(() => new Error('Coupon already redeemed'));
      }
    }
    return this.http
      .put(LocalConfigService.getDirectURL(template, credentials.api_token, credentials.id, coupon.id), null, { headers: JSON_HEADERS })
      .pipe(take(1));
  }

  /**
   * Whether the back end has seen the coupon redeemed. Only the JSON value true counts: an error
   * object or any other body sent by a misbehaving server must not pass for a redemption.
   */
  getRedemptionStateFromServer(customer: Customer | null | undefined, couponId: number): Observable<boolean> {
    const credentials = credentialsOf(customer);
    if (!credentials) {
      return of(false);
    }
    return this.http
      .get<unknown>(LocalConfigService.getDirectURL(BaseConfig.api.v3redeemDetection, credentials.api_token, couponId), {
        headers: JSON_HEADERS,
      })
      .pipe(
        take(1),
        map((body) => body === true),
        catchError(() => of(false)),
      );
  }

  // ---- stored copy ----

  async getCampaignFromLocal(customer: Customer | null | undefined): Promise<CampaignStateModel | null> {
    if (!customer || customer.id === undefined || customer.id === null) {
      return null;
    }
    const stored = await this.storage.getLocalCampaignState({ id: customer.id });
    return (stored as unknown as CampaignStateModel | undefined) ?? null;
  }

  /**
   * Stores the record under its customer's id. The stored copy outlives the login (a logout leaves
   * it for the next offline start), so its customer is only the id that keys it: the api token and the
   * rest of the customer record stay off it. Copies written by earlier versions, which carry the whole
   * record, are cut down to the id in the same write.
   */
  async setLocalCampaignState(state: CampaignStateModel): Promise<void> {
    const id = state.currentCustomer?.id;
    if (id === undefined || id === null) {
      throw new Error('A campaign state without a customer is not stored');
    }
    const record: StoredCampaignState = { ...state, currentCustomer: { id } };
    await this.storage.setLocalCampaignState(record);
    await this.storage.update<unknown>(StorageKeys.CampaignStates, (stored) =>
      Array.isArray(stored) ? stored.map(withStoredCustomerIdOnly) : (stored ?? undefined),
    );
  }

  // ---- helpers ----

  /**
   * One list request with the customer's credentials. A record without a usable id and token (a cached
   * copy that lost its token, say) sends nothing: a request with "api_token=" empty can only be refused.
   */
  private listRequest<T>(template: string, customer: Customer | null | undefined, list: string): Observable<T> {
    const credentials = credentialsOf(customer);
    if (!credentials) {
      Logger.error(`[CampaignStoreService] No usable customer id and API token. The ${list} campaign list is not requested.`);
      return throwError(() => new Error(CAMPAIGNS_NOT_REQUESTED));
    }
    return this.http
      .get<T>(LocalConfigService.getDirectURL(template, credentials.api_token, credentials.id), { headers: JSON_HEADERS })
      .pipe(take(1));
  }

  private transformedLoad(lists: CampaignLists): CampaignStateModel {
    return {
      error: [],
      initialized: false,
      isLastLoadFromLocal: false,
      loading: false,
      currentCustomer: null,
      ...lists,
      lastUpdateTimestamp: null,
      wasLastRemoteStateSyncedWithLocal: false,
      idForAutoRedeemDetection: null,
      lastAutoRedeemDetectionStopSource: null,
    };
  }

  private replyData(reply: { data?: unknown } | null | undefined, source: string): unknown[] {
    const data = reply && typeof reply === 'object' ? reply.data : undefined;
    if (Array.isArray(data)) {
      return data;
    }
    // A reply without its list is no load at all: failing here lets the state keep the stored copy
    // instead of replacing the customer's campaigns with nothing.
    Logger.error(`[CampaignStoreService] ${source} reply holds no list of campaigns`);
    throw new Error('The campaign list reply holds no list');
  }

  private idOf(record: unknown): unknown {
    return record && typeof record === 'object' ? (record as { id?: unknown }).id : undefined;
  }
}
