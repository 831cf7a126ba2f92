import { ShakeCoupon } from '../../campaigns';

/** The kind of shake a coupon asks for; only the circular shake is played by this app version. */
export enum ShakeType {
  CircularShake = 'CircularShake',
  Unknown = 'Unknown',
}

/** The steps of the shake game, in the order the shake screen sets them; "Error" only for a load without a coupon. */
export enum ShakeStep {
  Intro = 'Intro',
  Shake = 'Shake',
  Recenter = 'Recenter',
  Animation = 'Animation',
  Outro = 'Outro',
  Error = 'Error',
}

/**
 * An image whose loading has completed. The state keeps only its address: the games draw from the URL,
 * and the browser answers a second use of a loaded address from its image cache.
 */
export interface LoadedImage {
  src: string;
}

const FOLDER = './assets/images/shopAndShakeImages/';
const winFrame = (n: number) => `${FOLDER}default_circle_shake_win_frame_${n}.png`;
const loseFrame = (n: number) => `${FOLDER}default_circle_shake_lose_frame_${n}.png`;

/** The app's own pictures, standing in for missing or failing coupon pictures. */
export const DefaultShakeImages = {
  winBackground: `${FOLDER}default_background.jpg`,
  loseBackground: `${FOLDER}default_background_losing.jpg`,
  winFrames: [1, 2, 3, 4, 5, 6, 7].map(winFrame),
  // Five pictures in seven frame times: the third one is held for three of them.
  loseFrames: [loseFrame(1), loseFrame(2), loseFrame(3), loseFrame(3), loseFrame(3), loseFrame(4), loseFrame(5)],
} as const;

/** Animation values that belong to the app's own frames (seconds for the whole reveal, factor on the prize). */
export const DefaultShakeAnimation = {
  winDurationSeconds: 0.3,
  loseDurationSeconds: 0.8,
  scale: 1,
} as const;

type NumericGameField =
  | 'shop_and_shake_animation_scale'
  | 'shop_and_shake_animation_duration'
  | 'shop_and_shake_duration_shake'
  | 'shop_and_shake_duration_position_reset';

interface NumericRule {
  field: NumericGameField;
  /** taken when the value is missing, not a finite number or not above 0 */
  fallback: number;
  /** values above it are replaced; undefined: no upper bound */
  maximum?: number;
  /** what replaces a value above the maximum; the fallback when not given */
  aboveMaximum?: (coupon: ShakeCoupon) => number;
}

/**
 * The sanitising table of the game values, checked in this order. A missing animation duration becomes
 * 1 s whatever the outcome, while one above 30 s takes the outcome's own default.
 */
export const SHAKE_VALUE_RULES: readonly NumericRule[] = [
  { field: 'shop_and_shake_animation_scale', fallback: 1 },
  {
    field: 'shop_and_shake_animation_duration',
    fallback: 1,
    maximum: 30,
    aboveMaximum: (coupon) => defaultAnimationDuration(coupon),
  },
  { field: 'shop_and_shake_duration_shake', fallback: 2, maximum: 30 },
  { field: 'shop_and_shake_duration_position_reset', fallback: 0.5, maximum: 30 },
];

function isPositiveNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

export function isWinningTicket(coupon: ShakeCoupon): boolean {
  return coupon.shop_and_shake_is_winning_ticket === true;
}

export function defaultAnimationDuration(coupon: ShakeCoupon): number {
  return isWinningTicket(coupon) ? DefaultShakeAnimation.winDurationSeconds : DefaultShakeAnimation.loseDurationSeconds;
}

/**
 * A copy of the coupon with its game values made playable. The campaign state's record stays as the server
 * sent it: the shake state plays its own copy.
 */
export function sanitizeShakeCouponVariables(coupon: ShakeCoupon): ShakeCoupon {
  const copy: ShakeCoupon = structuredClone(coupon);
  for (const rule of SHAKE_VALUE_RULES) {
    const value = copy[rule.field];
    if (!isPositiveNumber(value)) {
      copy[rule.field] = rule.fallback;
    } else if (rule.maximum !== undefined && value > rule.maximum) {
      copy[rule.field] = rule.aboveMaximum ? rule.aboveMaximum(copy) : rule.fallback;
    }
  }
  if (copy.shop_and_shake_progress_bar_active === undefined || copy.shop_and_shake_progress_bar_active === null) {
    copy.shop_and_shake_progress_bar_active = true;
  }
  return copy;
}

/** The app's frames come with their own timing and size; a copy with those values. */
export function overwriteMetaDataWithDefaultAnimationValues(coupon: ShakeCoupon): ShakeCoupon {
  return {
    ...coupon,
    shop_and_shake_animation_duration: defaultAnimationDuration(coupon),
    shop_and_shake_animation_scale: DefaultShakeAnimation.scale,
  };
}

/** Exact and case-sensitive: any other text, or none, is a shake this version cannot play. */
export function getShakeType(coupon: ShakeCoupon): ShakeType {
  return coupon.shop_and_shake_type === 'circular-shake' ? ShakeType.CircularShake : ShakeType.Unknown;
}
