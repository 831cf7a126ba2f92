/*
 * Checks the scene service against the real matter-js engine, with only the drawing replaced by a
 * fake renderer, so bounds, collision filters and falling bodies are proved by simulation. A new
 * renderer, container and service are made before each test. Tests then build a scene, which does
 * not start it, add bodies or behaviours, and usually advance it by hand through stepScene, where
 * one call step is one frame. The test of the runner's own frames uses fake timers instead. Set-up
 * order matters throughout: behaviours and bodies go to the current scene, so they are added after
 * a build.
 */
import { TestBed } from '@angular/core/testing';
import Matter from 'matter-js';
import { PhysicsScene, PhysicsSceneService, SceneTickEvent, boundThickness } from './physics-scene.service';
import { SceneRenderer } from './scene-renderer';
import { FakeSceneRenderer } from './testing/fake-scene-renderer';
import { FRAME_MS, stepScene } from './testing/step-scene';

describe('PhysicsSceneService', () => {
  let renderer: FakeSceneRenderer;
  let physics: PhysicsSceneService;
  let container: HTMLElement;

  // The non-null assertion holds only while no other set-up or clear comes during the wait; tests
  // of that case call the service directly. Leaving out the gravity passes undefined, so the
  // service's default of 1 applies.
  const build = async (height = 800, width = 400, gravity?: number, url?: string | null): Promise<PhysicsScene> =>
    (await physics.generateInitialScene(container, height, width, gravity, url))!;
  // Bodies come back in the order they were added, so in a new scene indexes 0 to 3 are the bounds
  // and 4 is the background. Tests rely on these positions.
  const worldBodies = (scene: PhysicsScene) => Matter.Composite.allBodies(scene.engine.world);

  beforeEach(() => {
    renderer = new FakeSceneRenderer();
    container = document.createElement('div');
    document.body.appendChild(container);
    // This must come before the inject below: the service takes its renderer when it is
    // constructed, and the token's own factory would give the canvas one.
    TestBed.configureTestingModule({ providers: [{ provide: SceneRenderer, useValue: renderer }] });
    physics = TestBed.inject(PhysicsSceneService);
  });

  afterEach(() => {
    container.remove();
    // Restoring the clock here rather than in the test that fakes it keeps a failed assertion
    // there from leaving fake timers to later tests.
    vi.useRealTimers();
  });

  describe('set-up', () => {
    it('puts the four bounds on the edges of the scene, then the background, without starting', async () => {
      const scene = await build(800, 400, 1);
      const T = boundThickness;
      const [ground, left, right, sky, background] = worldBodies(scene);
      const box = (b: Matter.Body) => ({
        x: b.position.x,
        y: b.position.y,
        w: b.bounds.max.x - b.bounds.min.x,
        h: b.bounds.max.y - b.bounds.min.y,
      });
      // A body's position is its centre, so a ground T thick centred at 800 + T / 2 has its top
      // edge exactly at 800. The extra T on either side lets ground and sky close the corners
      // beyond the side walls.
      expect(box(ground)).toEqual({ x: 200, y: 800 + T / 2, w: 400 + 2 * T, h: T });
      expect(box(left)).toEqual({ x: -T / 2, y: 400, w: T, h: 800 });
      expect(box(right)).toEqual({ x: 400 + T / 2, y: 400, w: T, h: 800 });
      expect(box(sky)).toEqual({ x: 200, y: -T / 2, w: 400 + 2 * T, h: T });
      expect(box(background)).toEqual({ x: 200, y: 400, w: 400, h: 800 });
      [ground, left, right, sky, background].forEach((b) => expect(b.isStatic).toBe(true));
      // The bounds set only a category, so the engine's default mask with all bits stays. Two
      // bodies touch only if each one's mask includes the other's category: the ground accepts
      // category 2, and a category 2 body with mask 1 accepts the ground.
      expect(ground.collisionFilter).toMatchObject({ category: 1, mask: 0xffffffff });
      expect(background.collisionFilter).toMatchObject({ category: 2, mask: 1 });

      expect(scene.engine.gravity.x).toBe(0);
      expect(scene.engine.gravity.y).toBe(1);
      expect(physics.getSceneWidth()).toBe(400);
      expect(physics.getSceneHeight()).toBe(800);
      expect(container.querySelector('canvas')).not.toBeNull();
      expect(renderer.running.size).toBe(0);
      expect(physics.getCurrentScene()).toBe(scene);
    });

    it.each([
      ['a picture 1000 px high in a scene 800 px high', 'bg.jpg', { sprite: { texture: 'bg.jpg', xScale: 0.8, yScale: 0.8 } }],
      ['no address', undefined, { fillStyle: 'white' }],
      ['an empty address', '', { fillStyle: 'white' }],
      ['a picture that fails', 'broken.jpg', { fillStyle: 'white' }],
    ])('draws the background for %s', async (_name, url, look) => {
      // Scaling follows the height alone: 800 / 1000 gives 0.8 for both axes, so the picture is
      // 1280 px wide and overhangs the 400 px scene. The name broken.jpg is not registered, which
      // makes the fake answer null for it.
      renderer.images.set('bg.jpg', { width: 1600, height: 1000 });
      const scene = await build(800, 400, 0, url);
      expect(worldBodies(scene)[4].render).toMatchObject(look);
      // A partial match on the white fill would still pass if a texture were set as well, so its
      // absence is checked separately.
      if (!url || url === 'broken.jpg') expect(worldBodies(scene)[4].render.sprite?.texture).toBeUndefined();
    });

    it('clears the previous scene when a new one is set up', async () => {
      const first = await build();
      physics.runScene();
      const firstCanvas = first.render.canvas;
      const ticks = vi.fn();
      physics.addBehavioursToWorldTicks(ticks);

      const second = await build();
      expect(second).not.toBe(first);
      expect(renderer.running.has(first.render)).toBe(false);
      expect(firstCanvas.isConnected).toBe(false);
      expect(container.querySelectorAll('canvas')).toHaveLength(1);
      // The old runner is ticked by hand after its scene was cleared; a behaviour still attached
      // to it would be called here.
      stepScene(first, 3);
      expect(ticks).not.toHaveBeenCalled();
    });

    it('builds nothing when a newer set-up or a clear came while the background loaded', async () => {
      renderer.holdImages = true;
      renderer.images.set('a.jpg', { width: 10, height: 10 });
      // Neither call is awaited yet, so both are waiting for their picture at once. The first
      // takes generation 1 and the second raises it to 2, so on release the first finds 1 against
      // 2 and stops before creating a renderer.
      const overtaken = physics.generateInitialScene(container, 800, 400, 0, 'a.jpg');
      const newest = physics.generateInitialScene(container, 600, 300, 0, 'a.jpg');
      renderer.releaseImages();
      expect(await overtaken).toBeNull();
      expect(await newest).toBe(physics.getCurrentScene());
      expect(renderer.created).toHaveLength(1);

      renderer.holdImages = true;
      const cleared = physics.generateInitialScene(container, 800, 400, 0, 'a.jpg');
      // The clear raises the generation although no scene is current at this point, which is what
      // makes the waiting set-up give up.
      physics.clearCurrentScene();
      renderer.releaseImages();
      expect(await cleared).toBeNull();
      expect(physics.getCurrentScene()).toBeNull();
      // Still the one renderer from the first half: the cancelled set-up never reached the step
      // that creates another.
      expect(renderer.created).toHaveLength(1);
    });
  });

  describe('running and clearing', () => {
    it('runs after-tick functions in order after each step, with the runner as source', async () => {
      const scene = await build();
      const calls: string[] = [];
      const steps: number[] = [];
      physics.addBehavioursToWorldTicks((e: SceneTickEvent) => {
        calls.push('first');
        steps.push(e.source.delta);
      });
      physics.addBehavioursToWorldTicks(() => calls.push('second'));
      stepScene(scene, 2);
      // Two frames with two functions give four calls, alternating in the order of registration
      // rather than grouped by function.
      expect(calls).toEqual(['first', 'second', 'first', 'second']);
      expect(steps).toEqual([FRAME_MS, FRAME_MS]);
    });

    it('removes one function, or all, while the runner goes on stepping', async () => {
      const scene = await build(800, 400, 1);
      const kept = vi.fn();
      const dropped = vi.fn();
      physics.addBehavioursToWorldTicks(kept);
      physics.addBehavioursToWorldTicks(dropped);
      physics.removeBehavioursFromCurrentWorldTicks(dropped);
      stepScene(scene, 1);
      expect(kept).toHaveBeenCalledTimes(1);
      expect(dropped).not.toHaveBeenCalled();

      physics.removeAllBehavioursFromCurrentWorldTicks();
      // The circle shows that the physics still advances once no behaviour is left: under gravity
      // 1 its y must grow from 100, as y points down.
      const falling = physics.createCircle(100, 100, 10, false, true);
      physics.addElementsToScene(falling);
      stepScene(scene, 20);
      expect(kept).toHaveBeenCalledTimes(1);
      expect(falling.position.y).toBeGreaterThan(100);
    });

    it('starts the runner on the display frames and the drawing loop at runScene', async () => {
      vi.useFakeTimers();
      const scene = await build();
      const ticks = vi.fn();
      physics.addBehavioursToWorldTicks(ticks);
      // Time passes before runScene to show that building a scene alone schedules no steps.
      vi.advanceTimersByTime(200);
      expect(ticks).not.toHaveBeenCalled();

      physics.runScene();
      expect(renderer.running.has(scene.render)).toBe(true);
      vi.advanceTimersByTime(200);
      // At about 60 frames a second 200 ms holds some twelve frames, so asking for more than five
      // leaves room for how the first ones are timed.
      expect(ticks.mock.calls.length).toBeGreaterThan(5);

      physics.clearCurrentScene();
      // The count is taken after the clear, so a single later tick in the next 500 ms would fail
      // the test.
      const count = ticks.mock.calls.length;
      vi.advanceTimersByTime(500);
      expect(ticks).toHaveBeenCalledTimes(count);
    });

    it('stops everything, takes the canvas off the page and drops its pictures at a clear', async () => {
      const scene = await build();
      physics.runScene();
      // The canvas is kept in a variable first because the clear sets the render's own reference
      // to null.
      const canvas = scene.render.canvas;
      physics.clearCurrentScene();
      expect(renderer.running.size).toBe(0);
      expect(canvas.isConnected).toBe(false);
      expect(scene.render.canvas).toBeNull();
      expect(scene.render.context).toBeNull();
      expect(scene.render.textures).toEqual({});
      expect(physics.getCurrentScene()).toBeNull();
      // a second clear and calls without a scene are harmless
      physics.clearCurrentScene();
      physics.addElementsToScene(physics.createCircle(1, 1, 1, false, true));
      physics.addBehavioursToWorldTicks(() => undefined);
      physics.runScene();
      expect(physics.getSceneWidth()).toBe(0);
    });

    it('clears its scene when the app is restarted', async () => {
      const scene = await build();
      physics.runScene();
      // Resetting the module destroys its injector, which runs the clean-up the service registered
      // in its constructor; no test code calls the clear itself.
      TestBed.resetTestingModule();
      expect(renderer.running.has(scene.render)).toBe(false);
      expect(scene.render.canvas).toBeNull();
    });
  });

  describe('bodies', () => {
    it.each([
      ['a texture', 'red', 'leaf.png', 0.5, { sprite: { texture: 'leaf.png', xScale: 0.5, yScale: 0.5 } }],
      ['a fill colour', 'red', null, 1, { fillStyle: 'red' }],
    ])('draws a circle with %s', (_name, fill, texture, scale, look) => {
      // The first row passes both a colour and a texture: the texture wins and the colour is not
      // used.
      const circle = physics.createCircle(10, 20, 5, false, true, {}, fill, texture, scale);
      expect(circle.render).toMatchObject(look);
      expect(circle.circleRadius).toBe(5);
    });

    it('lets static flag, look and collision filter win over the options', () => {
      const options: Matter.IChamferableBodyDefinition = {
        isStatic: true,
        mass: 3,
        friction: 0,
        render: { fillStyle: 'black' },
        collisionFilter: { category: 4, mask: 4 },
      };
      // The options ask for a static, black body in category 4, and the arguments contradict all
      // three. Mass and friction have no argument of their own, so they pass through, including a
      // friction of 0.
      const body = physics.createRectangle(0, 0, 10, 10, false, false, options, 'green');
      expect(body.isStatic).toBe(false);
      expect(body.mass).toBe(3);
      expect(body.friction).toBe(0);
      expect(body.render.fillStyle).toBe('green');
      expect(body.collisionFilter).toMatchObject({ category: 2, mask: 1 });

      const wall = physics.createInvisibleRectangle(0, 0, 10, 10, true, true, { isStatic: false, render: { visible: true } });
      expect(wall.isStatic).toBe(true);
      expect(wall.render.visible).toBe(false);
      expect(wall.collisionFilter).toMatchObject({ category: 1, mask: 1 });
    });

    it('lets a non-colliding body fall through a colliding one onto the ground, and a colliding one rest on it', async () => {
      const scene = await build(400, 400, 1);
      const shelf = physics.createRectangle(200, 200, 400, 20, true, true);
      const ghost = physics.createRectangle(100, 150, 20, 20, false, false);
      const box = physics.createRectangle(300, 150, 20, 20, false, true);
      physics.addElementsToScene([shelf, ghost, box]);
      // 240 frames of 1000/60 ms are four simulated seconds, time enough for both boxes to fall
      // and settle.
      stepScene(scene, 240);
      // the shelf's top is at 190, the ground's at 400
      expect(box.position.y).toBeGreaterThan(175);
      // A box 20 px high rests with its centre 10 px above the surface, so about 180 on the shelf
      // and 390 on the ground. The ranges allow for the slight overlap the engine leaves in a
      // resting contact.
      expect(box.position.y).toBeLessThan(181);
      expect(ghost.position.y).toBeGreaterThan(385);
      expect(ghost.position.y).toBeLessThan(391);
    });

    it('keeps non-colliding bodies apart from each other and from the background: they overlap', async () => {
      const scene = await build(400, 400, 1);
      const a = physics.createCircle(200, 300, 20, false, false);
      const b = physics.createCircle(200, 360, 20, false, false);
      physics.addElementsToScene([a, b]);
      stepScene(scene, 240);
      // Both circles come to rest near 380, which is 400 less the radius of 20. If they collided,
      // one would hold the other off and centres stacked upright would be 40 px apart.
      expect(Math.abs(a.position.y - b.position.y)).toBeLessThan(5);
      expect(a.position.y).toBeGreaterThan(370);
    });
  });

  describe('planar force', () => {
    it.each([
      [{ x: 0.5, y: 0.2, z: 0 }, { alpha: 0, beta: 0.4, gamma: 0.8 }, 0.01, { x: 0.0045, y: -0.002 }],
      [{ x: 0.5, y: 0.2, z: 0.9 }, { alpha: 1, beta: 0.4, gamma: 0.8 }, 0.01, { x: 0.0045, y: -0.002 }],
      [{ x: 0, y: 0, z: 0 }, { alpha: 0, beta: 0, gamma: 0 }, 0.1, { x: 0, y: 0 }],
      [{ x: -1, y: -1, z: 0 }, { alpha: 0, beta: 0, gamma: -1 }, 0.1, { x: -0.0875, y: 0.1 }],
    ])('makes %j with rotation %j and factor %d into %j', (acceleration, rotation, factor, force) => {
      // For the first row x is 0.01 × 0.5 + 0.01 × 0.4 × 0.125 − 0.01 × 0.8 × 0.125 = 0.005 +
      // 0.0005 − 0.001 = 0.0045, and y is −0.01 × 0.2 = −0.002. The second row changes only z and
      // alpha and expects the same force, as neither is used.
      const result = physics.getPlanarForceFromMotionInputs(acceleration, rotation, factor);
      expect(result.x).toBeCloseTo(force.x, 12);
      expect(result.y).toBeCloseTo(force.y, 12);
    });
  });
});
