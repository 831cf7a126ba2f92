import { Component, ElementRef, EventEmitter, Input, OnDestroy, OnInit, Output, ViewChild, inject } from '@angular/core';
import Matter from 'matter-js';
import { Observable, Subscription } from 'rxjs';
import { distinctUntilChanged } from 'rxjs/operators';
import { ShakeCoupon } from '../../../campaigns';
import { DevicePlatform } from '../../../platform/device';
import { Logger } from '../../../shell/logging/logger';
import { LoadedImage, ShakeStep, isWinningTicket } from '../../models/shake-game.model';
import { MotionControlService } from '../../services/motion-control.service';
import { PhysicsScene, PhysicsSceneService, SceneBehaviour, SceneTickEvent } from '../../services/physics-scene.service';

/** Numbers of the circular shake: bodies, spring, forces and timings. */
export const CircularShakeScene = {
  /** ms from the game's start to the scene set-up: the scene area has its size by then */
  setUpDelay: 100,
  /** ms from starting the scene to `loaded`: the first frames are drawn before the customer sees them */
  loadedDelay: 1000,
  gravity: 0,
  prizeSize: 100,
  prizeMass: 0.29389992000000004,
  /** the prize sprite's scale before the coupon's own factor */
  prizeSpriteScale: 0.18,
  /** the prize's look when no frame is there to show */
  prizePlainColor: '#d9d9d9',
  anchorSize: 10,
  springStiffness: 0.005,
  springLength: 100,
  /** up to 100 px from the centre the spring pulls the prize home */
  softZoneSquared: 10000,
  leashStiffness: 1,
  leashLength: 100,
  motionForceFactor: 0.01,
  /** in a browser no phone moves the prize, so a steady push drives it outwards */
  browserPush: { x: -0.005, y: 0.005 },
  /** the shake finishes only with the prize more than 90 px out */
  finishDistanceSquared: 8100,
  recenterStepMs: 30,
  releaseLength: 9999999999,
  /** ms a losing ticket waits after its last frame */
  loseDelay: 200,
} as const;

type Timer = ReturnType<typeof setTimeout>;

/**
 * The circular shake: a prize on a spring in the middle of a physics scene, pushed about by the phone's
 * motion. Once shaken long enough with the prize far enough out it glides back to the centre and plays its
 * reveal frames. Every timer, tick and the motion listener end with the game: a game that is gone never
 * reports anything.
 */
@Component({
  selector: 'app-circular-shake',
  standalone: false,
  templateUrl: './circular-shake.component.html',
  styleUrls: ['./circular-shake.component.scss'],
})
export class CircularShakeComponent implements OnInit, OnDestroy {
  private readonly physics = inject(PhysicsSceneService);
  private readonly motion = inject(MotionControlService);
  private readonly device = inject(DevicePlatform);

  @Input() shakeCoupon: ShakeCoupon | null = null;
  @Input() shakeActive = false;
  @Input() animationFrames: LoadedImage[] | null = null;
  @Input() shakeSteps: Observable<ShakeStep | null> | null = null;
  @Input() loadedBackgroundWin: LoadedImage | null = null;
  @Input() loadedBackgroundLose: LoadedImage | null = null;

  @Output() readonly shakeFinished = new EventEmitter<void>();
  @Output() readonly recenterFinished = new EventEmitter<void>();
  @Output() readonly animationFinished = new EventEmitter<void>();
  @Output() readonly loaded = new EventEmitter<void>();

  @ViewChild('sceneArea', { static: true }) sceneArea!: ElementRef<HTMLElement>;

  shakeTime = 0;
  shakeProgress = '0';
  currentAnimationFrame = 0;
  /** seconds of the lose background's fade-in */
  readonly animationDuration = 0.5;
  fadeIn = false;

  prize: Matter.Body | null = null;
  anchor: Matter.Body | null = null;
  spring: Matter.Constraint | null = null;
  centre = { x: 0, y: 0 };

  private scene: PhysicsScene | null = null;
  private readonly timeouts = new Set<Timer>();
  private readonly intervals = new Set<Timer>();
  private stepSubscription: Subscription | null = null;
  private destroyed = false;
  private finished = false;

  get isAccelHandlerSet(): boolean {
    return this.motion.isAccelHandlerSet;
  }

  ngOnInit(): void {
    if (!this.shakeCoupon) {
      return;
    }
    this.later(CircularShakeScene.setUpDelay, async () => {
      if (await this.loadBouncingGiftDemo()) {
        this.registerOnStepChangeHandler();
      }
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.timeouts.forEach((timer) => clearTimeout(timer));
    this.intervals.forEach((timer) => clearInterval(timer));
    this.timeouts.clear();
    this.intervals.clear();
    this.stepSubscription?.unsubscribe();
    this.stepSubscription = null;
    this.stopAccelerometer();
    // Only our own scene: a screen that has built its own since keeps it.
    if (this.scene && this.physics.getCurrentScene() === this.scene) {
      this.physics.removeAllBehavioursFromCurrentWorldTicks();
      this.physics.clearCurrentScene();
    }
    this.scene = null;
  }

  stopAccelerometer(): void {
    this.motion.stopAccelerometer();
  }

  /** The scene in the game's area: its height, and the width of the whole window. */
  initCurrentScene(gravity = 1, backgroundUrl?: string | null): Promise<PhysicsScene | null> {
    const area = this.sceneArea.nativeElement;
    return this.physics.generateInitialScene(area, area.clientHeight, window.innerWidth, gravity, backgroundUrl);
  }

  /** Builds and starts the scene; false when the game went while the scene was being built. */
  async loadBouncingGiftDemo(): Promise<boolean> {
    const coupon = this.shakeCoupon;
    if (!coupon) {
      return false;
    }
    const scene = await this.initCurrentScene(CircularShakeScene.gravity, this.loadedBackgroundWin?.src);
    if (!scene || this.destroyed) {
      if (scene && this.physics.getCurrentScene() === scene) {
        this.physics.clearCurrentScene();
      }
      return false;
    }
    this.scene = scene;
    const c = { x: this.physics.getSceneWidth() / 2, y: this.physics.getSceneHeight() / 2 };
    this.centre = c;
    const frames = this.animationFrames ?? [];
    const scale = CircularShakeScene.prizeSpriteScale * (coupon.shop_and_shake_animation_scale ?? 1);
    const bodyOptions = { mass: CircularShakeScene.prizeMass, inertia: Infinity };
    const anchor = this.physics.createInvisibleRectangle(
      c.x,
      c.y,
      CircularShakeScene.anchorSize,
      CircularShakeScene.anchorSize,
      true,
      false,
      bodyOptions,
    );
    // Without a frame there is no picture to show: the prize still plays, in a plain look.
    const prize = this.physics.createRectangle(
      c.x,
      c.y,
      CircularShakeScene.prizeSize,
      CircularShakeScene.prizeSize,
      false,
      true,
      bodyOptions,
      frames.length ? null : CircularShakeScene.prizePlainColor,
      frames[0]?.src ?? null,
      scale,
    );
    const spring = Matter.Constraint.create({
      bodyA: anchor,
      bodyB: prize,
      stiffness: CircularShakeScene.springStiffness,
      damping: 0,
      length: CircularShakeScene.springLength,
      render: { visible: false },
    });
    this.anchor = anchor;
    this.prize = prize;
    this.spring = spring;
    this.physics.addElementsToScene(anchor);
    Matter.Composite.add(scene.engine.world, [prize, spring]);

    this.physics.addBehavioursToWorldTicks(this.motionBehaviour);
    this.physics.addBehavioursToWorldTicks(this.timingBehaviour);
    if (!this.device.isNative()) {
      this.addMouseDragging(scene);
    }
    this.physics.runScene();
    this.later(CircularShakeScene.loadedDelay, () => this.loaded.emit());
    return true;
  }

  /** Forces and leash, on every tick; a game that is not in play holds the prize still. */
  private readonly motionBehaviour: SceneBehaviour = () => {
    const prize = this.prize;
    const spring = this.spring;
    if (!prize || !spring) {
      return;
    }
    if (!this.shakeActive) {
      Matter.Body.setVelocity(prize, { x: 0, y: 0 });
      Matter.Body.setAngularVelocity(prize, 0);
      spring.stiffness = 0;
      return;
    }
    if (!this.device.isNative()) {
      Matter.Body.applyForce(prize, prize.position, CircularShakeScene.browserPush);
    }
    const force = this.physics.getPlanarForceFromMotionInputs(
      this.motion.currentNormalizedAcceleration,
      this.motion.currentNormalizedAngularAcceleration,
      CircularShakeScene.motionForceFactor,
    );
    Matter.Body.applyForce(prize, prize.position, force);
    if (this.distanceSquared() > CircularShakeScene.softZoneSquared) {
      spring.stiffness = CircularShakeScene.leashStiffness;
      spring.length = CircularShakeScene.leashLength;
    } else {
      spring.stiffness = CircularShakeScene.springStiffness;
      spring.length = 0;
    }
  };

  /** Shaking time and the finish, on every tick: the engine's time, not the sensor's. */
  private readonly timingBehaviour: SceneBehaviour = (event: SceneTickEvent) => {
    if (!this.shakeActive || this.finished) {
      return;
    }
    const delta = event.source.delta;
    if (this.motion.isShaking) {
      this.shakeTime += delta;
    }
    // A browser has nobody to shake it: time runs on its own there.
    if (!this.device.isNative()) {
      this.shakeTime += delta;
    }
    const needed = 1000 * this.shakeDuration();
    this.shakeProgress = this.shakeTime === 0 ? '0' : Math.min(this.shakeTime / needed, 1).toFixed(2);
    if (this.shakeTime >= needed && this.distanceSquared() > CircularShakeScene.finishDistanceSquared) {
      this.OnShakeFinish();
    }
  };

  OnShakeFinish(): void {
    if (this.finished) {
      return;
    }
    this.finished = true;
    if (this.scene && this.physics.getCurrentScene() === this.scene) {
      this.physics.removeAllBehavioursFromCurrentWorldTicks();
    }
    this.shakeFinished.emit();
  }

  registerOnStepChangeHandler(): void {
    if (!this.shakeSteps || this.destroyed) {
      return;
    }
    this.stepSubscription?.unsubscribe();
    this.stepSubscription = this.shakeSteps.pipe(distinctUntilChanged()).subscribe((step) => {
      if (step === ShakeStep.Recenter) {
        this.recenterShakeObject();
      } else if (step === ShakeStep.Animation) {
        this.playAnimation();
      } else if (step === ShakeStep.Outro) {
        this.fadeInBackground();
      }
    });
  }

  recenterShakeObject(): void {
    this.stopBodyMovement();
    this.lerpToTZero();
  }

  stopBodyMovement(): void {
    if (!this.prize || !this.spring) {
      return;
    }
    this.spring.stiffness = 0;
    this.spring.length = CircularShakeScene.releaseLength;
    Matter.Body.setStatic(this.prize, true);
  }

  /** A straight glide to the centre over the coupon's reset time, by the wall clock, in 30 ms steps. */
  lerpToTZero(): void {
    const prize = this.prize;
    if (!prize) {
      return;
    }
    const start = { x: prize.position.x, y: prize.position.y };
    const end = { ...this.centre };
    const duration = 1000 * this.positionResetDuration();
    const startedAt = Date.now();
    const interval = this.every(CircularShakeScene.recenterStepMs, () => {
      const t = (Date.now() - startedAt) / duration;
      if (t < 1) {
        Matter.Body.setPosition(prize, { x: start.x + (end.x - start.x) * t, y: start.y + (end.y - start.y) * t });
        return;
      }
      Matter.Body.setPosition(prize, end);
      Matter.Body.setStatic(prize, true);
      this.stopEvery(interval);
      this.recenterFinished.emit();
    });
  }

  /** The frames on the prize, evenly over the coupon's duration; a loss reports a little after its last. */
  playAnimation(): void {
    const prize = this.prize;
    const frames = this.animationFrames ?? [];
    const seconds = this.shakeCoupon?.shop_and_shake_animation_duration ?? 1;
    const report = () => {
      if (this.shakeCoupon && isWinningTicket(this.shakeCoupon)) {
        this.animationFinished.emit();
      } else {
        this.later(CircularShakeScene.loseDelay, () => this.animationFinished.emit());
      }
    };
    if (!prize || frames.length === 0) {
      // Nothing to show, but the game must still end: the reveal and the outro wait for this report.
      Logger.warning('[CircularShakeComponent] No animation frames: the reveal goes on without them.');
      this.later(1000 * seconds, report);
      return;
    }
    const n = frames.length;
    let v = -1;
    const interval = this.every((1000 * seconds) / n, () => {
      v++;
      this.currentAnimationFrame = v;
      const sprite = prize.render.sprite;
      if (sprite) {
        // Only the picture changes: the sprite keeps its scale.
        sprite.texture = frames[v].src;
      }
      if (v >= n - 1) {
        this.stopEvery(interval);
        report();
      }
    });
  }

  fadeInBackground(): void {
    if (this.shakeCoupon && !isWinningTicket(this.shakeCoupon)) {
      this.fadeIn = true;
    }
  }

  private shakeDuration(): number {
    return this.shakeCoupon?.shop_and_shake_duration_shake ?? 2;
  }

  private positionResetDuration(): number {
    return this.shakeCoupon?.shop_and_shake_duration_position_reset ?? 0.5;
  }

  private distanceSquared(): number {
    if (!this.prize) {
      return 0;
    }
    const dx = this.prize.position.x - this.centre.x;
    const dy = this.prize.position.y - this.centre.y;
    return dx * dx + dy * dy;
  }

  /** Dragging the prize with the mouse or a finger, where no phone's motion moves it. */
  private addMouseDragging(scene: PhysicsScene): void {
    const canvas = scene.render.canvas;
    if (!canvas) {
      return;
    }
    const mouse = Matter.Mouse.create(canvas);
    const drag = Matter.MouseConstraint.create(scene.engine, { mouse, constraint: { stiffness: 0.2, render: { visible: false } } });
    Matter.Composite.add(scene.engine.world, drag);
    scene.render.mouse = mouse;
  }

  /** A timer of the game: it ends with the game, so a game that is gone acts on nothing. */
  private later(ms: number, action: () => unknown): void {
    const timer = setTimeout(() => {
      this.timeouts.delete(timer);
      if (!this.destroyed) {
        void action();
      }
    }, ms);
    this.timeouts.add(timer);
  }

  private every(ms: number, action: () => void): Timer {
    const timer = setInterval(() => {
      if (!this.destroyed) {
        action();
      }
    }, ms);
    this.intervals.add(timer);
    return timer;
  }

  private stopEvery(timer: Timer): void {
    clearInterval(timer);
    this.intervals.delete(timer);
  }
}
