import { ChangeDetectorRef, Component, inject, OnDestroy, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { LoadingController } from '../../../shell/ionic/loading-controller';
import { NavController } from '@ionic/angular/common';
import { combineLatest, Subscription } from 'rxjs';
import { distinctUntilChanged, map } from 'rxjs/operators';
import { CampaignSelectors, MarkTwoLayerCouponAsRevealed, ScratchCoupon } from '../../../campaigns';
import { AlertService } from '../../../shell/alerts/alert.service';
import { Logger } from '../../../shell/logging/logger';
import { BasePage } from '../../../shell/pages/base.page';

/** How long the result stands on screen before the screen leads on. */
export const SCRATCH_RESULT_DELAY_MS = 1500;

type LoadingOverlay = Awaited<ReturnType<LoadingController['create']>>;

/** Route ids are whole decimal numbers; anything else names no coupon. */
function parseCouponId(value: string | null): number | null {
  return value !== null && /^\d+$/.test(value) ? Number(value) : null;
}

/**
 * The scratch-card screen. Each visit deals at most one card and leads on at most once: after the
 * card was scratched free (the result overlay, then the prize or the list), or at once for a coupon
 * that is already scratched. A visit ends when the screen is left: its watchers, its card, the overlay
 * and the pending redirect go with it, so a screen left behind shows nothing, goes nowhere and changes
 * nothing.
 */
@Component({
  selector: 'app-scratch-card-detail',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button [text]="getBackButtonText()" defaultHref="/coupons"></ion-back-button>
        </ion-buttons>
        <ion-title>Rubbellos</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="scratch-detail">
        @if (loading) {
          <div class="scratch-detail__skeleton">
            <ion-skeleton-text class="scratch-detail__skeleton-bar" [animated]="true"></ion-skeleton-text>
            <ion-skeleton-text class="scratch-detail__skeleton-box" [animated]="true"></ion-skeleton-text>
          </div>
        }
        <div class="scratch-detail__scratch" [class.scratch-detail--hidden]="loading">
          <div class="scratch-detail__headline" [innerHTML]="scratchCoupon?.scratch_headline | safeHtml"></div>
          @if (cardCoupon) {
            <app-scratch-card
              [scratchCoupon]="cardCoupon"
              (loaded)="onLoadedScratchCardImage()"
              (fullClear)="onFullClear()"
            ></app-scratch-card>
          }
        </div>
        <div class="scratch-detail__description">
          @if (loading) {
            <ion-skeleton-text [animated]="true"></ion-skeleton-text>
            <ion-skeleton-text [animated]="true"></ion-skeleton-text>
            <ion-skeleton-text [animated]="true"></ion-skeleton-text>
          }
          <div class="scratch-detail__text" [hidden]="loading" [innerHTML]="scratchCoupon?.scratch_detail_text | safeHtml"></div>
        </div>
        @if (!loading && scratchCoupon?.legal_text) {
          <div class="scratch-detail__legal">
            <a class="scratch-detail__legal-link" (click)="openLegalText()">{{
              'COUPONS.CONDITIONS_OF_PARTICIPATION_HEADLINE' | translate
            }}</a>
          </div>
        }
      </div>
    </ion-content>
    <app-network-connection></app-network-connection>
  `,
  styles: `
    .scratch-detail {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .scratch-detail__skeleton {
      padding: 16px 0;
    }
    .scratch-detail__skeleton-bar {
      width: 30%;
      margin: 0 auto 12px;
    }
    .scratch-detail__skeleton-box {
      width: 80%;
      aspect-ratio: 5 / 2;
      height: auto;
      margin: 0 auto;
    }
    .scratch-detail__scratch {
      flex: 0 0 auto;
      padding-top: 8px;
    }
    .scratch-detail__scratch.scratch-detail--hidden {
      visibility: hidden;
      height: 0;
      overflow: hidden;
      padding: 0;
    }
    .scratch-detail__headline {
      text-align: center;
    }
    .scratch-detail__description {
      flex: 1 1 auto;
      overflow-y: auto;
      padding: 0 16px;
    }
    .scratch-detail__legal {
      flex: 0 0 auto;
      text-align: center;
      padding: 12px;
    }
    .scratch-detail__legal-link {
      cursor: pointer;
      text-decoration: underline;
    }
  `,
})
export class ScratchCardDetailComponent extends BasePage implements OnInit, OnDestroy {
  readonly campaignType = 'scratch-coupon';
  couponId: number | null = null;
  scratchCoupon: ScratchCoupon | null = null;
  /** The coupon the card was dealt for; set once a visit, so later copies of the record deal no second card. */
  cardCoupon: ScratchCoupon | null = null;
  loadingCampaignData = true;
  loadingScratchCardUIComponent = true;
  loading = true;
  wasFullCleared = false;

  private readonly route = inject(ActivatedRoute);
  private readonly navController = inject(NavController);
  private readonly loadingController = inject(LoadingController);
  private readonly alertService = inject(AlertService);
  private readonly changeDetector = inject(ChangeDetectorRef);

  private watchers: Subscription | null = null;
  private visitActive = false;
  private hasLedOn = false;
  private overlay: LoadingOverlay | null = null;
  private redirectTimer: ReturnType<typeof setTimeout> | null = null;

  override ngOnInit(): void {
    this.couponId = parseCouponId(this.route.snapshot.paramMap.get(this.campaignType));
    super.ngOnInit();
    this.startVisit();
  }

  /** Back on a screen that was left (kept below another one): a new visit with a new card. */
  ionViewWillEnter(): void {
    if (!this.visitActive) {
      this.startVisit();
    }
  }

  ionViewWillLeave(): void {
    this.endVisit();
    // The card goes now, not at the next redraw, so its surface lets go of the window at once.
    this.changeDetector.detectChanges();
  }

  override ngOnDestroy(): void {
    this.endVisit();
    super.ngOnDestroy();
  }

  registerLoadingCampaignChangeHandler(watchers: Subscription): void {
    const id = this.couponId;
    // Only the screen's own kind: a legacy record or another game that happens to share the id is no scratch card.
    const lookup$ = this.store
      .select(CampaignSelectors.getCampaigns)
      .pipe(map((campaigns) => (id === null ? null : (campaigns.scratchCoupons.find((coupon) => coupon?.id === id) ?? null))));
    const loading$ = this.store.select(CampaignSelectors.getLoading);
    watchers.add(
      combineLatest([lookup$, loading$])
        .pipe(
          map(([coupon, loading]) => (loading ? null : coupon)),
          distinctUntilChanged(),
        )
        .subscribe((coupon) => {
          if (coupon) {
            this.onCouponFound(coupon);
          }
        }),
    );
  }

  registerCampaignLoadingStateChangeHandler(watchers: Subscription): void {
    watchers.add(
      this.store.select(CampaignSelectors.getLoading).subscribe((loading) => {
        this.loadingCampaignData = loading;
        this.updatedTotalLoadingState();
        this.changeDetector.markForCheck();
      }),
    );
  }

  onLoadedScratchCardImage(): void {
    this.loadingScratchCardUIComponent = false;
    this.updatedTotalLoadingState();
  }

  updatedTotalLoadingState(): void {
    this.loading = this.loadingCampaignData || this.loadingScratchCardUIComponent;
    Logger.debug('[ScratchCardDetailComponent] New loading state', this.loading);
  }

  onFullClear(): void {
    if (!this.visitActive || this.wasFullCleared || !this.scratchCoupon) {
      return;
    }
    Logger.info('[ScratchCardDetailComponent] Scratch card was fully cleared.');
    this.wasFullCleared = true;
    const coupon = this.cardCoupon ?? this.scratchCoupon;
    this.updateScratchCouponState(coupon);
    void this.loadPrizePage(coupon);
  }

  updateScratchCouponState(coupon: ScratchCoupon): void {
    Logger.info('[ScratchCardDetailComponent] Updating local Scratch State');
    // Not awaited: the overlay and the redirect run while the campaign state stores and reports the reveal.
    // The coupon was found by this id, so it has one.
    this.store.dispatch(new MarkTwoLayerCouponAsRevealed(coupon.id as number)).subscribe({
      error: (error: unknown) => Logger.error('[ScratchCardDetailComponent] Marking the scratch card revealed failed', error),
    });
  }

  async loadPrizePage(coupon: ScratchCoupon): Promise<void> {
    const winning = !!coupon.scratch_winning_ticket;
    let overlay: LoadingOverlay;
    try {
      overlay = await this.loadingController.create({
        message: this.translateService.instant(winning ? 'SCRATCH_COUPONS.LOADING_TEXT_WIN' : 'SCRATCH_COUPONS.LOADING_TEXT_LOSE'),
      });
      if (!this.visitActive) {
        // Made but never shown: it only has to leave the page again.
        overlay.remove();
        return;
      }
      this.overlay = overlay;
      await overlay.present();
    } catch (error) {
      // Without the overlay the customer still gets to the result.
      Logger.error('[ScratchCardDetailComponent] The loading overlay failed', error);
    }
    if (!this.visitActive) {
      return;
    }
    this.redirectTimer = setTimeout(() => {
      this.redirectTimer = null;
      void this.leadToResult(coupon, winning);
    }, SCRATCH_RESULT_DELAY_MS);
  }

  openLegalText(): void {
    Logger.info('[ScratchCardDetailComponent] Opening Legal Text.');
    const legalText = this.scratchCoupon?.legal_text;
    if (legalText) {
      void this.alertService.presentConditionsOfParticipationAlert(legalText);
    }
  }

  private onCouponFound(coupon: ScratchCoupon): void {
    this.scratchCoupon = coupon;
    Logger.info('[ScratchCardDetailComponent] Loaded scratch-coupon: ', coupon);
    if (coupon.was_scratched_free) {
      // Once the card was scratched free here, the completion leads on, not the record's new flag.
      if (!this.wasFullCleared) {
        this.leadOn(coupon.scratch_winning_ticket ? `coupon-detail/${coupon.id}` : 'coupons');
      }
    } else if (!this.cardCoupon) {
      this.cardCoupon = coupon;
    }
    this.changeDetector.markForCheck();
  }

  private async leadToResult(coupon: ScratchCoupon, winning: boolean): Promise<void> {
    await this.dismissOverlay();
    if (!this.visitActive) {
      return;
    }
    if (winning) {
      Logger.info('[ScratchCardDetailComponent] Winning Ticket. Redirecting to Scratch Coupon Winning Detail Page.');
      this.leadOn(`coupon-detail/${coupon.id}`);
    } else {
      Logger.info('[ScratchCardDetailComponent] Losing Ticket. Redirecting to Coupons List Page');
      this.leadOn('coupons');
    }
  }

  /** The one way out of a visit, taken at most once. */
  private leadOn(path: string): void {
    if (this.hasLedOn || !this.visitActive) {
      return;
    }
    this.hasLedOn = true;
    void this.navController.navigateRoot(path, { animated: true });
  }

  private startVisit(): void {
    this.visitActive = true;
    this.hasLedOn = false;
    this.wasFullCleared = false;
    this.scratchCoupon = null;
    this.cardCoupon = null;
    this.loadingScratchCardUIComponent = true;
    this.updatedTotalLoadingState();
    const watchers = new Subscription();
    this.watchers = watchers;
    this.registerLoadingCampaignChangeHandler(watchers);
    this.registerCampaignLoadingStateChangeHandler(watchers);
  }

  private endVisit(): void {
    if (!this.visitActive) {
      return;
    }
    this.visitActive = false;
    this.watchers?.unsubscribe();
    this.watchers = null;
    if (this.redirectTimer !== null) {
      clearTimeout(this.redirectTimer);
      this.redirectTimer = null;
    }
    void this.dismissOverlay();
    // Takes the card, and with it its surface and the surface's listeners, off the screen.
    this.cardCoupon = null;
  }

  private async dismissOverlay(): Promise<void> {
    const overlay = this.overlay;
    this.overlay = null;
    if (overlay) {
      await overlay
        .dismiss()
        .catch((error: unknown) => Logger.error('[ScratchCardDetailComponent] Closing the loading overlay failed', error));
    }
  }
}
