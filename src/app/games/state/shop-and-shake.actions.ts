/*
 * Messages that drive the shake state: load a coupon, open or close the legal text, move between
 * steps, reset. NGXS matches an action to its handler by the static type string, so each string
 * must stay unique.
 */
import { ShakeCoupon } from '../../campaigns';

export class LoadShakeCoupon {
  static readonly type = '[ShopNShake] Loading Shake Coupon';
  /**
   * Null and undefined are accepted, so a caller can dispatch a missing coupon as it is.
   */
  constructor(public shakeCoupon: ShakeCoupon | null | undefined) {}
}

export class LegalTextOpened {
  static readonly type = '[ShopNShake] Legal Text is Open';
}

export class LegalTextClosed {
  static readonly type = '[ShopNShake] Legal Text is Closed';
}

export class ProceedToIntroStep {
  static readonly type = '[ShopNShake] Proceed to Shop&Shake Intro Step';
}

export class ProceedToShakeStep {
  static readonly type = '[ShopNShake] Proceed to Shop&Shake Shake Step';
}

export class ProceedToRecenterStep {
  static readonly type = '[ShopNShake] Proceed to Shop&Shake Recenter Step';
}

export class ProceedToAnimationStep {
  static readonly type = '[ShopNShake] Proceed to Shop&Shake Animation Step';
}

export class ProceedToOutroStep {
  static readonly type = '[ShopNShake] Proceed to Shop&Shake Outro Step';
}

export class ResetShakeState {
  static readonly type = '[ShopNShake] ShakeUI Dismissed => Resetting ShakeState';
}
