import { DestroyRef, Injectable, inject } from '@angular/core';
import Matter from 'matter-js';
import { DevicePlatform } from '../../../platform/device';
import { MotionControlService } from '../../services/motion-control.service';
import { PhysicsScene, PhysicsSceneService, SceneTickEvent } from '../../services/physics-scene.service';

const FOLDER = './assets/images/shopAndShakeImages/';

/** The pictures of the demos. The "remote" ones stand for a server's pictures; the app's own serve. */
export const DebugDemoImages = {
  ball: `${FOLDER}test2.png`,
  egg: `${FOLDER}testEgg.png`,
  gift: `${FOLDER}testGift1.png`,
  giftEffect: `${FOLDER}testGiftEffect.png`,
  giftOpen: `${FOLDER}testGift2.png`,
  leaf: `${FOLDER}testLeaf.png`,
  remoteBall: `${FOLDER}testRemoteBall.png`,
  remoteBackground: `${FOLDER}default_background.jpg`,
} as const;

/** Numbers of the demos, as in the shake game where they come from it. */
export const DebugDemoTimings = {
  /** ms from a gift demo's start until the gift bursts */
  giftEffectAfter: 8000,
  /** ms from the burst until the gift lies open */
  giftOpenAfter: 1000,
  /** seconds of shaking per falling leaf */
  leafEvery: 0.5,
} as const;

const PRIZE_MASS = 0.29389992000000004;
/** the leash of the shake game: beyond 100 px (squared 10000) the spring holds the gift at 100 px */
const LEASH_SQUARED = 10000;

/** Builds the scene in the page's scene area; null when the page moved on while it was being built. */
export type SceneBuilder = (gravity: number, backgroundUrl?: string | null) => Promise<PhysicsScene | null>;

/** A whole number from a to b, both included, drawn evenly. */
export function randomWhole(a: number, b: number): number {
  const low = Math.ceil(a);
  const high = Math.floor(b);
  return high <= low ? low : low + Math.floor(Math.random() * (high - low + 1));
}

/**
 * The eight physics demos of the developer page. Each builds its scene through the page, adds its bodies
 * and its per-tick behaviour and starts it; `dispose` ends the timers of the demo that runs, so that none
 * acts on a scene that is gone.
 */
@Injectable({ providedIn: 'root' })
export class DebugDemoScenes {
  private readonly physics = inject(PhysicsSceneService);
  private readonly motion = inject(MotionControlService);
  private readonly device = inject(DevicePlatform);
  private timers: ReturnType<typeof setTimeout>[] = [];

  constructor() {
    inject(DestroyRef).onDestroy(() => this.dispose());
  }

  dispose(): void {
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers = [];
  }

  private force(factor: number) {
    return this.physics.getPlanarForceFromMotionInputs(
      this.motion.currentNormalizedAcceleration,
      this.motion.currentNormalizedAngularAcceleration,
      factor,
    );
  }

  private push(body: Matter.Body, force: { x: number; y: number }): void {
    Matter.Body.applyForce(body, body.position, force);
  }

  async loadFluidDemo(build: SceneBuilder): Promise<void> {
    await this.fluid(build, null, null);
  }

  async loadCustomImageDemo(build: SceneBuilder): Promise<void> {
    await this.fluid(build, { url: DebugDemoImages.ball, scale: 0.15 }, { url: DebugDemoImages.remoteBall, scale: 0.05 });
  }

  private async fluid(
    build: SceneBuilder,
    first: { url: string; scale: number } | null,
    second: { url: string; scale: number } | null,
  ): Promise<void> {
    if (!(await build(0))) return;
    const bodies = [
      this.physics.createRectangle(100, 200, 80, 80, false, true),
      this.physics.createCircle(20, 20, 40, false, true, {}, null, first?.url, first?.scale),
      this.physics.createCircle(370, 20, 40, false, true, {}, null, second?.url, second?.scale),
    ];
    this.physics.addElementsToScene(bodies);
    this.physics.addBehavioursToWorldTicks(() => {
      const { x, y } = this.motion.currentNormalizedAcceleration;
      if (x !== 0 && y !== 0) {
        const force = this.force(0.1);
        bodies.forEach((body) => this.push(body, force));
      }
    });
    this.physics.runScene();
  }

  async loadSnowGlobeDemo(build: SceneBuilder, withPictures = false): Promise<void> {
    if (!(await build(0.04, DebugDemoImages.remoteBackground))) return;
    const w = this.physics.getSceneWidth();
    const h = this.physics.getSceneHeight();
    const flakes = Array.from({ length: 200 }, () =>
      withPictures
        ? this.physics.createCircle(randomWhole(5, w - 5), randomWhole(5, h - 5), 10, false, true, {}, null, DebugDemoImages.ball, 0.03)
        : this.physics.createCircle(randomWhole(5, w - 5), randomWhole(5, h - 5), 10, false, true, {}, 'white'),
    );
    this.physics.addElementsToScene(flakes);
    this.physics.addBehavioursToWorldTicks(() => {
      const force = this.force(0.001);
      flakes.forEach((flake) => this.push(flake, force));
    });
    this.physics.runScene();
  }

  async loadRotatingEggDemo(build: SceneBuilder): Promise<void> {
    if (!(await build(0, DebugDemoImages.remoteBackground))) return;
    const w = this.physics.getSceneWidth();
    const h = this.physics.getSceneHeight();
    const egg = this.physics.createRectangle(
      w / 2,
      h / 2,
      100,
      100,
      false,
      true,
      { mass: PRIZE_MASS, inertia: 55 },
      null,
      DebugDemoImages.egg,
      0.17,
    );
    // A weight low in the egg makes it stand up again after each push, as a tumbler does.
    Matter.Body.setCentre(egg, { x: 0, y: 50 }, true);
    const pin = Matter.Constraint.create({ pointA: { x: w / 2, y: h / 2 }, bodyB: egg, length: 0 });
    this.physics.addElementsToScene([
      egg,
      pin,
      this.physics.createInvisibleRectangle(w / 2 - 160, h / 2 + 150, 200, 400, true, true),
      this.physics.createInvisibleRectangle(w / 2 + 160, h / 2 + 150, 200, 400, true, true),
    ]);
    this.physics.addBehavioursToWorldTicks(() => {
      egg.torque = this.force(0.01).x;
    });
    this.physics.runScene();
  }

  async loadBouncingGiftDemo(build: SceneBuilder): Promise<void> {
    await this.bouncingGift(build, false);
  }

  async loadBouncingGiftDemoRestrained(build: SceneBuilder): Promise<void> {
    await this.bouncingGift(build, true);
  }

  private async bouncingGift(build: SceneBuilder, restrained: boolean): Promise<void> {
    const scene = await build(0, DebugDemoImages.remoteBackground);
    if (!scene) return;
    const w = this.physics.getSceneWidth();
    const h = this.physics.getSceneHeight();
    const centre = { x: w / 2, y: h / 2 };
    const anchor = this.physics.createInvisibleRectangle(centre.x, centre.y, 10, 10, true, false, { mass: PRIZE_MASS, inertia: Infinity });
    const gift = this.physics.createRectangle(
      centre.x,
      centre.y,
      100,
      100,
      false,
      true,
      restrained ? { mass: PRIZE_MASS, inertia: Infinity, friction: 0 } : { mass: PRIZE_MASS, inertia: Infinity },
      null,
      DebugDemoImages.gift,
      0.04,
    );
    const spring = Matter.Constraint.create({
      bodyA: anchor,
      bodyB: gift,
      stiffness: 0.005,
      damping: 0,
      length: 100,
      render: { visible: false },
    });
    this.physics.addElementsToScene(anchor);
    Matter.Composite.add(scene.engine.world, [gift, spring]);
    if (restrained) {
      // two walls leave a channel just as wide as the gift: it can only move up and down
      this.physics.addElementsToScene([
        this.physics.createInvisibleRectangle(centre.x - 150, centre.y, 200, h, true, true),
        this.physics.createInvisibleRectangle(centre.x + 150, centre.y, 200, h, true, true),
      ]);
    }

    const behaviour = () => {
      const force = this.force(0.01);
      this.push(gift, restrained ? { x: 0, y: force.y } : force);
      const dx = gift.position.x - centre.x;
      const dy = gift.position.y - centre.y;
      if (dx * dx + dy * dy > LEASH_SQUARED) {
        spring.stiffness = 1;
        spring.length = 100;
      } else {
        spring.stiffness = 0.005;
        spring.length = 0;
      }
    };
    this.physics.addBehavioursToWorldTicks(behaviour);
    if (!this.device.isNative()) {
      this.addMouseDragging(scene);
    }
    this.physics.runScene();

    const showGift = (url: string, scale: number) => {
      const sprite = gift.render.sprite!;
      sprite.texture = url;
      sprite.xScale = scale;
      sprite.yScale = scale;
    };
    this.later(scene, DebugDemoTimings.giftEffectAfter, () => {
      this.physics.removeBehavioursFromCurrentWorldTicks(behaviour);
      console.log('OFFOFFOFFOFFOFFOFFOFFOFFOFFOFFOFFOFF');
      spring.stiffness = 1;
      spring.length = 0;
      showGift(DebugDemoImages.giftEffect, 0.16);
      this.later(scene, DebugDemoTimings.giftOpenAfter, () => {
        console.log('Finish');
        spring.stiffness = 1;
        spring.length = 0;
        showGift(DebugDemoImages.giftOpen, 0.08);
      });
    });
  }

  async loadFallingLeavesDemo(build: SceneBuilder): Promise<void> {
    if (!(await build(0.08, DebugDemoImages.remoteBackground))) return;
    const w = this.physics.getSceneWidth();
    const h = this.physics.getSceneHeight();
    let shaken = 0;
    let spawnedLeaves = 0;
    this.physics.addBehavioursToWorldTicks((event: SceneTickEvent) => {
      if (!this.motion.isShaking) return;
      shaken += event.source.delta / 1000;
      if (shaken > DebugDemoTimings.leafEvery) {
        shaken = 0;
        const leaf = this.physics.createCircle(
          randomWhole(10, w - 10),
          randomWhole(10, 0.3 * h),
          20,
          false,
          true,
          {},
          null,
          DebugDemoImages.leaf,
          0.015,
        );
        this.physics.addElementsToScene(leaf);
        spawnedLeaves++;
        console.log('spawnedLeaves', spawnedLeaves);
      }
    });
    this.physics.runScene();
  }

  /** Dragging bodies with the mouse or a finger, where no phone's motion moves them. */
  private addMouseDragging(scene: PhysicsScene): void {
    const mouse = Matter.Mouse.create(scene.render.canvas);
    const drag = Matter.MouseConstraint.create(scene.engine, { mouse, constraint: { stiffness: 0.2, render: { visible: false } } });
    Matter.Composite.add(scene.engine.world, drag);
    scene.render.mouse = mouse;
  }

  /** A timer of the demo: it ends with the demo, and never acts on a scene that is no longer shown. */
  private later(scene: PhysicsScene, ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers = this.timers.filter((t) => t !== timer);
      if (this.physics.getCurrentScene() === scene) action();
    }, ms);
    this.timers.push(timer);
  }
}
