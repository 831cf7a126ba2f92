/*
 * Checks the list page and its coupon, voucher and invitation subclasses as plain objects against
 * a real NGXS store, without rendering. Loads wait in a shared array until a test settles them, so
 * a test can look at the page while a refresh is still running. Covered are the sections, the
 * re-rendering, the end of the pull gesture and the choice of the empty card.
 */
import { ChangeDetectorRef, Injectable, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Action, provideStore, State, Store } from '@ngxs/store';
import { TranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppInjector } from '../../../shell/app-injector';
import { LinkService } from '../../../shell/links/link.service';
import { CustomerSession } from '../../../shell/session/customer-session';
import { StorageService } from '../../../shell/storage/storage.service';
import { AppRecordState } from '../../../shell/testing/app-record-state';
import { LoadCampaigns } from '../../state/campaign.actions';
import { CAMPAIGN_STATE_DEFAULTS, CAMPAIGN_STATE_TOKEN, CampaignStateModel, CampaignsSnapshot } from '../../state/campaign.model';
import { CouponsPage } from '../coupons/coupons.page';
import { InvitationsPage } from '../invitations/invitations.page';
import { VouchersPage } from '../vouchers/vouchers.page';
import { BaseCampaignListPage, RefresherEventLike } from './base-campaign-list.page';

/** The load as the tests play it: each dispatch waits for the test to end it. */
let pendingLoads: { resolve: () => void; reject: (e: Error) => void }[] = [];

/**
 * Takes the slot of the real state through its token and defaults; the loading flag moves only
 * when a test calls setLoading.
 */
@State<CampaignStateModel>({ name: CAMPAIGN_STATE_TOKEN, defaults: CAMPAIGN_STATE_DEFAULTS })
@Injectable()
class ScriptedCampaignState {
  @Action(LoadCampaigns)
  load(): Promise<void> {
    // The promise keeps the dispatched action open, and its two settlers are handed to the test.
    return new Promise((resolve, reject) => pendingLoads.push({ resolve, reject }));
  }
}

describe('BaseCampaignListPage', () => {
  let store: Store;
  // Lives outside beforeEach, so its calls would add up across the tests without the mockReset
  // there.
  const detectChanges = vi.fn();
  const pages: BaseCampaignListPage[] = [];

  beforeEach(() => {
    pendingLoads = [];
    detectChanges.mockReset();
    TestBed.configureTestingModule({
      providers: [
        provideStore([AppRecordState, ScriptedCampaignState], { developmentMode: true }),
        { provide: LinkService, useValue: {} },
        { provide: StorageService, useValue: {} },
        { provide: CustomerSession, useValue: { isAuthenticated: () => true } },
        { provide: TranslateService, useValue: { instant: (key: string) => key } },
        { provide: ChangeDetectorRef, useValue: { detectChanges } },
      ],
    });
    AppInjector.injector = TestBed.inject(Injector);
    store = TestBed.inject(Store);
  });

  afterEach(() => pages.splice(0).forEach((page) => page.ngOnDestroy()));

  // Pages call inject() while they are built, which needs an injection context; ngOnInit is called
  // by hand because nothing is rendered. Opened pages are remembered for afterEach to destroy.
  function open<T extends BaseCampaignListPage>(type: new () => T): T {
    const page = TestBed.runInInjectionContext(() => new type());
    page.ngOnInit();
    pages.push(page);
    return page;
  }

  // Changes the flag without an action, so a test can move it while the load itself stays pending.
  const setLoading = (loading: boolean) => store.reset({ ...store.snapshot(), campaigns: { ...store.snapshot().campaigns, loading } });
  const refresher = () => ({ target: { complete: vi.fn<() => void>() } }) satisfies RefresherEventLike;

  it('sets its kind before the first load and loads once per opening', () => {
    expect(open(CouponsPage).campaignType).toBe('coupon');
    expect(open(VouchersPage).titleLink).toBe('vouchers');
    expect(open(InvitationsPage).sections.map((s) => s.list)).toEqual(['invitations', 'v3invitations']);
    // Three openings make three loads: a page starts its own even while those of the others are
    // still pending.
    expect(pendingLoads).toHaveLength(3);
    const bare = open(BaseCampaignListPage);
    expect(bare.titleLink).toBe('');
    expect(bare.sections).toEqual([]);
    expect(bare.showsEmptyCard(CAMPAIGN_STATE_DEFAULTS as unknown as CampaignsSnapshot)).toBe(false);
    // Loading does not depend on a kind: the bare page adds a fourth load although it has no
    // section to fill.
    expect(pendingLoads).toHaveLength(4);
  });

  it('lists coupons as shake, scratch, legacy, v3', () => {
    expect(open(CouponsPage).sections).toEqual([
      { list: 'shakeCoupons', tile: 'v3' },
      { list: 'scratchCoupons', tile: 'v3' },
      { list: 'coupons', tile: 'legacy' },
      { list: 'v3coupons', tile: 'v3' },
    ]);
  });

  it('re-renders at each loading value', () => {
    open(CouponsPage);
    // Baseline taken after the opening, which may have rendered already; only the two flag changes
    // below are to count.
    const before = detectChanges.mock.calls.length;
    setLoading(false);
    setLoading(true);
    expect(detectChanges.mock.calls.length).toBe(before + 2);
  });

  // Three different events can end one gesture. Whichever comes first must close it, and the later
  // end of the load must not close it again.
  it.each<[string, (p: BaseCampaignListPage) => void]>([
    ['the loading flag turns false', () => setLoading(false)],
    ['its load completes without the flag moving', () => pendingLoads.at(-1)!.resolve()],
    ['its load fails', () => pendingLoads.at(-1)!.reject(new Error('offline'))],
  ])('closes the pull gesture when %s', async (_name, end) => {
    const page = open(CouponsPage);
    const event = refresher();
    const refreshing = page.doRefresh(event);
    expect(event.target.complete).not.toHaveBeenCalled();
    end(page);
    // In the flag case the load is still open, so waiting for refreshing alone could hang; the
    // timeout gives pending callbacks their turn and moves on.
    await Promise.race([refreshing, new Promise((r) => setTimeout(r, 0))]);
    expect(event.target.complete).toHaveBeenCalledTimes(1);
    expect(page.refresherEvent).toBeNull();
    // Settles what is still open, including the load from the page's opening; for loads that have
    // ended this has no effect.
    pendingLoads.forEach((l) => l.resolve());
    await refreshing;
    expect(event.target.complete).toHaveBeenCalledTimes(1);
  });

  // Each case is laid over the state's defaults. A record counts only if its tile would show: the
  // legacy coupon needs its teaser image, the v3 record must not be hidden, and a voucher does
  // nothing for the coupons page.
  it.each<[string, Partial<CampaignsSnapshot>, boolean]>([
    ['no records', {}, true],
    ['a shake coupon only', { shakeCoupons: [{ id: 1, show_list: true, campaign: { type: 'shake-coupon' } }] }, false],
    ['hidden v3 records only', { v3coupons: [{ id: 1, show_list: false, campaign: { type: 'coupon' } }] }, true],
    ['a legacy coupon without teaser', { coupons: [{ id: 2, type: 'coupon_euro', campaign: { name: 'x' } }] }, true],
    [
      'a legacy coupon with teaser',
      { coupons: [{ id: 2, type: 'coupon_euro', campaign: { teaser_image: { file_original: 'a.jpg' } } }] },
      false,
    ],
    [
      'a voucher (another kind)',
      { vouchers: [{ id: 3, type: 'bonus_voucher', campaign: { teaser_image: { file_original: 'a.jpg' } } }] },
      true,
    ],
  ])('coupons with %s: empty card %s', (_name, lists, empty) => {
    const page = open(CouponsPage);
    expect(page.showsEmptyCard({ ...(CAMPAIGN_STATE_DEFAULTS as unknown as CampaignsSnapshot), ...lists })).toBe(empty);
    expect(page.emptyText).toBe('COUPONS.NO_COUPONS_AVAILABLE');
  });
});
