/*
 * Tests the clean-up of a shake coupon's values and the NGXS state that loads the coupon with its
 * pictures. The state runs in a real store and is driven through dispatched actions, while stubs
 * take the place of browser images. A test enters the outcome of an address in `outcomes` before
 * it dispatches, and an address without an entry loads. The stubs collect in `made` in order of
 * creation, which shows what was requested and lets a test release a held picture.
 */
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShakeCoupon } from '../../campaigns';
import { ImagePreloaderService, PreloadableImage } from '../../shell/images/image-preloader.service';
import { Logger } from '../../shell/logging/logger';
import { DefaultShakeImages, ShakeStep, ShakeType, getShakeType, sanitizeShakeCouponVariables } from '../models/shake-game.model';
import { LegalTextOpened, LoadShakeCoupon, ProceedToIntroStep, ProceedToShakeStep, ResetShakeState } from './shop-and-shake.actions';
import { ShopAndShakeStateModel, shopAndShakeStateDefaults } from './shop-and-shake.model';
import { ShopAndShakeSelectors } from './shop-and-shake.selectors';
import { ShopAndShakeState } from './shop-and-shake.state';

/**
 * 'load' and 'fail' answer through the handlers, 'throw' raises inside the src setter, and 'hold'
 * stays silent until release() is called.
 */
type Outcome = 'load' | 'fail' | 'throw' | 'hold';

/** jsdom loads no images: each stub answers by the table of the test, a moment after its address is set. */
class StubImage implements PreloadableImage {
  onload: ((event: Event) => unknown) | null = null;
  onerror: ((event: Event | string) => unknown) | null = null;
  private address = '';

  constructor(private readonly outcomeOf: (url: string) => Outcome) {}

  get src(): string {
    return this.address;
  }

  /**
   * The outcome is looked up at each assignment, so one stub can fail for the coupon's address and
   * then load the fallback, which is how the state reuses an image. A refused address is not
   * stored: src keeps its former value.
   */
  set src(url: string) {
    const outcome = this.outcomeOf(url);
    if (outcome === 'throw') {
      throw new Error('image refused ' + url);
    }
    this.address = url;
    if (outcome === 'hold') {
      return;
    }
    // The answer comes in a microtask, after the setter has returned, and the handlers are read
    // only then. A handler that is null at that moment is skipped.
    queueMicrotask(() => (outcome === 'load' ? this.onload?.(new Event('load')) : this.onerror?.(new Event('error'))));
  }

  /**
   * Ends a 'hold' with a successful load. The state's promise resolves once, so releasing a
   * picture that has already answered changes nothing.
   */
  release(): void {
    this.onload?.(new Event('load'));
  }
}

/**
 * Builds a winning coupon with two frames of its own. The spread comes last, so a key given as
 * undefined replaces the value here; the "missing" cases depend on that.
 */
function coupon(extra: Partial<ShakeCoupon> = {}): ShakeCoupon {
  return {
    id: 3401,
    shop_and_shake_type: 'circular-shake',
    shop_and_shake_is_winning_ticket: true,
    shop_and_shake_background: 'https://img.test/win.jpg',
    shop_and_shake_background_losing: 'https://img.test/lose.jpg',
    shop_and_shake_animation_frames: ['https://img.test/f1.png', 'https://img.test/f2.png'],
    shop_and_shake_animation_duration: 2,
    shop_and_shake_animation_scale: 1.5,
    shop_and_shake_duration_shake: 3,
    shop_and_shake_duration_position_reset: 1,
    shop_and_shake_progress_bar_active: true,
    ...extra,
  } as ShakeCoupon;
}

describe('sanitizeShakeCouponVariables', () => {
  // Each row holds the title, the fields to override, the field to read and the value expected
  // there. The limits show in pairs: a shake of 30 stays while 45 becomes 2. A duration above its
  // limit falls back by outcome, 31 giving 0.3 on a win and 0.8 on a loss, whereas 0 or a missing
  // duration gives 1 either way.
  const cases: Array<[string, Partial<ShakeCoupon>, keyof ShakeCoupon, unknown]> = [
    ['shake 45 becomes 2', { shop_and_shake_duration_shake: 45 }, 'shop_and_shake_duration_shake', 2],
    ['shake 30 stays', { shop_and_shake_duration_shake: 30 }, 'shop_and_shake_duration_shake', 30],
    ['shake -1 becomes 2', { shop_and_shake_duration_shake: -1 }, 'shop_and_shake_duration_shake', 2],
    ['missing shake becomes 2', { shop_and_shake_duration_shake: undefined }, 'shop_and_shake_duration_shake', 2],
    ['shake as text becomes 2', { shop_and_shake_duration_shake: '3' as never }, 'shop_and_shake_duration_shake', 2],
    [
      'duration 31 on a win becomes 0.3',
      { shop_and_shake_animation_duration: 31, shop_and_shake_is_winning_ticket: true },
      'shop_and_shake_animation_duration',
      0.3,
    ],
    [
      'duration 31 on a loss becomes 0.8',
      { shop_and_shake_animation_duration: 31, shop_and_shake_is_winning_ticket: false },
      'shop_and_shake_animation_duration',
      0.8,
    ],
    ['duration 0 becomes 1', { shop_and_shake_animation_duration: 0 }, 'shop_and_shake_animation_duration', 1],
    [
      'missing duration on a loss becomes 1',
      { shop_and_shake_animation_duration: null, shop_and_shake_is_winning_ticket: false },
      'shop_and_shake_animation_duration',
      1,
    ],
    ['duration 30 stays', { shop_and_shake_animation_duration: 30 }, 'shop_and_shake_animation_duration', 30],
    ['reset 0.2 stays', { shop_and_shake_duration_position_reset: 0.2 }, 'shop_and_shake_duration_position_reset', 0.2],
    ['reset 31 becomes 0.5', { shop_and_shake_duration_position_reset: 31 }, 'shop_and_shake_duration_position_reset', 0.5],
    ['scale 0 becomes 1', { shop_and_shake_animation_scale: 0 }, 'shop_and_shake_animation_scale', 1],
    ['scale NaN becomes 1', { shop_and_shake_animation_scale: NaN }, 'shop_and_shake_animation_scale', 1],
    ['scale 80 stays (no upper bound)', { shop_and_shake_animation_scale: 80 }, 'shop_and_shake_animation_scale', 80],
    ['progress bar false stays', { shop_and_shake_progress_bar_active: false }, 'shop_and_shake_progress_bar_active', false],
    ['missing progress bar becomes true', { shop_and_shake_progress_bar_active: undefined }, 'shop_and_shake_progress_bar_active', true],
    ['null progress bar becomes true', { shop_and_shake_progress_bar_active: null }, 'shop_and_shake_progress_bar_active', true],
  ];

  it.each(cases)('%s', (_name, extra, field, expected) => {
    expect(sanitizeShakeCouponVariables(coupon(extra))[field]).toBe(expected);
  });

  it('works on a copy and leaves a frozen record as it was', () => {
    // Object.freeze reaches only the top level, so the frame list is frozen separately. Module
    // code runs in strict mode, where a write to either of them would raise and fail the test.
    const record = Object.freeze(
      coupon({ shop_and_shake_duration_shake: 45, shop_and_shake_animation_frames: Object.freeze([]) as never }),
    );
    const copy = sanitizeShakeCouponVariables(record);
    expect(copy).not.toBe(record);
    expect(copy.shop_and_shake_duration_shake).toBe(2);
    expect(record.shop_and_shake_duration_shake).toBe(45);
  });

  it.each([
    ['circular-shake', ShakeType.CircularShake],
    ['Circular-Shake', ShakeType.Unknown],
    [undefined, ShakeType.Unknown],
    ['linear-shake', ShakeType.Unknown],
  ])('shake type of %s is %s', (type, expected) => {
    // The match is exact and depends on case: 'Circular-Shake' counts as unknown, just like a
    // missing type.
    expect(getShakeType(coupon({ shop_and_shake_type: type }))).toBe(expected);
  });
});

describe('ShopAndShakeState', () => {
  let store: Store;
  let made: StubImage[];
  let outcomes: Record<string, Outcome>;

  const shake = (): ShopAndShakeStateModel => store.selectSnapshot((s) => s.shopNshake);
  const srcs = (list: Array<{ src: string }> | null) => list?.map((image) => image.src);
  // The handler runs up to its first picture as soon as this is called, and the promise settles
  // once the whole load has ended. A test can therefore keep the promise, act during the load and
  // await it later. The default value prevents a rejection should the dispatch complete without
  // emitting.
  const load = (record: ShakeCoupon | null) => firstValueFrom(store.dispatch(new LoadShakeCoupon(record)), { defaultValue: undefined });

  beforeEach(() => {
    made = [];
    outcomes = {};
    // The state asks this static method for each image, so replacing it catches them all. The
    // closure reads `outcomes` when an address is set, which lets a test fill the table after this
    // setup.
    ImagePreloaderService.createImage = () => {
      const image = new StubImage((url) => outcomes[url] ?? 'load');
      made.push(image);
      return image;
    };
    vi.spyOn(Logger, 'error').mockImplementation(() => undefined);
    vi.spyOn(Logger, 'info').mockImplementation(() => undefined);
    // In development mode NGXS freezes the state, so code that changed it in place would raise
    // here. Each test gets a new store and with it a new load counter.
    TestBed.configureTestingModule({ providers: [provideStore([ShopAndShakeState], { developmentMode: true })] });
    store = TestBed.inject(Store);
  });

  afterEach(() => vi.restoreAllMocks());

  it('starts with its defaults and loading true', () => {
    expect(shake()).toEqual(shopAndShakeStateDefaults());
    // Loading is true before any coupon is requested, so a screen that opens first finds a load
    // pending rather than an empty game.
    expect(shake().loading).toBe(true);
  });

  it('plays a sanitised copy with the coupon pictures, leaving the campaign record untouched', async () => {
    // 45 lies above the shake limit of 30, so clean-up has something to change: the copy must say
    // 2 while the frozen record keeps 45.
    const record = Object.freeze(coupon({ shop_and_shake_duration_shake: 45 }));
    await load(record);

    const state = shake();
    expect(state.currentShakeCoupon).not.toBe(record);
    expect(state.currentShakeCoupon?.shop_and_shake_duration_shake).toBe(2);
    expect(record.shop_and_shake_duration_shake).toBe(45);
    expect(state.shakeType).toBe(ShakeType.CircularShake);
    expect(state.loading).toBe(false);
    expect(state.error).toBeNull();
    // A successful load does not write the step. It is still null because no step action was
    // dispatched.
    expect(state.currentStep).toBeNull();
    expect(state.backgroundImageWin).toEqual({ src: 'https://img.test/win.jpg' });
    expect(state.backgroundImageLose).toEqual({ src: 'https://img.test/lose.jpg' });
    expect(srcs(state.loadedAnimationFrames)).toEqual(['https://img.test/f1.png', 'https://img.test/f2.png']);
    // the coupon's own frames keep its timing and size
    expect(state.currentShakeCoupon?.shop_and_shake_animation_duration).toBe(2);
    expect(state.currentShakeCoupon?.shop_and_shake_animation_scale).toBe(1.5);
    // one after the other: backgrounds first, then the frames in order
    expect(made.map((image) => image.src)).toEqual([
      'https://img.test/win.jpg',
      'https://img.test/lose.jpg',
      'https://img.test/f1.png',
      'https://img.test/f2.png',
    ]);
  });

  it.each([
    ['an empty frame list on a win', { shop_and_shake_animation_frames: [] }, DefaultShakeImages.winFrames, 0.3],
    ['a missing frame list on a win', { shop_and_shake_animation_frames: undefined }, DefaultShakeImages.winFrames, 0.3],
    [
      'an empty frame list on a loss',
      { shop_and_shake_animation_frames: [], shop_and_shake_is_winning_ticket: false },
      DefaultShakeImages.loseFrames,
      0.8,
    ],
  ])('takes the app frames for %s with their timing', async (_name, extra, frames, duration) => {
    await load(coupon(extra as Partial<ShakeCoupon>));
    expect(srcs(shake().loadedAnimationFrames)).toEqual([...frames]);
    // The coupon came with a duration of 2 and a scale of 1.5, made for its own frames. Once the
    // app's frames stand in, both are replaced: 0.3 or 0.8 by outcome, and a scale of 1.
    expect(shake().currentShakeCoupon?.shop_and_shake_animation_duration).toBe(duration);
    expect(shake().currentShakeCoupon?.shop_and_shake_animation_scale).toBe(1);
  });

  it('holds the third lose picture for three frame times: five pictures in seven frames', () => {
    const name = (url: string) => url.replace('./assets/images/shopAndShakeImages/', '');
    // A picture is held by repeating its address, since each entry of the list becomes one frame.
    // Removing the repeats would shorten the list from seven frames to five.
    expect(DefaultShakeImages.loseFrames.map(name)).toEqual([
      'default_circle_shake_lose_frame_1.png',
      'default_circle_shake_lose_frame_2.png',
      'default_circle_shake_lose_frame_3.png',
      'default_circle_shake_lose_frame_3.png',
      'default_circle_shake_lose_frame_3.png',
      'default_circle_shake_lose_frame_4.png',
      'default_circle_shake_lose_frame_5.png',
    ]);
    expect(DefaultShakeImages.winFrames).toHaveLength(7);
    expect(new Set(DefaultShakeImages.winFrames).size).toBe(7);
  });

  it('drops all coupon frames when one of five fails, and loads none after the failure', async () => {
    const frames = [1, 2, 3, 4, 5].map((n) => `https://img.test/frame${n}.png`);
    // Frames 1 and 2 load, frame 3 fails and loadFrames gives up with null, so frame 4 is never
    // requested. The two loaded frames are discarded and the seven app frames take over, which
    // avoids mixing two sets.
    outcomes['https://img.test/frame3.png'] = 'fail';
    await load(coupon({ shop_and_shake_animation_frames: frames }));

    expect(srcs(shake().loadedAnimationFrames)).toEqual([...DefaultShakeImages.winFrames]);
    expect(made.map((image) => image.src)).not.toContain('https://img.test/frame4.png');
    // preloadAnimation logs this line for the frames. The text is compared exactly, so rewording
    // it in the state breaks this test.
    expect(Logger.error).toHaveBeenCalledWith(
      '[ShopAndShakeState][242][ERROR] Failed to load remote Background Image. Providing default Background instead.',
    );
    expect(shake().currentShakeCoupon?.shop_and_shake_animation_duration).toBe(0.3);
  });

  it('ends with an empty frame list when even the app frames fail', async () => {
    // With no coupon frames the app's list is the first one tried, and its second picture fails.
    // No further fallback exists, so the list ends up empty, yet loading still turns false and the
    // screen is not left waiting.
    outcomes[DefaultShakeImages.winFrames[1]] = 'fail';
    await load(coupon({ shop_and_shake_animation_frames: [] }));
    expect(shake().loadedAnimationFrames).toEqual([]);
    expect(shake().loading).toBe(false);
    expect(Logger.error).toHaveBeenCalledWith('[ShopAndShakeState][266][ERROR] Default Animation Images are faulty.');
  });

  it('logs a missing background and takes the app picture; a failing one falls back without that line', async () => {
    outcomes['https://img.test/lose.jpg'] = 'fail';
    await load(coupon({ shop_and_shake_background: '' }));

    expect(shake().backgroundImageWin).toEqual({ src: DefaultShakeImages.winBackground });
    expect(shake().backgroundImageLose).toEqual({ src: DefaultShakeImages.loseBackground });
    // Only the empty winning address is logged. The failing losing picture sets the fallback on
    // the same image without a message, so a second call would mean that path had begun to log.
    expect(Logger.error).toHaveBeenCalledTimes(1);
    expect(Logger.error).toHaveBeenCalledWith('[ShopAndShakeState][227][ERROR] No Background ImgURL was provided');
  });

  it('falls back when setting a picture raises', async () => {
    // The setter raises inside the promise executor, which turns the error into a rejection. The
    // state catches it, logs it and loads the app's picture into a new image.
    outcomes['https://img.test/win.jpg'] = 'throw';
    await load(coupon());
    expect(shake().backgroundImageWin).toEqual({ src: DefaultShakeImages.winBackground });
    expect(Logger.error).toHaveBeenCalledWith(
      '[ShopAndShakeState][231][ERROR] Failed to load remote Background Image. Providing default image instead. Error:',
      [expect.any(Error)],
    );
  });

  it('ends a load without a coupon in the error step and keeps the backgrounds', async () => {
    // The first load fills the backgrounds. The second, without a coupon, clears the coupon and
    // the frames but leaves the backgrounds out of its patch, so they must survive.
    await load(coupon());
    await load(null);
    const state = shake();
    expect(state.currentStep).toBe(ShakeStep.Error);
    expect(state.error).toBe('No Divu & Zirez Coupon could be loaded.');
    expect(state.loading).toBe(false);
    expect(state.currentShakeCoupon).toBeNull();
    expect(state.loadedAnimationFrames).toBeNull();
    expect(state.backgroundImageWin).toEqual({ src: 'https://img.test/win.jpg' });
    expect(store.selectSnapshot(ShopAndShakeSelectors.isShakeTextActive)).toBe(true);
  });

  it('keeps a step set while the pictures load', async () => {
    // The winning background is requested first, so holding it stops the load at its first picture
    // and made[0] is the stub to release.
    outcomes['https://img.test/win.jpg'] = 'hold';
    const done = load(coupon());
    await store.dispatch(new ProceedToIntroStep());
    expect(shake().currentStep).toBe(ShakeStep.Intro);
    expect(shake().loading).toBe(true);
    made[0].release();
    await done;
    // The final patch leaves currentStep out. If it wrote the step, a player already in the intro
    // would be thrown back when the pictures arrive.
    expect(shake().currentStep).toBe(ShakeStep.Intro);
    expect(shake().loading).toBe(false);
  });

  it('drops a load that a reset has overtaken', async () => {
    outcomes['https://img.test/win.jpg'] = 'hold';
    const done = load(coupon());
    // The load took generation 1 and the reset raises the counter to 2. After the release the load
    // runs through its remaining pictures, finds 1 against 2 and writes nothing, so even loading
    // stays at its default of true.
    await store.dispatch(new ResetShakeState());
    made[0].release();
    await done;
    expect(shake()).toEqual(shopAndShakeStateDefaults());
  });

  it('lets the newer of two loads win', async () => {
    outcomes['https://img.test/win.jpg'] = 'hold';
    const first = load(coupon({ id: 1 }));
    // The second coupon has another winning background because outcomes go by address: with the
    // same one it would be held too. It finishes as generation 2, and the first load, released
    // afterwards with generation 1, is dropped.
    const second = load(coupon({ id: 2, shop_and_shake_background: 'https://img.test/other.jpg' }));
    await second;
    made[0].release();
    await first;
    expect(shake().currentShakeCoupon?.id).toBe(2);
  });

  it('resets every field to its default', async () => {
    await load(coupon());
    // These two actions move the step and the legal text flag off their defaults, which a load
    // alone would not do. Without them the comparison could not show that the reset covers both.
    await store.dispatch([new ProceedToShakeStep(), new LegalTextOpened()]);
    await store.dispatch(new ResetShakeState());
    expect(shake()).toEqual(shopAndShakeStateDefaults());
  });

  it('counts the shake only in the shake step with the legal text closed', async () => {
    // Before any coupon is loaded the type counts as supported. Only a loaded coupon with an
    // unrecognised type, such as 'other' below, turns this false.
    expect(store.selectSnapshot(ShopAndShakeSelectors.isSupportedShakeType)).toBe(true);
    await store.dispatch(new ProceedToShakeStep());
    expect(store.selectSnapshot(ShopAndShakeSelectors.isShakeActive)).toBe(true);
    // Opening the legal text suspends shake counting without leaving the shake step.
    await store.dispatch(new LegalTextOpened());
    expect(store.selectSnapshot(ShopAndShakeSelectors.isShakeActive)).toBe(false);
    await load(coupon({ shop_and_shake_type: 'other' }));
    expect(store.selectSnapshot(ShopAndShakeSelectors.isSupportedShakeType)).toBe(false);
  });
});
