import { HttpErrorResponse } from '@angular/common/http';
import {
  ChangeDetectorRef,
  Component,
  EventEmitter,
  inject,
  Input,
  NgZone,
  OnChanges,
  OnDestroy,
  Output,
  ViewEncapsulation,
} from '@angular/core';
import type { ScratchCoupon } from '../../../campaigns';
import { ScratchSurface, ScratchSurfaceInstance } from '../../../platform/scratch-surface';
import { Logger } from '../../../shell/logging/logger';
import { PictureSize, ScratchPictureCheck, ScratchPictureLoader } from './scratch-card-pictures';

export const SCRATCH_PRIZE_DEFAULT_WIN = './assets/images/scratchcardImages/Gewonnen-Ansicht.jpg';
export const SCRATCH_PRIZE_DEFAULT_LOSE = './assets/images/scratchcardImages/Verloren-Ansicht.jpg';
export const SCRATCH_COVER_DEFAULT = './assets/images/scratchcardImages/Rubbelfeld_hoch.jpg';

/** The id of the element the surface is drawn in. */
export const SCRATCH_CONTAINER_ID = 'js--sc--container';

/** How the surface is drawn, beside what the coupon sets. */
const SURFACE = {
  points: 30,
  pointSize: 4,
  brush: { default: 40, min: 5, max: 80 },
  percentToFinish: { default: 75, min: 1, max: 100 },
} as const;

interface LoadedPicture extends PictureSize {
  url: string;
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** Rounded up, but a product such as 390 × 0.9 that lands a hair above a whole number stays that number. */
const roundUp = (value: number) => Math.ceil(Number(value.toFixed(6)));

const isBlank = (url: unknown): boolean => typeof url !== 'string' || url.trim() === '';

/**
 * The scratch card of a scratch coupon: the prize under a cover, sized to the screen, with a bar of the
 * share scratched free. It builds its surface once, for the first coupon it is given; a later copy of
 * the same coupon (the reveal itself changes the record) must not deal a second card.
 */
@Component({
  selector: 'app-scratch-card',
  standalone: false,
  // The surface puts its own canvas and picture into the container, which view encapsulation can't reach.
  encapsulation: ViewEncapsulation.None,
  template: `
    <div class="scratch-card" [style.width.px]="scratchWidth">
      <ion-progress-bar
        class="scratch-card__progress"
        aria-label="Rubbelfortschritt"
        [style.width.px]="scratchWidth * 0.98"
        [value]="progress"
      ></ion-progress-bar>
      <div class="scratch-card__area" [style.width.px]="scratchWidth" [style.height.px]="scratchHeight">
        <div [id]="containerId" class="scratch-card__container"></div>
      </div>
    </div>
  `,
  styles: `
    app-scratch-card {
      display: block;
    }
    app-scratch-card .scratch-card {
      margin: 0 auto;
    }
    app-scratch-card .scratch-card__progress {
      height: 3px;
      margin: 0 auto 6px;
    }
    app-scratch-card .scratch-card__area {
      position: relative;
      overflow: hidden;
      margin: 0 auto;
    }
    app-scratch-card .scratch-card__container {
      position: relative;
      width: 100%;
      height: 100%;
    }
    app-scratch-card .scratch-card__container > img,
    app-scratch-card .scratch-card__container > canvas {
      position: absolute;
      top: 0;
      left: 0;
    }
    app-scratch-card .scratch-card__container > img {
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    app-scratch-card .scratch-card__container > canvas {
      touch-action: none;
    }
  `,
})
export class ScratchCard implements OnChanges, OnDestroy {
  static readonly scratchAreaWidthToScreenWidthRatio = 0.9;

  @Input() scratchCoupon: ScratchCoupon | null = null;
  @Input() clearZoneRadius: number = SURFACE.brush.default;
  @Output() readonly fullClear = new EventEmitter<void>();
  @Output() readonly loaded = new EventEmitter<void>();

  clearPercentage = 0;
  percentToFinish: number = SURFACE.percentToFinish.default;
  scratchWidth = 0;
  scratchHeight = 0;
  readonly containerId = SCRATCH_CONTAINER_ID;

  private readonly scratchSurface = inject(ScratchSurface);
  private readonly pictureCheck = inject(ScratchPictureCheck);
  private readonly pictureLoader = inject(ScratchPictureLoader);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly zone = inject(NgZone);

  private surface: ScratchSurfaceInstance | null = null;
  private built = false;
  private cleared = false;
  private destroyed = false;
  private prizePicture: LoadedPicture | null = null;

  /** The bar: full once the card counts as scratched free. */
  get progress(): number {
    return this.percentToFinish > 0 ? Math.min(1, this.clearPercentage / this.percentToFinish) : 0;
  }

  ngOnChanges(): void {
    if (this.scratchCoupon && !this.built) {
      this.built = true;
      void this.createNewScratchCard();
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.surface?.destroy();
    this.surface = null;
  }

  async createNewScratchCard(): Promise<void> {
    const coupon = this.scratchCoupon;
    if (!coupon) {
      return;
    }
    const windowWidth = window.innerWidth;
    const prize = await this.validateScratchImgURL();
    if (this.destroyed) {
      return;
    }
    const cover = await this.validateScratchFieldImgURL();
    if (this.destroyed) {
      return;
    }
    this.scratchWidth = roundUp(windowWidth * ScratchCard.scratchAreaWidthToScreenWidthRatio);
    const { height, width } = this.getImageDimensions();
    // A prize without a size of its own (its picture never loaded) gets a square area.
    const ratio = width > 0 && height > 0 ? height / width : 1;
    this.scratchHeight = roundUp(ratio * this.scratchWidth);
    this.changeDetector.detectChanges();

    const surface = this.scratchSurface.create(this.containerId, {
      shape: 'line',
      containerWidth: this.scratchWidth + 1,
      containerHeight: this.scratchHeight + 1,
      coverUrl: cover.url,
      prizeUrl: prize.url,
      brushRadius: this.validateBrushSize(coupon.scratch_strength),
      points: SURFACE.points,
      pointSize: SURFACE.pointSize,
      percentToFinish: this.validatePercentageToFinish(coupon.scratch_percentage_to_finish),
      percentUpdates: true,
      htmlBackground: '',
      brushUrl: '',
      onComplete: () => this.zone.run(() => this.onSurfaceCleared()),
    });
    this.surface = surface;
    try {
      await surface.start();
    } catch (error) {
      Logger.error('[ScratchCard] Failed initiating Scratch Card', error);
      return;
    }
    if (this.destroyed) {
      return;
    }
    this.loaded.emit();
    surface.onScratch(() =>
      this.zone.run(() => {
        if (!this.cleared) {
          this.clearPercentage = Math.round(surface.getPercent() * 100) / 100;
          this.changeDetector.markForCheck();
        }
      }),
    );
  }

  /** The prize: the coupon's picture when its server hands it out, else the app's own for a win or a loss. */
  async validateScratchImgURL(): Promise<LoadedPicture> {
    const coupon = this.scratchCoupon;
    const fallback = coupon?.scratch_winning_ticket ? SCRATCH_PRIZE_DEFAULT_WIN : SCRATCH_PRIZE_DEFAULT_LOSE;
    const url = coupon?.scratch_imgURL;
    let chosen = fallback;
    if (!isBlank(url)) {
      try {
        const response = await this.pictureCheck.request(url as string);
        Logger.info('[ScratchCard][111] response', response);
        chosen = url as string;
      } catch (error) {
        if (error instanceof HttpErrorResponse && error.status > 0) {
          Logger.info('[ScratchCard][111] response', error);
          Logger.error('[ScratchCard][120] Failed to load remote Image. Providing default image instead. Response:', error);
        } else {
          Logger.error('[ScratchCard][128] Failed to load remote Image. Providing default image instead. Error:', error);
        }
      }
    }
    this.prizePicture = await this.loadPicture(chosen, fallback);
    return this.prizePicture;
  }

  /** The cover: the coupon's picture when its server hands it out, else the app's own; a blank one asks no server. */
  async validateScratchFieldImgURL(): Promise<LoadedPicture> {
    const url = this.scratchCoupon?.scratch_field_imgURL;
    if (isBlank(url)) {
      return this.loadPicture(SCRATCH_COVER_DEFAULT, SCRATCH_COVER_DEFAULT);
    }
    let chosen = SCRATCH_COVER_DEFAULT;
    try {
      await this.pictureCheck.request(url as string);
      chosen = url as string;
    } catch (error) {
      if (error instanceof HttpErrorResponse && error.status > 0) {
        Logger.error('[ScratchCard][120] Failed to load remote Image. Providing default image instead.');
      } else {
        Logger.error('[ScratchCard][128] Failed to load remote Image. Providing default image instead.');
      }
    }
    return this.loadPicture(chosen, SCRATCH_COVER_DEFAULT);
  }

  /** The brush radius: a number other than 0, within [5, 80]; the current radius otherwise. */
  validateBrushSize(value: unknown): number {
    const size = Number(value);
    if (!Number.isNaN(size) && size !== 0) {
      this.clearZoneRadius = clamp(size, SURFACE.brush.min, SURFACE.brush.max);
    }
    return this.clearZoneRadius;
  }

  /** The completion share: a value in (0, 100], at least 1; out of range keeps the current share, not the bound. */
  validatePercentageToFinish(value: unknown): number {
    const share = Number(value);
    if (share > 0 && share <= 100) {
      this.percentToFinish = clamp(share, SURFACE.percentToFinish.min, SURFACE.percentToFinish.max);
    }
    return this.percentToFinish;
  }

  getImageDimensions(): PictureSize {
    return { height: this.prizePicture?.height ?? 0, width: this.prizePicture?.width ?? 0 };
  }

  private onSurfaceCleared(): void {
    if (this.cleared || this.destroyed) {
      return;
    }
    this.cleared = true;
    this.clearPercentage = 100;
    this.changeDetector.markForCheck();
    Logger.debug('[ScratchCard] Scratch Card was fully cleared.');
    this.fullClear.emit();
  }

  /** The picture, or the app's own when it doesn't load; a default that fails as well still lets the card start. */
  private async loadPicture(url: string, fallback: string): Promise<LoadedPicture> {
    try {
      return { url, ...(await this.pictureLoader.load(url)) };
    } catch (error) {
      if (url !== fallback) {
        return this.loadPicture(fallback, fallback);
      }
      Logger.error('[ScratchCard] The app’s own picture did not load.', [url, error]);
      return { url, width: 0, height: 0 };
    }
  }
}
