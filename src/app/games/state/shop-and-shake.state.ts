import { DestroyRef, Injectable, inject } from '@angular/core';
import { Action, State, StateContext } from '@ngxs/store';
import { ShakeCoupon } from '../../campaigns';
import { ImagePreloaderService, PreloadableImage } from '../../shell/images/image-preloader.service';
import { Logger } from '../../shell/logging/logger';
import {
  DefaultShakeImages,
  LoadedImage,
  ShakeStep,
  getShakeType,
  isWinningTicket,
  overwriteMetaDataWithDefaultAnimationValues,
  sanitizeShakeCouponVariables,
} from '../models/shake-game.model';
import {
  LegalTextClosed,
  LegalTextOpened,
  LoadShakeCoupon,
  ProceedToAnimationStep,
  ProceedToIntroStep,
  ProceedToOutroStep,
  ProceedToRecenterStep,
  ProceedToShakeStep,
  ResetShakeState,
} from './shop-and-shake.actions';
import { SHOP_AND_SHAKE_STATE_TOKEN, ShopAndShakeErrors, ShopAndShakeStateModel, shopAndShakeStateDefaults } from './shop-and-shake.model';

type Ctx = StateContext<ShopAndShakeStateModel>;

interface AnimationResult {
  frames: LoadedImage[];
  /** the app's own frames stand in, so the coupon takes their timing and size */
  usedDefaults: boolean;
}

/**
 * The "shopNshake" state: the one shake coupon the shake screen plays, with its pictures loaded ahead so the
 * game swaps frames without waiting. It sends no request and stores nothing; the shake screen resets it when
 * it opens and when it is left.
 */
@State<ShopAndShakeStateModel>({
  name: SHOP_AND_SHAKE_STATE_TOKEN,
  defaults: shopAndShakeStateDefaults(),
})
@Injectable()
export class ShopAndShakeState {
  /**
   * Counts loads and resets. A load writes its result only while it is the latest of them: a reset (the screen
   * was left) or a newer load (the screen was opened again) has overtaken it otherwise, and its pictures belong
   * to a game nobody plays any more.
   */
  private generation = 0;
  /** The image objects of the game in play, held so the browser keeps their pictures decoded. */
  private heldImages: PreloadableImage[] = [];

  constructor() {
    // After a restart no load of the old app may write into a store nobody reads.
    inject(DestroyRef).onDestroy(() => {
      this.generation++;
      this.heldImages = [];
    });
  }

  @Action(LoadShakeCoupon)
  async loadShopAndShakeInstance(ctx: Ctx, { shakeCoupon }: LoadShakeCoupon): Promise<void> {
    const generation = ++this.generation;
    ctx.patchState({ loading: true });
    if (!shakeCoupon) {
      ctx.patchState({
        currentShakeCoupon: null,
        currentStep: ShakeStep.Error,
        shakeType: null,
        loading: false,
        isLegalTextOpen: false,
        loadedAnimationFrames: null,
        error: ShopAndShakeErrors.noCoupon,
      });
      return;
    }

    let coupon = sanitizeShakeCouponVariables(shakeCoupon);
    const shakeType = getShakeType(coupon);
    const images: PreloadableImage[] = [];
    const backgroundImageWin = await this.preloadBackground(coupon.shop_and_shake_background, DefaultShakeImages.winBackground, images);
    const backgroundImageLose = await this.preloadBackground(
      coupon.shop_and_shake_background_losing,
      DefaultShakeImages.loseBackground,
      images,
    );
    const animation = await this.preloadAnimation(coupon, images);
    if (animation.usedDefaults) {
      coupon = overwriteMetaDataWithDefaultAnimationValues(coupon);
    }

    if (generation !== this.generation) {
      Logger.info('[ShopAndShakeState] The shake screen moved on while the coupon loaded; this load is dropped.', [coupon.id]);
      return;
    }
    this.heldImages = images;
    ctx.patchState({
      currentShakeCoupon: coupon,
      shakeType,
      loading: false,
      isLegalTextOpen: false,
      backgroundImageWin,
      backgroundImageLose,
      loadedAnimationFrames: animation.frames,
      error: null,
    });
  }

  @Action(LegalTextOpened)
  setLegalTextAsOpen(ctx: Ctx): void {
    ctx.patchState({ isLegalTextOpen: true });
  }

  @Action(LegalTextClosed)
  setLegalTextAsClosed(ctx: Ctx): void {
    ctx.patchState({ isLegalTextOpen: false });
  }

  @Action(ProceedToIntroStep)
  proceedToIntroStep(ctx: Ctx): void {
    ctx.patchState({ currentStep: ShakeStep.Intro });
  }

  @Action(ProceedToShakeStep)
  proceedToShakeStep(ctx: Ctx): void {
    ctx.patchState({ currentStep: ShakeStep.Shake });
  }

  @Action(ProceedToRecenterStep)
  proceedToRecenterStep(ctx: Ctx): void {
    ctx.patchState({ currentStep: ShakeStep.Recenter });
  }

  @Action(ProceedToAnimationStep)
  proceedToAnimationStep(ctx: Ctx): void {
    ctx.patchState({ currentStep: ShakeStep.Animation });
  }

  @Action(ProceedToOutroStep)
  proceedToOutroStep(ctx: Ctx): void {
    ctx.patchState({ currentStep: ShakeStep.Outro });
  }

  @Action(ResetShakeState)
  clearState(ctx: Ctx): void {
    this.generation++;
    this.heldImages = [];
    ctx.setState(shopAndShakeStateDefaults());
  }

  // --- backgrounds ---

  /** The coupon's picture, else the app's own; each failure falls back on its own. */
  private async preloadBackground(url: string | null | undefined, fallback: string, held: PreloadableImage[]): Promise<LoadedImage> {
    return this.validateBackgroundImage(url, fallback, held);
  }

  private async validateBackgroundImage(url: string | null | undefined, fallback: string, held: PreloadableImage[]): Promise<LoadedImage> {
    if (typeof url !== 'string' || url === '') {
      Logger.error('[ShopAndShakeState][227][ERROR] No Background ImgURL was provided');
      return this.loadDefaultBackground(fallback, held);
    }
    const image = ImagePreloaderService.createImage();
    try {
      if (await loadInto(image, url)) {
        held.push(image);
        return { src: url };
      }
      // A failing coupon picture is common (a removed upload): the app's own takes its place silently.
      if (await loadInto(image, fallback)) {
        held.push(image);
        return { src: fallback };
      }
    } catch (error) {
      Logger.error('[ShopAndShakeState][231][ERROR] Failed to load remote Background Image. Providing default image instead. Error:', [
        error,
      ]);
      return this.loadDefaultBackground(fallback, held);
    }
    return this.defaultBackgroundFailed(fallback);
  }

  private async loadDefaultBackground(fallback: string, held: PreloadableImage[]): Promise<LoadedImage> {
    const image = ImagePreloaderService.createImage();
    try {
      if (await loadInto(image, fallback)) {
        held.push(image);
        return { src: fallback };
      }
    } catch (error) {
      Logger.error('[ShopAndShakeState] Setting the default Background Image failed.', [error]);
    }
    return this.defaultBackgroundFailed(fallback);
  }

  /** The app's own picture ships with it; should it fail all the same, the game still gets its address. */
  private defaultBackgroundFailed(fallback: string): LoadedImage {
    Logger.error('[ShopAndShakeState] Default Background Image is faulty.', [fallback]);
    return { src: fallback };
  }

  // --- animation frames ---

  /** The coupon's frames when every one of them loads, else the app's frames for the outcome: never a mix. */
  private async preloadAnimation(coupon: ShakeCoupon, held: PreloadableImage[]): Promise<AnimationResult> {
    const urls = Array.isArray(coupon.shop_and_shake_animation_frames) ? coupon.shop_and_shake_animation_frames : [];
    if (urls.length > 0) {
      const frames = await this.loadFrames(urls, held);
      if (frames) {
        return { frames, usedDefaults: false };
      }
      Logger.error('[ShopAndShakeState][242][ERROR] Failed to load remote Background Image. Providing default Background instead.');
    }
    const defaults = isWinningTicket(coupon) ? DefaultShakeImages.winFrames : DefaultShakeImages.loseFrames;
    const frames = await this.loadFrames(defaults, held);
    if (!frames) {
      Logger.error('[ShopAndShakeState][266][ERROR] Default Animation Images are faulty.');
    }
    return { frames: frames ?? [], usedDefaults: true };
  }

  /** Loads one after the other, in order; null at the first failure, and nothing after it is loaded. */
  private async loadFrames(urls: readonly unknown[], held: PreloadableImage[]): Promise<LoadedImage[] | null> {
    const frames: LoadedImage[] = [];
    for (const url of urls) {
      const frame = await this.validateAnimationImage(url, held);
      if (!frame) {
        return null;
      }
      frames.push(frame);
    }
    return frames;
  }

  private async validateAnimationImage(url: unknown, held: PreloadableImage[]): Promise<LoadedImage | null> {
    if (typeof url !== 'string' || url === '') {
      return null;
    }
    const image = ImagePreloaderService.createImage();
    try {
      if (await loadInto(image, url)) {
        held.push(image);
        return { src: url };
      }
    } catch (error) {
      Logger.error('[ShopAndShakeState] Setting an Animation Image failed.', [error]);
    }
    return null;
  }
}

/** Resolves true once the image has loaded the address, false when it fails; rejects when setting it raises. */
function loadInto(image: PreloadableImage, url: string): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    image.onload = () => resolve(true);
    image.onerror = () => resolve(false);
    image.src = url;
  });
}
