/*
 * Plays the circular shake from set-up to teardown and checks what it reports, with device, motion
 * sensor and renderer faked but the injected motion and physics services resolved as usual. Two
 * clocks drive the tests: Vitest's fake timers move set-up, recentering and frames, while
 * `stepScene` ticks the engine, whose delta is what counts as shaking time. A test starts the game
 * with `start` or `startAndLoad`, then either sets `shakeActive` and ticks, or pushes a step into
 * `steps`. The four outputs land in `reports` in the order they fire, so one list shows both what
 * was reported and what was not.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import Matter from 'matter-js';
import { BehaviorSubject } from 'rxjs';
import { ShakeCoupon } from '../../../campaigns';
import { DevicePlatform } from '../../../platform/device';
import { MotionSensor } from '../../../platform/motion';
import { FakeDevicePlatform } from '../../../platform/testing/fake-device';
import { FakeMotionSensor } from '../../../platform/testing/fake-motion-sensor';
import { Logger } from '../../../shell/logging/logger';
import { ShakeStep } from '../../models/shake-game.model';
import { MotionControlService } from '../../services/motion-control.service';
import { PhysicsScene, PhysicsSceneService } from '../../services/physics-scene.service';
import { SceneRenderer } from '../../services/scene-renderer';
import { FakeSceneRenderer } from '../../services/testing/fake-scene-renderer';
import { stepScene } from '../../services/testing/step-scene';
import { CircularShakeComponent, CircularShakeScene } from './circular-shake.component';

const AREA_HEIGHT = 600;
const BACKGROUND = 'https://cdn.example.com/shake/background.jpg';
/**
 * Numbered from 1 while the array counts from 0, so `frameUrls(1)[0]` is the same first frame as
 * in a list of seven.
 */
const frameUrls = (n: number) => Array.from({ length: n }, (_, i) => `https://cdn.example.com/shake/frame-${i + 1}.png`);

/**
 * A winning ticket unless `values`, spread last, says otherwise. The durations are in seconds and
 * the game multiplies them by 1000: a shake of 2 needs 2000 ms, a reset of 0.5 glides for 500 ms.
 */
function coupon(values: Partial<ShakeCoupon> = {}): ShakeCoupon {
  return {
    id: 2,
    shop_and_shake_type: 'circular-shake',
    shop_and_shake_is_winning_ticket: true,
    shop_and_shake_duration_shake: 2,
    shop_and_shake_duration_position_reset: 0.5,
    shop_and_shake_animation_duration: 0.3,
    shop_and_shake_animation_scale: 1,
    shop_and_shake_progress_bar_active: true,
    ...values,
  } as ShakeCoupon;
}

describe('CircularShakeComponent', () => {
  let fixture: ComponentFixture<CircularShakeComponent>;
  let game: CircularShakeComponent;
  let device: FakeDevicePlatform;
  let sensor: FakeMotionSensor;
  let renderer: FakeSceneRenderer;
  let motion: MotionControlService;
  let physics: PhysicsSceneService;
  // Starts at null, which matches no branch of the game's step handler, so subscribing alone sets
  // nothing off.
  let steps: BehaviorSubject<ShakeStep | null>;
  let reports: string[];

  // Read through functions because scene and prize exist only after the set-up; the casts hold
  // from `start` until the game is destroyed.
  const scene = () => physics.getCurrentScene() as PhysicsScene;
  const prize = () => game.prize as Matter.Body;
  const distance = () => Math.hypot(prize().position.x - game.centre.x, prize().position.y - game.centre.y);
  /** holds the prize still at a distance from the centre, so that only the clock decides */
  const pinAt = (px: number) => {
    // Engine forces and the spring do not move a static body, yet the tick behaviours still run
    // and measure its distance.
    Matter.Body.setStatic(prize(), true);
    Matter.Body.setPosition(prize(), { x: game.centre.x + px, y: game.centre.y });
  };

  // Leaves the game with its scene built and running but `loaded` still to come. The platform must
  // be set before the scene is built, since a browser also gets mouse dragging there.
  async function start(platform: 'web' | 'android', values: Partial<ShakeCoupon> = {}, frames = 7): Promise<void> {
    device.name = platform;
    game.shakeCoupon = coupon(values);
    game.animationFrames = frameUrls(frames).map((src) => ({ src }));
    game.loadedBackgroundWin = { src: BACKGROUND };
    game.loadedBackgroundLose = { src: 'https://cdn.example.com/shake/lose.jpg' };
    game.shakeSteps = steps;
    // Runs `ngOnInit`, which gives up at once without a coupon, so the inputs have to be set by
    // now.
    fixture.detectChanges();
    // The async variant also lets promises settle between timers; building the scene awaits one
    // before prize and step handler exist.
    await vi.advanceTimersByTimeAsync(CircularShakeScene.setUpDelay);
  }

  // Goes on past the loaded delay and proves that `loaded` came exactly once, which is why the
  // later expectations all begin with it.
  async function startAndLoad(platform: 'web' | 'android', values: Partial<ShakeCoupon> = {}, frames = 7): Promise<void> {
    await start(platform, values, frames);
    await vi.advanceTimersByTimeAsync(CircularShakeScene.loadedDelay);
    expect(reports).toEqual(['loaded']);
  }

  beforeEach(() => {
    // Comes before the component is created, so that each timer the game sets is a fake one.
    vi.useFakeTimers();
    // Shadows the getter that elements inherit from `Element.prototype`. It must be configurable,
    // or `afterEach` could not delete it to uncover the inherited one again.
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => AREA_HEIGHT });
    vi.spyOn(Logger, 'warning').mockImplementation(() => undefined);
    device = new FakeDevicePlatform('android');
    sensor = new FakeMotionSensor();
    renderer = new FakeSceneRenderer();
    renderer.images.set(BACKGROUND, { width: 720, height: 1200 });
    TestBed.configureTestingModule({
      declarations: [CircularShakeComponent],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        { provide: MotionSensor, useValue: sensor },
        { provide: SceneRenderer, useValue: renderer },
        { provide: DevicePlatform, useValue: device },
      ],
    });
    fixture = TestBed.createComponent(CircularShakeComponent);
    game = fixture.componentInstance;
    motion = TestBed.inject(MotionControlService);
    physics = TestBed.inject(PhysicsSceneService);
    steps = new BehaviorSubject<ShakeStep | null>(null);
    reports = [];
    // Subscribed before the first change detection, so no report can slip by unseen.
    game.loaded.subscribe(() => reports.push('loaded'));
    game.shakeFinished.subscribe(() => reports.push('shakeFinished'));
    game.recenterFinished.subscribe(() => reports.push('recenterFinished'));
    game.animationFinished.subscribe(() => reports.push('animationFinished'));
  });

  afterEach(() => {
    // Goes first, while the timers are still faked: the game clears its timers on destroy, and
    // those belong to the fake clock.
    fixture.destroy();
    delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('builds the prize on its spring at the centre and reports loaded 1000 ms after running', async () => {
    await start('android');
    expect(reports).toEqual([]);
    const spring = game.spring as Matter.Constraint;
    expect(game.centre).toEqual({ x: window.innerWidth / 2, y: AREA_HEIGHT / 2 });
    expect(prize().position).toEqual(game.centre);
    expect(prize().mass).toBe(CircularShakeScene.prizeMass);
    // With infinite inertia no force can turn the prize; it only shifts.
    expect(prize().inertia).toBe(Infinity);
    expect(prize().render.sprite?.texture).toBe(frameUrls(1)[0]);
    expect(prize().render.sprite?.xScale).toBeCloseTo(0.18);
    expect(spring.bodyA).toBe(game.anchor);
    expect(spring.bodyB).toBe(game.prize);
    expect(spring.render.visible).toBe(false);
    expect(game.anchor?.isStatic).toBe(true);
    expect(renderer.running.size).toBe(1);
    // Stops 1 ms short, at 999 ms, so the next single millisecond pins the delay exactly.
    await vi.advanceTimersByTimeAsync(CircularShakeScene.loadedDelay - 1);
    expect(reports).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(reports).toEqual(['loaded']);
  });

  it('finishes a shaken phone no earlier than 2000 ms of counted shaking', async () => {
    await startAndLoad('android');
    game.shakeActive = true;
    motion.isShaking = true;
    pinAt(95);
    // 119 ticks of 1000/60 ms make 1983.33 ms, and 1983.33 / 2000 shows as 0.99. The distance of
    // 95 px is already enough, so only the time holds the finish back.
    stepScene(scene(), 119);
    expect(game.shakeTime).toBeCloseTo(1983.33, 1);
    expect(game.shakeProgress).toBe('0.99');
    expect(reports).toEqual(['loaded']);
    // The 120th tick is nominally 2000 ms, but a sum of rounded fractions may fall just short; the
    // 121st is past it for certain.
    stepScene(scene(), 2);
    expect(reports).toEqual(['loaded', 'shakeFinished']);
    expect(game.shakeProgress).toBe('1.00');
    stepScene(scene(), 30);
    expect(reports).toEqual(['loaded', 'shakeFinished']);
  });

  // The limit itself does not count: 90 squared is 8100, not more than 8100, while 90.5 squared is
  // 8190.25. The 200 ticks give about 3333 ms, well over the time needed.
  it.each([
    { px: 90, finishes: false },
    { px: 90.5, finishes: true },
  ])('with the time done, a prize at $px px finishes: $finishes', async ({ px, finishes }) => {
    await startAndLoad('android');
    game.shakeActive = true;
    motion.isShaking = true;
    pinAt(px);
    stepScene(scene(), 200);
    expect(reports.includes('shakeFinished')).toBe(finishes);
  });

  it('counts nothing on a phone that is not shaken', async () => {
    await startAndLoad('android');
    game.shakeActive = true;
    stepScene(scene(), 200);
    expect(game.shakeTime).toBe(0);
    // A time of zero shows as a bare 0, not as 0.00 like other values with two decimals.
    expect(game.shakeProgress).toBe('0');
  });

  it('freezes prize and time while the game is not active (the legal text is open) and resumes after', async () => {
    await startAndLoad('web');
    game.shakeActive = true;
    stepScene(scene(), 20);
    const time = game.shakeTime;
    expect(time).toBeGreaterThan(0);
    game.shakeActive = false;
    // the spring's last pull dies away within a few ticks
    stepScene(scene(), 10);
    const held = { ...prize().position };
    stepScene(scene(), 30);
    // Compared exactly, since an inactive tick returns before it adds anything to the time.
    expect(game.shakeTime).toBe(time);
    expect(prize().position.x).toBeCloseTo(held.x, 6);
    expect(prize().position.y).toBeCloseTo(held.y, 6);
    expect(prize().velocity).toEqual({ x: 0, y: 0 });
    expect(game.spring?.stiffness).toBe(0);
    game.shakeActive = true;
    stepScene(scene(), 5);
    expect(game.shakeTime).toBeGreaterThan(time);
  });

  it('finishes by itself in a browser: time runs on every tick and the push drives the prize out', async () => {
    await startAndLoad('web');
    let out = 0;
    // Measured inside the event, because the prize may drift on during the ticks that follow the
    // finish.
    game.shakeFinished.subscribe(() => (out = distance()));
    game.shakeActive = true;
    stepScene(scene(), 300);
    expect(reports).toEqual(['loaded', 'shakeFinished']);
    expect(game.shakeTime).toBeGreaterThanOrEqual(2000);
    expect(out).toBeGreaterThan(90);
  });

  it('counts a shaken tick twice in a browser', async () => {
    await startAndLoad('web');
    game.shakeActive = true;
    motion.isShaking = true;
    stepScene(scene(), 10);
    // The shaken phone's count and the browser's own count are separate additions, so 10 ticks add
    // up to 20 deltas, about 333 ms.
    expect(game.shakeTime).toBeCloseTo(20 * (1000 / 60), 6);
  });

  it('leashes the prize beyond 100 px and pulls it home inside', async () => {
    await startAndLoad('android');
    game.shakeActive = true;
    // 120 squared is 14400, beyond the soft zone's 10000, so the stiff leash applies; 50 squared
    // is 2500, so the soft spring with length 0 pulls towards the centre.
    pinAt(120);
    stepScene(scene(), 1);
    expect(game.spring?.stiffness).toBe(1);
    expect(game.spring?.length).toBe(100);
    pinAt(50);
    stepScene(scene(), 1);
    expect(game.spring?.stiffness).toBe(0.005);
    expect(game.spring?.length).toBe(0);
  });

  it('glides back to the centre in about 17 steps of 30 ms and lands exactly on it', async () => {
    await startAndLoad('android');
    Matter.Body.setPosition(prize(), { x: game.centre.x + 80, y: game.centre.y - 60 });
    // Set after the test's own move, so only the glide's moves are counted; the spy still calls
    // through.
    const moves = vi.spyOn(Matter.Body, 'setPosition');
    steps.next(ShakeStep.Recenter);
    expect(prize().isStatic).toBe(true);
    expect(game.spring?.stiffness).toBe(0);
    expect(game.spring?.length).toBe(9999999999);
    // The glide lasts 500 ms. Its 16th step, at 480 ms, is at 0.96 of the way; the 17th, at 510
    // ms, is past the end and sets the centre itself rather than an interpolated point.
    await vi.advanceTimersByTimeAsync(480);
    expect(reports).toEqual(['loaded']);
    await vi.advanceTimersByTimeAsync(60);
    expect(reports).toEqual(['loaded', 'recenterFinished']);
    const calls = moves.mock.calls.filter(([body]) => body === prize()).length;
    expect(calls).toBeGreaterThanOrEqual(16);
    expect(calls).toBeLessThanOrEqual(18);
    expect(prize().position).toEqual(game.centre);
  });

  it('switches seven frames every 300/7 ms and a win reports at its last frame', async () => {
    await startAndLoad('android');
    steps.next(ShakeStep.Animation);
    const step = 300 / 7;
    await vi.advanceTimersByTimeAsync(step - 0.5);
    // The build already shows the first frame and the first tick sets the same one again, so the
    // picture changes only from the second tick on.
    expect(prize().render.sprite?.texture).toBe(frameUrls(1)[0]);
    for (let v = 0; v < 7; v++) {
      await vi.advanceTimersByTimeAsync(v === 0 ? 0.5 : step);
      expect(game.currentAnimationFrame).toBe(v);
      expect(prize().render.sprite?.texture).toBe(frameUrls(7)[v]);
      expect(prize().render.sprite?.xScale).toBeCloseTo(0.18);
      // A win reports within the tick of its last frame, index 6, with no wait after it.
      expect(reports.includes('animationFinished')).toBe(v === 6);
    }
  });

  it('reports a loss 200 ms after its last frame, and fades the lose background in at the outro', async () => {
    await startAndLoad('android', { shop_and_shake_is_winning_ticket: false, shop_and_shake_animation_duration: 0.8 });
    steps.next(ShakeStep.Animation);
    // Seven frames over 800 ms take about 114 ms each, so the last is still due at 795 ms. The
    // loss then waits 200 ms more: nothing at 990 ms, the report by 1000 ms.
    await vi.advanceTimersByTimeAsync(795);
    expect(game.currentAnimationFrame).toBe(5);
    await vi.advanceTimersByTimeAsync(5);
    expect(game.currentAnimationFrame).toBe(6);
    await vi.advanceTimersByTimeAsync(190);
    expect(reports).toEqual(['loaded']);
    await vi.advanceTimersByTimeAsync(10);
    expect(reports).toEqual(['loaded', 'animationFinished']);
    steps.next(ShakeStep.Outro);
    // The outro only sets `fadeIn`; the class reaches the element with the next change detection.
    fixture.detectChanges();
    const lose = (fixture.nativeElement as HTMLElement).querySelector('.lose-background') as HTMLElement;
    expect(game.fadeIn).toBe(true);
    expect(lose.classList.contains('fade-in')).toBe(true);
    expect(lose.style.transitionDuration).toBe('0.5s');
  });

  it('keeps a winning game free of the lose background', async () => {
    await startAndLoad('android');
    steps.next(ShakeStep.Outro);
    expect(game.fadeIn).toBe(false);
  });

  it('gives the prize a plain look without frames, and the animation still ends', async () => {
    await startAndLoad('android', { shop_and_shake_is_winning_ticket: true, shop_and_shake_animation_duration: 0.3 }, 0);
    expect(prize().render.sprite?.texture).toBeFalsy();
    expect(prize().render.fillStyle).toBe(CircularShakeScene.prizePlainColor);
    steps.next(ShakeStep.Animation);
    // Without frames a single timer of the full 0.3 s stands in for the frame ticks, and the win
    // reports when it ends.
    await vi.advanceTimersByTimeAsync(300);
    expect(reports).toEqual(['loaded', 'animationFinished']);
  });

  it('ends with its screen: no report after it, the scene cleared and the motion listener gone', async () => {
    // Uses `start` alone, so the timer for `loaded` is still pending when the screen goes.
    await start('android');
    await motion.firePermissionCheckAndStartAccelerometer();
    expect(sensor.listenerCount).toBe(1);
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(5000);
    expect(reports).toEqual([]);
    expect(physics.getCurrentScene()).toBeNull();
    expect(renderer.running.size).toBe(0);
    expect(sensor.listenerCount).toBe(0);
  });

  it('stops its recentering and frames when it goes mid-way', async () => {
    await startAndLoad('android');
    steps.next(ShakeStep.Recenter);
    await vi.advanceTimersByTimeAsync(100);
    fixture.destroy();
    // The subscription ended with the game, so this step reaches nobody; the glide's interval was
    // cleared 100 ms into its way.
    steps.next(ShakeStep.Animation);
    await vi.advanceTimersByTimeAsync(5000);
    expect(reports).toEqual(['loaded']);
  });

  it('builds nothing when it goes before the scene set-up', async () => {
    device.name = 'android';
    game.shakeCoupon = coupon();
    game.shakeSteps = steps;
    // Written out instead of calling `start`, which would run past the 100 ms set-up delay; here
    // the game is destroyed while that timer is pending.
    fixture.detectChanges();
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(2000);
    expect(renderer.created).toHaveLength(0);
    expect(reports).toEqual([]);
  });
});
