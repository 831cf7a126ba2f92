/*
 * Drives the scratch-card screen through whole visits: loading, dealing the card, scratching it
 * free, showing the result and leaving. Campaign records sit in an NGXS store and are swapped by
 * resetting its state, while navigation, overlays and alerts are fakes that record their calls. A
 * test first opens the page for a route id, then patches the campaigns, and then calls the page's
 * own callbacks in place of the card. The page must be opened first, because patching the
 * campaigns also redraws the current fixture. Fake timers make the delay before the redirect
 * exact.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Injectable, Injector } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { LoadingController } from '../../../shell/ionic/loading-controller';
import { NavController } from '@ionic/angular/common';
import { Action, provideStore, State, StateContext, Store } from '@ngxs/store';
import { provideTranslateService, TranslatePipe } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CAMPAIGN_STATE_DEFAULTS, CampaignStateModel, Coupon, MarkTwoLayerCouponAsRevealed, ScratchCoupon } from '../../../campaigns';
import { AlertService } from '../../../shell/alerts/alert.service';
import { AppInjector } from '../../../shell/app-injector';
import { LinkService } from '../../../shell/links/link.service';
import { SafeHtmlPipe } from '../../../shell/pipes/safe-html.pipe';
import { CustomerSession } from '../../../shell/session/customer-session';
import { StorageService } from '../../../shell/storage/storage.service';
import { AppRecordState } from '../../../shell/testing/app-record-state';
import { LocalConfigService } from '../../../shell/urls/local-config.service';
import { SCRATCH_RESULT_DELAY_MS, ScratchCardDetailComponent } from './scratch-card-detail.component';

/** The "campaigns" record without its loading work; the reveal sets the flag as the real state does. */
@State<CampaignStateModel>({ name: 'campaigns', defaults: CAMPAIGN_STATE_DEFAULTS })
@Injectable()
class CampaignRecordState {
  /**
   * The matching coupon becomes a new object in a new array. The page compares records by
   * reference, so this copy reaches it in the middle of a visit, as the reveal test needs.
   */
  @Action(MarkTwoLayerCouponAsRevealed)
  reveal(ctx: StateContext<CampaignStateModel>, { couponID }: MarkTwoLayerCouponAsRevealed): void {
    ctx.patchState({
      scratchCoupons: ctx.getState().scratchCoupons.map((c) => (c.id === couponID ? { ...c, was_scratched_free: true } : c)),
    });
  }
}

/**
 * Records which calls reached the overlay. Dismissing and removing are kept apart because the page
 * dismisses an overlay it has kept, but removes one that was finished only after the visit ended.
 */
class FakeOverlay {
  presented = false;
  dismissed = false;
  removed = false;
  constructor(readonly options: { message?: string }) {}
  async present(): Promise<void> {
    this.presented = true;
  }
  async dismiss(): Promise<boolean> {
    this.dismissed = true;
    return true;
  }
  remove(): void {
    this.removed = true;
  }
}

/**
 * Keeps the overlays in the order they were made. While a creation is held, the list stays empty,
 * so a test can end the visit in that gap.
 */
class FakeLoadingController {
  readonly made: FakeOverlay[] = [];
  /** When set, `create` waits for `release()`. */
  hold = false;
  /**
   * Holds the resolver of the latest held creation only; a second held one would replace it and
   * leave the first waiting.
   */
  private pending: (() => void) | null = null;
  async create(options: { message?: string }): Promise<FakeOverlay> {
    if (this.hold) {
      await new Promise<void>((resolve) => (this.pending = resolve));
    }
    const overlay = new FakeOverlay(options);
    this.made.push(overlay);
    return overlay;
  }
  release(): void {
    // Does nothing when no creation is held. The overlay is built in a later microtask, so a test
    // has to advance the timers before it looks for it.
    this.pending?.();
  }
}

/**
 * An unscratched winning coupon unless the extra fields, spread last, say otherwise. The campaign
 * id follows from the coupon id: 3301 gives 4101.
 */
function scratch(id: number, extra: Partial<ScratchCoupon> = {}): ScratchCoupon {
  return {
    id,
    sort_date: '2026-01-01',
    was_scratched_free: false,
    scratch_winning_ticket: true,
    scratch_headline: '<h2>Rubbeln!</h2><img src="x" onerror="alert(1)">',
    scratch_detail_text: '<p>Viel Glück</p><script>alert(2)</script>',
    legal_text: 'Ab 18.',
    campaign: { id: 800 + id, type: 'scratch-coupon' },
    ...extra,
  };
}

describe('ScratchCardDetailComponent', () => {
  let fixture: ComponentFixture<ScratchCardDetailComponent>;
  let page: ScratchCardDetailComponent;
  let store: Store;
  let nav: { navigateRoot: ReturnType<typeof vi.fn> };
  let loadingController: FakeLoadingController;
  let alerts: { presentConditionsOfParticipationAlert: ReturnType<typeof vi.fn> };
  let dispatched: unknown[];
  // One object shared by all tests and handed to the page as its route; opening a page replaces
  // the parameter map inside it.
  const route = { snapshot: { paramMap: convertToParamMap({}) } };

  // Merges the patch over the current record, so fields it doesn't name keep their value, while a
  // named list is replaced as a whole. No action runs, so nothing is added to the dispatched list.
  function setCampaigns(patch: Partial<CampaignStateModel>): void {
    store.reset({ ...store.snapshot(), campaigns: { ...store.snapshot().campaigns, ...patch } });
    fixture.detectChanges();
  }

  // The route id has to be in place before the first change detection, because that runs the
  // page's initialisation, which reads the id once and starts the visit.
  function open(routeId: string): void {
    route.snapshot.paramMap = convertToParamMap({ 'scratch-coupon': routeId });
    fixture = TestBed.createComponent(ScratchCardDetailComponent);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }

  const loaded = { loading: false, wasLastRemoteStateSyncedWithLocal: true };
  const el = (selector: string): HTMLElement | null => fixture.nativeElement.querySelector(selector);

  beforeEach(() => {
    // Must come before a page is created, so that its redirect timer is set on the fake clock.
    vi.useFakeTimers();
    nav = { navigateRoot: vi.fn(async () => true) };
    loadingController = new FakeLoadingController();
    alerts = { presentConditionsOfParticipationAlert: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      declarations: [ScratchCardDetailComponent, SafeHtmlPipe],
      imports: [TranslatePipe],
      providers: [
        provideStore([AppRecordState, CampaignRecordState], { developmentMode: true }),
        provideTranslateService(),
        { provide: ActivatedRoute, useValue: route },
        { provide: NavController, useValue: nav },
        { provide: LoadingController, useValue: loadingController },
        { provide: AlertService, useValue: alerts },
        { provide: CustomerSession, useValue: {} },
        { provide: LinkService, useValue: {} },
        { provide: StorageService, useValue: {} },
        { provide: LocalConfigService, useValue: {} },
      ],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
    });
    // This static field outlives a test while the TestBed builds a new injector each time, so it
    // is set again before any page exists.
    AppInjector.injector = TestBed.inject(Injector);
    store = TestBed.inject(Store);
    dispatched = [];
    // The original is bound before the spy takes its place; otherwise the mock would call itself.
    // Actions are noted and then passed on, so the reveal still changes the record.
    const dispatch = store.dispatch.bind(store);
    vi.spyOn(store, 'dispatch').mockImplementation((action) => {
      dispatched.push(action);
      return dispatch(action);
    });
  });

  afterEach(() => {
    // Destroying comes first, so that a redirect still pending is cleared on the fake clock that
    // created it. For a test that already destroyed its fixture, this second call has no effect.
    fixture?.destroy();
    vi.useRealTimers();
  });

  it('keeps its skeletons until the campaigns are loaded and the card is ready', () => {
    open('3301');
    // The coupon is already in the record, but as long as the campaigns count as loading the
    // page's lookup yields null and no card is dealt.
    setCampaigns({ scratchCoupons: [scratch(3301)] });
    expect(page.loading).toBe(true);
    expect(page.cardCoupon).toBeNull();
    expect(el('.scratch-detail__skeleton')).not.toBeNull();

    setCampaigns(loaded);
    expect(page.cardCoupon?.id).toBe(3301);
    expect(fixture.nativeElement.querySelectorAll('app-scratch-card')).toHaveLength(1);
    // Two flags feed the loading state: the campaigns are done here, but the card hasn't reported
    // its picture yet.
    expect(page.loading).toBe(true);

    page.onLoadedScratchCardImage();
    fixture.detectChanges();
    expect(page.loading).toBe(false);
    expect(el('.scratch-detail__skeleton')).toBeNull();
    // No translations are provided, so the pipe returns the key itself.
    expect(el('.scratch-detail__legal-link')?.textContent).toBe('COUPONS.CONDITIONS_OF_PARTICIPATION_HEADLINE');
  });

  it('shows the server texts cleaned of anything that could run', () => {
    open('3301');
    setCampaigns({ ...loaded, scratchCoupons: [scratch(3301)] });
    // Both texts are in the page although the card never reported its picture: loading only hides
    // them by style and attribute.
    const headline = el('.scratch-detail__headline')!;
    const text = el('.scratch-detail__text')!;
    expect(headline.querySelector('h2')?.textContent).toBe('Rubbeln!');
    expect(headline.innerHTML).not.toContain('onerror');
    expect(text.querySelector('p')?.textContent).toBe('Viel Glück');
    expect(text.querySelector('script')).toBeNull();
  });

  it('plays only a scratch coupon: a legacy record with the same id is no game', () => {
    const legacy: Coupon = { id: 3302, type: 'coupon_euro', campaign: { name: 'Alt' } };
    open('3302');
    // The lookup searches the scratch coupons alone, so the legacy record with id 3302 gives null,
    // which neither deals a card nor leads anywhere.
    setCampaigns({ ...loaded, coupons: [legacy] });
    expect(page.scratchCoupon).toBeNull();
    expect(page.cardCoupon).toBeNull();
    expect(nav.navigateRoot).not.toHaveBeenCalled();

    setCampaigns({ coupons: [legacy], scratchCoupons: [scratch(3302, { scratch_winning_ticket: false })] });
    expect(page.cardCoupon?.id).toBe(3302);
  });

  // The id must be decimal digits from start to end. Each of these becomes null rather than a
  // partly read number, so even the existing coupon 3301 isn't matched.
  it.each([['abc'], ['33x'], ['-3301']])('finds no coupon for the route id "%s"', (routeId) => {
    open(routeId);
    setCampaigns({ ...loaded, scratchCoupons: [scratch(3301)] });
    expect(page.couponId).toBeNull();
    expect(page.cardCoupon).toBeNull();
  });

  it.each([
    ['a win to its detail', true, 'coupon-detail/3303'],
    ['a loss to the coupon list', false, 'coupons'],
  ])('leads an already scratched coupon at once, once: %s', (_case, winning, path) => {
    open('3303');
    setCampaigns({ ...loaded, scratchCoupons: [scratch(3303, { was_scratched_free: true, scratch_winning_ticket: winning })] });
    // A changed copy passes the page's reference check and is handled a second time; only the
    // page's record of having led on stops a second navigation.
    setCampaigns({ scratchCoupons: [scratch(3303, { was_scratched_free: true, scratch_winning_ticket: winning, headline: 'neu' })] });
    expect(page.cardCoupon).toBeNull();
    expect(nav.navigateRoot).toHaveBeenCalledTimes(1);
    expect(nav.navigateRoot).toHaveBeenCalledWith(path, { animated: true });
  });

  it.each([
    ['a win', true, 'SCRATCH_COUPONS.LOADING_TEXT_WIN', 'coupon-detail/3301'],
    ['a loss', false, 'SCRATCH_COUPONS.LOADING_TEXT_LOSE', 'coupons'],
  ])('after %s: reveal, overlay for 1500 ms, then on as new root, once', async (_case, winning, text, path) => {
    open('3301');
    setCampaigns({ ...loaded, scratchCoupons: [scratch(3301, { scratch_winning_ticket: winning })] });
    page.onLoadedScratchCardImage();
    const card = page.cardCoupon;

    page.onFullClear();
    // The second completion stops at the page's own flag, before anything is dispatched, hence the
    // single action expected below.
    page.onFullClear();
    fixture.detectChanges();
    expect(dispatched.filter((a) => a instanceof MarkTwoLayerCouponAsRevealed)).toEqual([new MarkTwoLayerCouponAsRevealed(3301)]);
    // the reveal changes the record: the screen neither deals a new card nor leads on because of it
    expect(page.scratchCoupon?.was_scratched_free).toBe(true);
    expect(page.cardCoupon).toBe(card);

    // Advancing by zero only lets the pending promises settle: the overlay is made and presented,
    // and only then does the redirect timer start.
    await vi.advanceTimersByTimeAsync(0);
    expect(loadingController.made).toHaveLength(1);
    const overlay = loadingController.made[0];
    expect(overlay.options.message).toBe(text);
    expect(overlay.presented).toBe(true);

    // Stops at 1499 ms, one short of the delay; the single millisecond further down completes the
    // 1500.
    await vi.advanceTimersByTimeAsync(SCRATCH_RESULT_DELAY_MS - 1);
    expect(overlay.dismissed).toBe(false);
    expect(nav.navigateRoot).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(1);
    expect(overlay.dismissed).toBe(true);
    expect(nav.navigateRoot).toHaveBeenCalledTimes(1);
    expect(nav.navigateRoot).toHaveBeenCalledWith(path, { animated: true });
  });

  it('left during the overlay, it closes the overlay and goes nowhere', async () => {
    open('3301');
    setCampaigns({ ...loaded, scratchCoupons: [scratch(3301)] });
    page.onFullClear();
    await vi.advanceTimersByTimeAsync(0);
    const overlay = loadingController.made[0];

    page.ionViewWillLeave();
    expect(overlay.dismissed).toBe(true);
    // No redraw is requested here, because leaving runs change detection itself and takes the card
    // out at once.
    expect(fixture.nativeElement.querySelectorAll('app-scratch-card')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(SCRATCH_RESULT_DELAY_MS * 2);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('left while the overlay is being made, it shows no overlay and goes nowhere', async () => {
    loadingController.hold = true;
    open('3301');
    setCampaigns({ ...loaded, scratchCoupons: [scratch(3301)] });
    page.onFullClear();
    // The visit ends while the page holds no overlay yet, so there is nothing to dismiss. The page
    // notices the ended visit once the creation resolves, removes the overlay and starts no timer.
    fixture.destroy();
    loadingController.release();
    await vi.advanceTimersByTimeAsync(SCRATCH_RESULT_DELAY_MS * 2);
    expect(loadingController.made[0].presented).toBe(false);
    expect(loadingController.made[0].removed).toBe(true);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('once left, later campaign changes lead nowhere and a late completion reveals nothing', () => {
    open('3303');
    setCampaigns({ ...loaded, scratchCoupons: [scratch(3303)] });
    fixture.destroy();
    // The store is reset directly because the helper would also redraw the destroyed fixture.
    store.reset({
      ...store.snapshot(),
      campaigns: { ...store.snapshot().campaigns, scratchCoupons: [scratch(3303, { was_scratched_free: true })] },
    });
    page.onFullClear();
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(dispatched.some((a) => a instanceof MarkTwoLayerCouponAsRevealed)).toBe(false);
    expect(loadingController.made).toHaveLength(0);
  });

  it('back on a screen it had left, deals a new card for the new visit', () => {
    open('3301');
    setCampaigns({ ...loaded, scratchCoupons: [scratch(3301)] });
    const first = page.cardCoupon;
    page.ionViewWillLeave();
    expect(page.cardCoupon).toBeNull();
    // Entering starts a new visit only after the last one ended. Its new subscriptions receive the
    // current record straight away, so the campaigns need no second patch.
    page.ionViewWillEnter();
    fixture.detectChanges();
    expect(page.cardCoupon).toEqual(first);
    expect(fixture.nativeElement.querySelectorAll('app-scratch-card')).toHaveLength(1);
  });

  it('opens the conditions of participation without a closing action', () => {
    open('3301');
    setCampaigns({ ...loaded, scratchCoupons: [scratch(3301)] });
    // The link is drawn only once loading is over, so the card's picture has to be reported first.
    page.onLoadedScratchCardImage();
    fixture.detectChanges();
    el('.scratch-detail__legal-link')!.click();
    // The whole argument list is compared, so a closing action passed as a second argument would
    // fail here.
    expect(alerts.presentConditionsOfParticipationAlert).toHaveBeenCalledWith('Ab 18.');
  });
});
