/*
 * Gives screens read access to the shake state, partly as plain fields and partly as answers
 * derived from the current step, legal text and shake type. Each selector takes the state token as
 * its input, so NGXS passes it the shake slice and memoises the result.
 */
import { Selector } from '@ngxs/store';
import { ShakeCoupon } from '../../campaigns';
import { LoadedImage, ShakeStep, ShakeType } from '../models/shake-game.model';
import { SHOP_AND_SHAKE_STATE_TOKEN, ShopAndShakeStateModel } from './shop-and-shake.model';

export class ShopAndShakeSelectors {
  @Selector([SHOP_AND_SHAKE_STATE_TOKEN])
  static getCurrentShakeCoupon(state: ShopAndShakeStateModel): ShakeCoupon | null {
    return state.currentShakeCoupon;
  }

  @Selector([SHOP_AND_SHAKE_STATE_TOKEN])
  static getCurrentStep(state: ShopAndShakeStateModel): ShakeStep | null {
    return state.currentStep;
  }

  @Selector([SHOP_AND_SHAKE_STATE_TOKEN])
  static getShakeType(state: ShopAndShakeStateModel): ShakeType | null {
    return state.shakeType;
  }

  @Selector([SHOP_AND_SHAKE_STATE_TOKEN])
  static isLoading(state: ShopAndShakeStateModel): boolean {
    // The defaults start at true, so this holds even before a load has been asked for.
    return state.loading;
  }

  @Selector([SHOP_AND_SHAKE_STATE_TOKEN])
  static isLegalTextOpen(state: ShopAndShakeStateModel): boolean {
    return state.isLegalTextOpen;
  }

  @Selector([SHOP_AND_SHAKE_STATE_TOKEN])
  static getLoadedAnimationFrames(state: ShopAndShakeStateModel): LoadedImage[] | null {
    return state.loadedAnimationFrames;
  }

  @Selector([SHOP_AND_SHAKE_STATE_TOKEN])
  static getLoadedBackgroundWin(state: ShopAndShakeStateModel): LoadedImage | null {
    return state.backgroundImageWin;
  }

  @Selector([SHOP_AND_SHAKE_STATE_TOKEN])
  static getLoadedBackgroundLose(state: ShopAndShakeStateModel): LoadedImage | null {
    return state.backgroundImageLose;
  }

  /** The phone's movement counts only while the customer is in the shake step and not reading the conditions. */
  @Selector([SHOP_AND_SHAKE_STATE_TOKEN])
  static isShakeActive(state: ShopAndShakeStateModel): boolean {
    // Opening the legal text turns this false without leaving the shake step, so closing it is
    // enough to make it true again.
    return !state.isLegalTextOpen && state.currentStep === ShakeStep.Shake;
  }

  @Selector([SHOP_AND_SHAKE_STATE_TOKEN])
  static isShakeTextActive(state: ShopAndShakeStateModel): boolean {
    // Unlike isShakeActive, this ignores the legal text. A null step, as after a reset, gives
    // false.
    return state.currentStep === ShakeStep.Intro || state.currentStep === ShakeStep.Shake || state.currentStep === ShakeStep.Error;
  }

  /** Still true while no coupon has been looked at, so the screen asks for an update only for a known coupon. */
  @Selector([SHOP_AND_SHAKE_STATE_TOKEN])
  static isSupportedShakeType(state: ShopAndShakeStateModel): boolean {
    // Only the explicit Unknown value gives false; null differs from it and so counts as
    // supported.
    return state.shakeType !== ShakeType.Unknown;
  }
}
