import { DestroyRef, Injectable, inject } from '@angular/core';
import Matter from 'matter-js';
import { AccelerationValues, RotationValues } from './motion-control.service';
import { SceneRenderer } from './scene-renderer';

/** The one scene of the app: engine, its drawing and the runner that steps it with the screen's frames. */
export interface PhysicsScene {
  engine: Matter.Engine;
  render: Matter.Render;
  runner: Matter.Runner;
}

/** The runner's after-tick event; its source is the runner, whose `delta` is the time step in ms. */
export interface SceneTickEvent {
  source: Matter.Runner;
  timestamp: number;
  name: string;
}

export type SceneBehaviour = (event: SceneTickEvent) => void;

export interface PlanarForce {
  x: number;
  y: number;
}

/** Collision categories: bodies that collide, and bodies that pass through everything but the bounds. */
export const collisionMaskDefault = 1;
export const collisionMaskIgnore = 2;
/** Thickness in px of the four world bounds: thick enough that no push tunnels through them. */
export const boundThickness = 1000000;

/** Without a callback the engine drops every handler of the event; a runner without any has no list yet. */
function removeAllTicks(runner: Matter.Runner): void {
  if ((runner as Matter.Runner & { events?: object }).events) {
    Matter.Events.off(runner, 'afterTick', undefined as unknown as () => void);
  }
}

/**
 * Owns the current physics scene, one at a time: builds it with its bounds and background, builds bodies
 * under the app's collision scheme, runs per-tick behaviours, and turns the normalised motion values into a
 * planar force.
 */
@Injectable({ providedIn: 'root' })
export class PhysicsSceneService {
  private readonly renderer = inject(SceneRenderer);

  private currentScene: PhysicsScene | null = null;
  /**
   * Counts set-ups and clears. A set-up that waited for its background while another set-up or a clear
   * came builds nothing: its screen has moved on, and a scene built now would run with nobody to stop it.
   */
  private generation = 0;

  constructor() {
    // After a restart no runner of the old app may keep stepping a canvas nobody sees.
    inject(DestroyRef).onDestroy(() => this.clearCurrentScene());
  }

  /**
   * Builds a new scene in the container and makes it current without starting it. The previous scene is
   * cleared first, so no runner or drawing loop outlives its scene. Answers the new scene, or null when a
   * newer set-up or a clear overtook this one while its background loaded.
   */
  async generateInitialScene(
    element: HTMLElement,
    height: number,
    width: number,
    gravity = 1,
    backgroundUrl?: string | null,
  ): Promise<PhysicsScene | null> {
    this.clearCurrentScene();
    const generation = this.generation;
    const image = await this.renderer.loadImage(backgroundUrl);
    if (generation !== this.generation) {
      return null;
    }

    const engine = Matter.Engine.create();
    engine.gravity.x = 0;
    engine.gravity.y = gravity;
    const render = this.renderer.create(element, engine, width, height);

    const T = boundThickness;
    const bound = (x: number, y: number, w: number, h: number) =>
      Matter.Bodies.rectangle(x, y, w, h, { isStatic: true, collisionFilter: { category: collisionMaskDefault } });
    const ground = bound(width / 2, height + T / 2, width + 2 * T, T);
    const left = bound(-T / 2, height / 2, T, height);
    const right = bound(width + T / 2, height / 2, T, height);
    const sky = bound(width / 2, -T / 2, width + 2 * T, T);

    // The picture fills the height and keeps its proportions; wider ones are cut at the sides.
    const scale = image ? height / image.height : 1;
    const background = Matter.Bodies.rectangle(width / 2, height / 2, width, height, {
      isStatic: true,
      collisionFilter: { category: collisionMaskIgnore, mask: collisionMaskDefault },
      render: image && backgroundUrl ? { sprite: { texture: backgroundUrl, xScale: scale, yScale: scale } } : { fillStyle: 'white' },
    });
    Matter.Composite.add(engine.world, [ground, left, right, sky, background]);

    const runner = Matter.Runner.create();
    this.currentScene = { engine, render, runner };
    return this.currentScene;
  }

  addElementsToScene(elements: Matter.Body | Matter.Constraint | (Matter.Body | Matter.Constraint)[]): void {
    if (this.currentScene) {
      Matter.Composite.add(this.currentScene.engine.world, elements);
    }
  }

  addBehavioursToWorldTicks(behaviour: SceneBehaviour): void {
    if (this.currentScene) {
      Matter.Events.on(this.currentScene.runner, 'afterTick', behaviour as (e: unknown) => void);
    }
  }

  removeBehavioursFromCurrentWorldTicks(behaviour: SceneBehaviour): void {
    if (this.currentScene) {
      Matter.Events.off(this.currentScene.runner, 'afterTick', behaviour as (e: unknown) => void);
    }
  }

  removeAllBehavioursFromCurrentWorldTicks(): void {
    if (this.currentScene) {
      removeAllTicks(this.currentScene.runner);
    }
  }

  runScene(): void {
    if (this.currentScene) {
      Matter.Runner.run(this.currentScene.runner, this.currentScene.engine);
      this.renderer.run(this.currentScene.render);
    }
  }

  getSceneWidth(): number {
    return this.currentScene?.render.options.width ?? 0;
  }

  getSceneHeight(): number {
    return this.currentScene?.render.options.height ?? 0;
  }

  getCurrentScene(): PhysicsScene | null {
    return this.currentScene;
  }

  /** Stops the runner and the drawing, takes the canvas off the page and lets go of its pictures. */
  clearCurrentScene(): void {
    this.generation++;
    const scene = this.currentScene;
    if (!scene) {
      return;
    }
    this.currentScene = null;
    Matter.Runner.stop(scene.runner);
    // The behaviours hold their screens' bodies and callbacks; a stopped runner must not keep them alive.
    removeAllTicks(scene.runner);
    this.renderer.stop(scene.render);
    const render = scene.render as unknown as { canvas: HTMLCanvasElement | null; context: unknown; textures: Record<string, unknown> };
    render.canvas?.remove();
    render.canvas = null;
    render.context = null;
    render.textures = {};
    Matter.Composite.clear(scene.engine.world, false, true);
    Matter.Engine.clear(scene.engine);
  }

  createCircle(
    x: number,
    y: number,
    radius: number,
    isStatic: boolean,
    colliding: boolean,
    options: Matter.IChamferableBodyDefinition = {},
    fillColor?: string | null,
    textureUrl?: string | null,
    textureScale = 1,
  ): Matter.Body {
    return Matter.Bodies.circle(
      x,
      y,
      radius,
      this.definition(isStatic, colliding, options, this.look(fillColor, textureUrl, textureScale)),
    );
  }

  createRectangle(
    x: number,
    y: number,
    width: number,
    height: number,
    isStatic: boolean,
    colliding: boolean,
    options: Matter.IChamferableBodyDefinition = {},
    fillColor?: string | null,
    textureUrl?: string | null,
    textureScale = 1,
  ): Matter.Body {
    return Matter.Bodies.rectangle(
      x,
      y,
      width,
      height,
      this.definition(isStatic, colliding, options, this.look(fillColor, textureUrl, textureScale)),
    );
  }

  createInvisibleRectangle(
    x: number,
    y: number,
    width: number,
    height: number,
    isStatic: boolean,
    colliding: boolean,
    options: Matter.IChamferableBodyDefinition = {},
  ): Matter.Body {
    return Matter.Bodies.rectangle(x, y, width, height, this.definition(isStatic, colliding, options, { visible: false }));
  }

  /** Tilting (beta, gamma) adds a sideways push to the sideways shake; the screen's y points down. */
  getPlanarForceFromMotionInputs(acceleration: AccelerationValues, rotation: RotationValues, factor: number): PlanarForce {
    const x = factor * acceleration.x + factor * rotation.beta * 0.25 * 0.5 - factor * rotation.gamma * 0.25 * 0.5;
    const y = -factor * acceleration.y;
    return { x: x === 0 ? 0 : x, y: y === 0 ? 0 : y };
  }

  /** The options first, then static flag, look and collision filter over them: these three always win. */
  private definition(
    isStatic: boolean,
    colliding: boolean,
    options: Matter.IChamferableBodyDefinition,
    look: Matter.IBodyRenderOptions,
  ): Matter.IChamferableBodyDefinition {
    return {
      ...options,
      isStatic,
      render: look,
      collisionFilter: { category: colliding ? collisionMaskDefault : collisionMaskIgnore, mask: collisionMaskDefault },
    };
  }

  private look(fillColor: string | null | undefined, textureUrl: string | null | undefined, scale: number): Matter.IBodyRenderOptions {
    if (textureUrl) {
      return { sprite: { texture: textureUrl, xScale: scale, yScale: scale } };
    }
    if (fillColor) {
      return { fillStyle: fillColor };
    }
    return {};
  }
}
