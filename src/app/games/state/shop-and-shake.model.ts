import { StateToken } from '@ngxs/store';
import { ShakeCoupon } from '../../campaigns';
import { LoadedImage, ShakeStep, ShakeType } from '../models/shake-game.model';

export interface ShopAndShakeStateModel {
  /** the coupon being played: the shake state's own sanitised copy of the campaign record */
  currentShakeCoupon: ShakeCoupon | null;
  /** null before the first step and after every reset */
  currentStep: ShakeStep | null;
  shakeType: ShakeType | null;
  /** true until a load has finished; true again after a reset */
  loading: boolean;
  isLegalTextOpen: boolean;
  /** the scene's background during every game, won or lost */
  backgroundImageWin: LoadedImage | null;
  /** fades in over the game at the end of a losing game */
  backgroundImageLose: LoadedImage | null;
  /** the frames of the reveal animation, in order */
  loadedAnimationFrames: LoadedImage[] | null;
  error: string | null;
}

export const SHOP_AND_SHAKE_STATE_TOKEN = new StateToken<ShopAndShakeStateModel>('shopNshake');

export function shopAndShakeStateDefaults(): ShopAndShakeStateModel {
  return {
    currentShakeCoupon: null,
    currentStep: null,
    shakeType: null,
    loading: true,
    isLegalTextOpen: false,
    backgroundImageWin: null,
    backgroundImageLose: null,
    loadedAnimationFrames: null,
    error: null,
  };
}

export const ShopAndShakeErrors = {
  noCoupon: 'No Divu & Zirez Coupon could be loaded.',
} as const;
