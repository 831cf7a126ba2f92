/*
 * Exercises `ScratchCard` from the moment a coupon is dealt to the reveal and the teardown, with
 * faked HTTP, picture loading and drawing surface. A dealt coupon leads to a request for the
 * prize, then one for the cover, and only then to a surface; a test therefore has to answer the
 * requests in that order before it can expect `loaded`. The helpers `deal`, `answer` and `dealt`
 * carry that sequence, and the counters set up before each test record what the card emits.
 * Strokes on the fake surface then drive the percentage, the bar and the completion event. After
 * each test, a request still open counts as a failure, which is how unwanted requests show up.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScratchCoupon } from '../../../campaigns';
import { ScratchSurface } from '../../../platform/scratch-surface';
import { FakeScratchSurface, FakeScratchSurfaceInstance } from '../../../platform/testing/fake-scratch-surface';
import { Logger } from '../../../shell/logging/logger';
import { PictureSize, ScratchPictureLoader } from './scratch-card-pictures';
import {
  SCRATCH_CONTAINER_ID,
  SCRATCH_COVER_DEFAULT,
  SCRATCH_PRIZE_DEFAULT_LOSE,
  SCRATCH_PRIZE_DEFAULT_WIN,
  ScratchCard,
} from './scratch-card.component';

const PRIZE = 'https://media.example/prize.jpg';
const COVER = 'https://media.example/cover.jpg';

/** Pictures load with the size given here; others fail, as a broken or refused picture does. */
class FakePictureLoader {
  /**
   * The app's own pictures are 3:4 and the coupon's are 2:3, so at a width of 360 the area is 480
   * or 540 high, depending on which prize was used.
   */
  readonly sizes = new Map<string, PictureSize>([
    [SCRATCH_PRIZE_DEFAULT_WIN, { width: 600, height: 800 }],
    [SCRATCH_PRIZE_DEFAULT_LOSE, { width: 600, height: 800 }],
    [SCRATCH_COVER_DEFAULT, { width: 600, height: 800 }],
    [PRIZE, { width: 1000, height: 1500 }],
    [COVER, { width: 1000, height: 1500 }],
  ]);
  /**
   * Holds successful loads only; an address that failed never gets in.
   */
  readonly loaded: string[] = [];

  async load(url: string): Promise<PictureSize> {
    const size = this.sizes.get(url);
    if (!size) {
      // Thrown inside an async method, this becomes a rejected promise, which the card's
      // `loadPicture` catches in order to try the default.
      throw new Error(`no picture ${url}`);
    }
    this.loaded.push(url);
    return size;
  }
}

/**
 * Builds a winning coupon with both pictures. `extra` is spread last, so a key given as
 * `undefined` overrides the preset too; the tests for missing addresses depend on that.
 */
function coupon(extra: Partial<ScratchCoupon> = {}): ScratchCoupon {
  return {
    id: 3301,
    sort_date: '2026-01-01',
    scratch_winning_ticket: true,
    scratch_imgURL: PRIZE,
    scratch_field_imgURL: COVER,
    campaign: { id: 801, type: 'scratch-coupon' },
    ...extra,
  };
}

describe('ScratchCard', () => {
  let fixture: ComponentFixture<ScratchCard>;
  let card: ScratchCard;
  let http: HttpTestingController;
  let surfaces: FakeScratchSurface;
  let pictures: FakePictureLoader;
  let fullClears: number;
  let loadedEvents: number;

  function setWindowWidth(width: number): void {
    // `configurable` lets the property be defined again by a later call. Restoring mocks does not
    // undo it, so the width stays until it is set anew.
    Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  }

  beforeEach(() => {
    surfaces = new FakeScratchSurface();
    pictures = new FakePictureLoader();
    // The picture check is not replaced, so its requests reach the testing backend. The schema
    // lets the template use `ion-progress-bar` without its component; the bound `value` then lands
    // as a plain property on the element.
    TestBed.configureTestingModule({
      declarations: [ScratchCard],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ScratchSurface, useValue: surfaces },
        { provide: ScratchPictureLoader, useValue: pictures },
      ],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(ScratchCard);
    card = fixture.componentInstance;
    fullClears = 0;
    loadedEvents = 0;
    // Subscribed before a coupon is set, so no event of the card can be missed.
    card.fullClear.subscribe(() => fullClears++);
    card.loaded.subscribe(() => loadedEvents++);
    // The card reads the width when it starts building, so a test that wants another one must set
    // it before dealing.
    setWindowWidth(400);
  });

  afterEach(() => {
    // Fails on a request that nobody answered, so a test that expects no request for an address
    // needs no assertion of its own.
    http.verify();
    vi.restoreAllMocks();
  });

  /** Answers the next picture check for the address. */
  async function answer(url: string, status = 200): Promise<void> {
    // The cover request starts only after several promise steps, so `expectOne`, which throws
    // while there is no match, is retried until the request exists.
    const request = await vi.waitFor(() => http.expectOne(url));
    expect(request.request.method).toBe('GET');
    if (status === 0) {
      // A network error reaches the card as an `HttpErrorResponse` with status 0, which takes the
      // [128] log branch; a real status such as 404 takes the [120] branch.
      request.error(new ProgressEvent('error'));
    } else {
      request.flush(new Blob(['x']), { status, statusText: status === 200 ? 'OK' : 'Nope' });
    }
  }

  function deal(value: ScratchCoupon): void {
    // `setInput` makes the next change detection call `ngOnChanges`, where the card starts
    // building; assigning the field directly would not.
    fixture.componentRef.setInput('scratchCoupon', value);
    fixture.detectChanges();
  }

  /** Deals the coupon, answers both checks with success and waits for the surface. */
  async function dealt(value: ScratchCoupon = coupon()): Promise<FakeScratchSurfaceInstance> {
    deal(value);
    await answer(PRIZE);
    await answer(COVER);
    // `loaded` fires after the surface has started, and the card registers its scratch listener in
    // the same synchronous run, so strokes made from here on are counted. The exact count of 1
    // means a test can call this helper only once.
    await vi.waitFor(() => expect(loadedEvents).toBe(1));
    return surfaces.last!;
  }

  describe('brush radius', () => {
    it.each([
      [100, 80],
      [2, 5],
      ['20', 20],
      [undefined, 40],
      [null, 40],
      [0, 40],
      ['dick', 40],
      [-30, 5],
      [80, 80],
    ])('scratch_strength %s gives %s', (value, radius) => {
      // No coupon is dealt, so the current radius is still the default of 40. `undefined` and
      // "dick" become NaN and `null` becomes 0, and all three keep 40, while -30 is a number other
      // than 0 and is clamped to 5.
      expect(card.validateBrushSize(value)).toBe(radius);
    });
  });

  describe('completion share', () => {
    it.each([
      [150, 75],
      [0.5, 1],
      [100, 100],
      [-5, 75],
      [0, 75],
      [undefined, 75],
      ['60', 60],
      ['viel', 75],
      [100.01, 75],
    ])('scratch_percentage_to_finish %s gives %s', (value, share) => {
      // 0.5 lies in the accepted range and is raised to 1, whereas 100.01 lies outside and leaves
      // the default of 75 rather than being cut to 100.
      expect(card.validatePercentageToFinish(value)).toBe(share);
    });
  });

  describe('area', () => {
    it.each([
      // window width, prize picture (width × height), area (width × height)
      [400, { width: 1000, height: 1500 }, 360, 540],
      [390, { width: 600, height: 800 }, 351, 468],
      [375, { width: 640, height: 480 }, 338, 254],
    ])(
      'a window %s px wide with a prize of %o gives %s × %s, and a container one pixel larger',
      async (width, size, areaWidth, areaHeight) => {
        // Worked example for the last row: 375 × 0.9 = 337.5 is rounded up to 338, and 338 × 480 /
        // 640 = 253.5 is rounded up to 254. In the second row 390 × 0.9 must give 351, not 352,
        // despite floating-point error.
        setWindowWidth(width);
        pictures.sizes.set(PRIZE, size);
        const surface = await dealt();
        expect([card.scratchWidth, card.scratchHeight]).toEqual([areaWidth, areaHeight]);
        // The dimensions are those of the prize picture; the cover's size has no part in the area.
        expect(card.getImageDimensions()).toEqual(size);
        expect([surface.options.containerWidth, surface.options.containerHeight]).toEqual([areaWidth + 1, areaHeight + 1]);
        // The card runs change detection before it creates the surface, so the element already has
        // its final size here without a further `detectChanges`.
        const area = fixture.nativeElement.querySelector('.scratch-card__area') as HTMLElement;
        expect([area.style.width, area.style.height]).toEqual([`${areaWidth}px`, `${areaHeight}px`]);
      },
    );

    it('gives a square area when not even the prize default has a size', async () => {
      // With both addresses gone, the prize and then its fallback fail to load. The picture then
      // counts as 0 × 0, the ratio becomes 1 and the height equals the width, 400 × 0.9 = 360.
      pictures.sizes.delete(PRIZE);
      pictures.sizes.delete(SCRATCH_PRIZE_DEFAULT_WIN);
      await dealt();
      expect([card.scratchWidth, card.scratchHeight]).toEqual([360, 360]);
    });
  });

  it('starts the surface in its container with the coupon settings', async () => {
    const surface = await dealt(coupon({ scratch_strength: 30, scratch_percentage_to_finish: 60 }));
    expect(surface.containerId).toBe(SCRATCH_CONTAINER_ID);
    expect(fixture.nativeElement.querySelector(`#${SCRATCH_CONTAINER_ID}`)).not.toBeNull();
    // `toMatchObject` ignores the options not listed, such as the container size and the
    // completion callback.
    expect(surface.options).toMatchObject({
      shape: 'line',
      coverUrl: COVER,
      prizeUrl: PRIZE,
      brushRadius: 30,
      points: 30,
      pointSize: 4,
      percentToFinish: 60,
      percentUpdates: true,
      htmlBackground: '',
      brushUrl: '',
    });
  });

  describe('pictures', () => {
    it.each([
      ['answers 404 on a winning ticket', true, 404, '[ScratchCard][120]', SCRATCH_PRIZE_DEFAULT_WIN],
      ['answers 404 on a losing ticket', false, 404, '[ScratchCard][120]', SCRATCH_PRIZE_DEFAULT_LOSE],
      ['refuses cross-origin requests on a winning ticket', true, 0, '[ScratchCard][128]', SCRATCH_PRIZE_DEFAULT_WIN],
      ['refuses cross-origin requests on a losing ticket', false, 0, '[ScratchCard][128]', SCRATCH_PRIZE_DEFAULT_LOSE],
    ])('a prize whose server %s shows the app’s own prize', async (_case, winning, status, logLine, shown) => {
      // The spy has no replacement implementation, so it records the calls while the logger still
      // runs.
      const errors = vi.spyOn(Logger, 'error');
      deal(coupon({ scratch_winning_ticket: winning }));
      await answer(PRIZE, status);
      // The cover request follows even though the prize was refused; one failing picture does not
      // stop the other.
      await answer(COVER);
      await vi.waitFor(() => expect(loadedEvents).toBe(1));
      expect(surfaces.last!.options.prizeUrl).toBe(shown);
      expect(errors.mock.calls.some(([message]) => message.startsWith(logLine))).toBe(true);
    });

    it('replaces a prize that its server hands out but that does not load', async () => {
      // The server check still answers 200, so this covers the second hurdle: the picture itself
      // must load before its address is used.
      pictures.sizes.delete(PRIZE);
      await dealt();
      expect(surfaces.last!.options.prizeUrl).toBe(SCRATCH_PRIZE_DEFAULT_WIN);
    });

    it.each([
      ['missing', undefined],
      ['empty', ''],
      ['blank', '   '],
    ])('a %s prize address asks no server and shows the default', async (_case, url) => {
      deal(coupon({ scratch_imgURL: url, scratch_winning_ticket: false }));
      // Only the cover is answered. A request for the blank prize address would stay open and fail
      // the check after the test.
      await answer(COVER);
      await vi.waitFor(() => expect(loadedEvents).toBe(1));
      expect(surfaces.last!.options.prizeUrl).toBe(SCRATCH_PRIZE_DEFAULT_LOSE);
    });

    it.each([
      ['missing', undefined],
      ['blank', '   '],
    ])('a %s cover address asks no server and shows "Rubbelfeld_hoch.jpg"', async (_case, url) => {
      deal(coupon({ scratch_field_imgURL: url }));
      await answer(PRIZE);
      await vi.waitFor(() => expect(loadedEvents).toBe(1));
      expect(surfaces.last!.options.coverUrl).toBe(SCRATCH_COVER_DEFAULT);
      // The default cover goes through the loader as well, although no server check comes before
      // it.
      expect(pictures.loaded).toContain(SCRATCH_COVER_DEFAULT);
    });

    it.each([
      [500, '[ScratchCard][120]'],
      [0, '[ScratchCard][128]'],
    ])('a cover whose server answers %s shows the default', async (status, logLine) => {
      const errors = vi.spyOn(Logger, 'error');
      deal(coupon());
      await answer(PRIZE);
      // The status 500 is logged with the [120] prefix and the network error with [128], as for
      // the prize.
      await answer(COVER, status);
      await vi.waitFor(() => expect(loadedEvents).toBe(1));
      expect(surfaces.last!.options.coverUrl).toBe(SCRATCH_COVER_DEFAULT);
      expect(errors.mock.calls.some(([message]) => message.startsWith(logLine))).toBe(true);
    });

    it('checks the prize before the cover', async () => {
      deal(coupon());
      // Taking the request without answering it holds the card at its first step, so the absence
      // of a cover request is tested at a point where one could only be premature.
      const prize = await vi.waitFor(() => http.expectOne(PRIZE));
      http.expectNone(COVER);
      prize.flush(new Blob(['x']));
      await answer(COVER);
      await vi.waitFor(() => expect(loadedEvents).toBe(1));
    });
  });

  it('shows the share in the bar: 50 % of a share of 75 stands at two thirds', async () => {
    const surface = await dealt(coupon({ scratch_percentage_to_finish: 75 }));
    surface.stroke(33.337);
    // The card rounds to two decimals: 33.337 × 100 = 3333.7 is rounded to 3334, which gives
    // 33.34.
    expect(card.clearPercentage).toBe(33.34);
    surface.stroke(50);
    // 50 / 75 ≈ 0.667: the bar measures progress towards the share needed, not the whole area.
    expect(card.progress).toBeCloseTo(2 / 3, 6);
    // A stroke only marks the view for checking, so the new value needs this pass to reach the
    // bar.
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('ion-progress-bar').value).toBeCloseTo(2 / 3, 6);
  });

  it.each([
    [75, [74.99, 75, 90]],
    [100, [99.5, 100, 100]],
  ])('completes once at a share of %s, and fills the bar', async (share, strokes) => {
    const surface = await dealt(coupon({ scratch_percentage_to_finish: share }));
    surface.stroke(strokes[0]);
    // Just below the share, nothing completes; the next stroke reaches it exactly, and that is
    // enough.
    expect(fullClears).toBe(0);
    surface.stroke(strokes[1]);
    // A stroke after completion must neither emit again nor overwrite the percentage: with a share
    // of 75 this one reports 90, yet the card stays at 100.
    surface.stroke(strokes[2]);
    expect(fullClears).toBe(1);
    expect(card.clearPercentage).toBe(100);
    expect(card.progress).toBe(1);
  });

  it('deals one surface however often the coupon changes', async () => {
    await dealt();
    // Each new coupon object triggers `ngOnChanges` again, but the card's `built` flag, set on the
    // first one, stops a second build. A second round of picture requests would also fail the
    // check after the test.
    deal(coupon({ was_scratched_free: true }));
    deal(coupon({ scratch_headline: 'neu' }));
    await Promise.resolve();
    expect(surfaces.instances).toHaveLength(1);
  });

  it('does not report ready when the surface fails to start', async () => {
    surfaces.startFailure = new Error('no canvas');
    const errors = vi.spyOn(Logger, 'error');
    deal(coupon());
    await answer(PRIZE);
    await answer(COVER);
    await vi.waitFor(() => expect(errors).toHaveBeenCalledWith('[ScratchCard] Failed initiating Scratch Card', surfaces.startFailure));
    // A failed start makes the card return before it emits `loaded`.
    expect(loadedEvents).toBe(0);
  });

  it('lets go of its surface when it goes, and deals none once gone', async () => {
    const surface = await dealt();
    fixture.destroy();
    expect(surface.destroyed).toBe(true);

    // This second card is destroyed while its prize request is open, so its build must stop at the
    // first check of `destroyed`.
    const next = TestBed.createComponent(ScratchCard);
    next.componentRef.setInput('scratchCoupon', coupon());
    next.detectChanges();
    const prize = await vi.waitFor(() => http.expectOne(PRIZE));
    next.destroy();
    prize.flush(new Blob(['x']));
    // A timer runs after the pending promise steps, so a build that wrongly went on would have
    // asked for the cover by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    http.expectNone(COVER);
    // The one instance belongs to the first card.
    expect(surfaces.instances).toHaveLength(1);
  });
});
