/*
 * Checks the detail page and its coupon, voucher and invitation subclasses as plain objects,
 * without rendering a template. The tests use a real NGXS store with a scripted campaigns slice,
 * open a page through open() and then change the lists or settle a load by hand to see what the
 * page makes of it. Route parameters and pending loads are shared variables that are reset before
 * each test.
 */
import { ChangeDetectorRef, Injectable, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { Action, provideStore, State, Store } from '@ngxs/store';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppInjector } from '../../../shell/app-injector';
import { LinkService } from '../../../shell/links/link.service';
import { CustomerSession } from '../../../shell/session/customer-session';
import { StorageService } from '../../../shell/storage/storage.service';
import { AppRecordState } from '../../../shell/testing/app-record-state';
import { LoadCampaigns } from '../../state/campaign.actions';
import { CAMPAIGN_STATE_DEFAULTS, CAMPAIGN_STATE_TOKEN, CampaignStateModel } from '../../state/campaign.model';
import { CouponDetailPage } from '../coupon-detail/coupon-detail.page';
import { InvitationDetailPage } from '../invitation-detail/invitation-detail.page';
import { VoucherDetailPage } from '../voucher-detail/voucher-detail.page';
import { BaseCampaignDetailPage, parseCouponId } from './base-campaign-detail.page';

/**
 * Settlers of the loads dispatched so far, oldest first; at(-1) is the newest one.
 */
let pendingLoads: { resolve: () => void; reject: (e: Error) => void }[] = [];

/**
 * Registered under the real state's token and defaults, so the campaign selectors read this slice,
 * while LoadCampaigns changes no list and no flag by itself.
 */
@State<CampaignStateModel>({ name: CAMPAIGN_STATE_TOKEN, defaults: CAMPAIGN_STATE_DEFAULTS })
@Injectable()
class ScriptedCampaignState {
  @Action(LoadCampaigns)
  load(): Promise<void> {
    // NGXS treats the action as running until the returned promise settles, so the test decides
    // when the load ends.
    return new Promise((resolve, reject) => pendingLoads.push({ resolve, reject }));
  }
}

/**
 * Shares its id with V3, so that a lookup of 12 has two candidates and the order of preference
 * shows.
 */
const LEGACY = { id: 12, type: 'coupon_euro', campaign: { name: 'Alt' } };
const V3 = { id: 12, sort_date: '2026-01-01', code_image: 'c.png', campaign: { type: 'coupon' } };

describe('BaseCampaignDetailPage', () => {
  let store: Store;
  let parameter: Record<string, string> = {};
  const pages: BaseCampaignDetailPage[] = [];

  beforeEach(() => {
    pendingLoads = [];
    parameter = {};
    TestBed.configureTestingModule({
      providers: [
        provideStore([AppRecordState, ScriptedCampaignState], { developmentMode: true }),
        { provide: LinkService, useValue: {} },
        { provide: StorageService, useValue: {} },
        { provide: CustomerSession, useValue: { isAuthenticated: () => true } },
        { provide: TranslateService, useValue: { instant: (key: string) => key } },
        { provide: ChangeDetectorRef, useValue: { detectChanges: () => undefined } },
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: {
              // A getter, because open() sets the parameters after this provider is registered; a
              // plain value would stay at the empty map.
              get paramMap() {
                return convertToParamMap(parameter);
              },
            },
          },
        },
      ],
    });
    // TestBed builds a new injector for each test; without this line the holder would keep the one
    // of an earlier test, with its store.
    AppInjector.injector = TestBed.inject(Injector);
    store = TestBed.inject(Store);
  });

  // splice(0) empties the shared array while handing over the pages, so no page is destroyed again
  // after the next test.
  afterEach(() => pages.splice(0).forEach((page) => page.ngOnDestroy()));

  function open<T extends BaseCampaignDetailPage>(type: new () => T, params: Record<string, string> = {}): T {
    parameter = params;
    const page = TestBed.runInInjectionContext(() => new type());
    page.ngOnInit();
    pages.push(page);
    return page;
  }

  // Replaces lists in the campaigns slice without dispatching an action; the other slices and
  // lists keep their values.
  const setLists = (lists: Partial<CampaignStateModel>) =>
    store.reset({ ...store.snapshot(), campaigns: { ...store.snapshot().campaigns, ...lists } });

  it.each<[string | null, number | undefined]>([
    ['12', 12],
    ['12abc', 12],
    ['abc', undefined],
    ['', undefined],
    [null, undefined],
    ['-3', undefined],
  ])('reads the id of %s as %s', (text, id) => {
    expect(parseCouponId(text)).toBe(id);
  });

  it.each<[string, unknown, string]>([
    ['nothing', null, 'Null'],
    ['a legacy record', LEGACY, 'Coupon'],
    ['a record with type and sort date', { ...V3, type: 'coupon_euro' }, 'V3Coupon'],
    ['a scratch coupon', { id: 1, campaign: { type: 'scratch-coupon' } }, 'ScratchCoupon'],
    ['a shake coupon', { id: 1, campaign: { type: 'shake-coupon' } }, 'ShakeCoupon'],
    ['a v3 record', V3, 'V3Coupon'],
    ['a v3 record without code image', { ...V3, code_image: null }, 'Unknown'],
  ])('takes %s for %s', (_name, record, shape) => {
    expect(open(BaseCampaignDetailPage).getParameterType(record)).toBe(shape);
  });

  it.each<[new () => BaseCampaignDetailPage, Record<string, string>, string | undefined, number | undefined]>([
    [CouponDetailPage, { coupon: '12' }, 'coupons', 12],
    [VoucherDetailPage, { voucher: '7x' }, 'vouchers', 7],
    [InvitationDetailPage, { invitation: '3' }, 'invitations', 3],
    [BaseCampaignDetailPage, {}, undefined, undefined],
  ])('%o goes back to %s by default', (type, params, back, id) => {
    const page = open(type, params);
    expect(page.getBackToListLink()).toBe(back);
    expect(page.couponId).toBe(id);
  });

  // Both lists hold id 12: the legacy record wins, removing it uncovers the v3 one, and removing
  // that leaves 'Null'.
  it('follows the record: legacy first, and the card once it vanishes', async () => {
    const page = open(VoucherDetailPage, { voucher: '12' });
    expect(page.shape$.value).toBe('Null');
    setLists({ coupons: [LEGACY], v3coupons: [V3] });
    expect(await firstValueFrom(page.coupon$)).toEqual(LEGACY);
    expect(page.shape$.value).toBe('Coupon');
    setLists({ coupons: [] });
    expect(page.shape$.value).toBe('V3Coupon');
    setLists({ v3coupons: [] });
    expect(page.shape$.value).toBe('Null');
  });

  it.each<[string, () => void]>([
    ['the loading flag turns false', () => setLists({ loading: false })],
    ['its load completes', () => pendingLoads.at(-1)!.resolve()],
    ['its load fails', () => pendingLoads.at(-1)!.reject(new Error('down'))],
  ])('closes the pull gesture when %s', async (_name, end) => {
    const page = open(CouponDetailPage, { coupon: '1' });
    const event = { target: { complete: vi.fn<() => void>() } };
    const refreshing = page.doRefresh(event);
    expect(event.target.complete).not.toHaveBeenCalled();
    end();
    // When only the flag has turned false, the load is still open and refreshing may stay pending;
    // the zero timeout lets queued promise callbacks run and ends the wait.
    await Promise.race([refreshing, new Promise((r) => setTimeout(r, 0))]);
    expect(event.target.complete).toHaveBeenCalledTimes(1);
    // Lets the refresh itself finish, to prove that its end does not complete the gesture again;
    // settling an already settled promise does nothing.
    pendingLoads.forEach((l) => l.resolve());
    await refreshing;
    expect(event.target.complete).toHaveBeenCalledTimes(1);
  });
});
