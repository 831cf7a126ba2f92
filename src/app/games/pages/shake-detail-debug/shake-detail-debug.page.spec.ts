/*
 * Tests the physics demo page from its delayed start to its teardown, with real Matter bodies and
 * real motion and physics services. The motion sensor, scene renderer, chart loader and device are
 * fakes, so a test can emit readings, step the engine and inspect what was drawn or disposed. Time
 * is faked as well: a test first opens the page past its start delay, then loads a demo, and then
 * moves either the clock for timers or the engine for per-tick behaviour. The page and the tests
 * share the same service instances, so values written to the motion service act on the running
 * demo.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import Matter from 'matter-js';
import { DevicePlatform } from '../../../platform/device';
import { MotionSensor } from '../../../platform/motion';
import { FakeDevicePlatform } from '../../../platform/testing/fake-device';
import { FakeMotionSensor } from '../../../platform/testing/fake-motion-sensor';
import { MotionControlService } from '../../services/motion-control.service';
import { PhysicsScene, PhysicsSceneService } from '../../services/physics-scene.service';
import { SceneRenderer } from '../../services/scene-renderer';
import { FakeSceneRenderer } from '../../services/testing/fake-scene-renderer';
import { stepScene } from '../../services/testing/step-scene';
import { DebugDemoImages, randomWhole } from './debug-demos';
import { PLOT_HEADER, ShakeDetailDebugPage } from './shake-detail-debug.page';
import { PlotChartLoader } from './plot-chart';
import { FakePlotChartLoader } from './testing/fake-plot-chart';

/**
 * Height in px given to each HTML element, so the scene is 800 high and its centre lies at y =
 * 400.
 */
const AREA_HEIGHT = 800;

describe('ShakeDetailDebugPage', () => {
  let fixture: ComponentFixture<ShakeDetailDebugPage>;
  let page: ShakeDetailDebugPage;
  let sensor: FakeMotionSensor;
  let renderer: FakeSceneRenderer;
  let charts: FakePlotChartLoader;
  let device: FakeDevicePlatform;
  let motion: MotionControlService;
  let physics: PhysicsSceneService;
  let log: ReturnType<typeof vi.spyOn>;

  // Gives undefined when nothing matches, which lets a test check that an element is absent.
  const text = (selector: string) => (fixture.nativeElement as HTMLElement).querySelector(selector)?.textContent?.trim();
  // The cast hides null, so call this only while a scene is up; tests that expect no scene ask the
  // service directly.
  const scene = () => physics.getCurrentScene() as PhysicsScene;
  // Bounds, background, anchors and walls are static, so what remains are the bodies a demo lets
  // move.
  const moving = () => Matter.Composite.allBodies(scene().engine.world).filter((b) => !b.isStatic);
  // Each picture counts once, and bodies without one drop out: 200 plain white flakes give an
  // empty list. Sorting makes the result independent of body order.
  const textures = (bodies: Matter.Body[]) => [...new Set(bodies.map((b) => b.render.sprite?.texture).filter(Boolean))].sort();
  // Advancing by 0 ms lets pending promises finish without bringing later timers closer; the view
  // is then refreshed.
  const settle = async () => {
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  };
  // The first change detection initialises the page, 250 ms is its start delay, and the second
  // renders what the start changed. Afterwards demo 0 and the plot are up.
  const open = async () => {
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(250);
    fixture.detectChanges();
  };

  beforeEach(() => {
    // The fake clock must be in place before the page exists, or its start delay would run on real
    // time.
    vi.useFakeTimers();
    // Defined on HTMLElement.prototype, this shadows the DOM's own getter on Element.prototype. It
    // must be configurable so that afterEach can delete it and uncover the original.
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => AREA_HEIGHT });
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    sensor = new FakeMotionSensor();
    renderer = new FakeSceneRenderer();
    // Registers a size for the background under the same URL that the demos pass to the scene
    // builder.
    renderer.images.set(DebugDemoImages.remoteBackground, { width: 720, height: 1280 });
    charts = new FakePlotChartLoader();
    device = new FakeDevicePlatform('web');
    // The schema lets the template use ion elements without importing their components. The fakes
    // have to be registered before the component is created, since it injects them then.
    TestBed.configureTestingModule({
      declarations: [ShakeDetailDebugPage],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        { provide: MotionSensor, useValue: sensor },
        { provide: SceneRenderer, useValue: renderer },
        { provide: PlotChartLoader, useValue: charts },
        { provide: DevicePlatform, useValue: device },
      ],
    });
    fixture = TestBed.createComponent(ShakeDetailDebugPage);
    page = fixture.componentInstance;
    motion = TestBed.inject(MotionControlService);
    physics = TestBed.inject(PhysicsSceneService);
  });

  // The page is destroyed first, while the fake clock that holds its timers is still installed.
  // Removing the height getter and the spies keeps them from leaking into the next test.
  afterEach(() => {
    fixture.destroy();
    delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  describe('start', () => {
    it('starts the plot and demo 0 after 250 ms, with the demo button on 6', async () => {
      fixture.detectChanges();
      // One millisecond short of the delay nothing may exist yet; the next millisecond starts both
      // scene and plot.
      await vi.advanceTimersByTimeAsync(249);
      expect(physics.getCurrentScene()).toBeNull();
      expect(charts.charts).toHaveLength(0);

      await vi.advanceTimersByTimeAsync(1);
      fixture.detectChanges();
      expect(moving()).toHaveLength(3);
      expect(scene().engine.gravity.y).toBe(0);
      expect(physics.getSceneHeight()).toBe(AREA_HEIGHT);
      expect(physics.getSceneWidth()).toBe(window.innerWidth);
      expect(renderer.running.has(scene().render)).toBe(true);
      // The start shows demo 0 while the counter stands at 6, so the first press leads to 7 and
      // the second wraps round to 0.
      expect(text('.demo-button')).toBe('Demo 6');
      expect(text('.debug-toggle')).toBe('Debug OFF');
      expect(text('.motion-toggle')).toBe('Motion ON');
      expect(text('ion-title')).toBe('Divu & Zirez PoC');

      // A row is the tick followed by three accelerations and three angular values; the plot
      // starts with one row of zeros.
      expect(page.plotRows).toEqual([PLOT_HEADER, [0, 0, 0, 0, 0, 0, 0]]);
      const option = charts.last!.options[0] as {
        title: { text: string };
        dataset: { id: string };
        series: { name: string; encode: object; showSymbol: boolean; animation: boolean }[];
        xAxis: { type: string; show: boolean };
      };
      expect(option.title.text).toBe('Plot Signal');
      expect(option.dataset.id).toBe('dataset_raw');
      expect(option.xAxis).toMatchObject({ type: 'category', show: false });
      expect(option.series.map((s) => s.name)).toEqual(['X', 'Y', 'Z', 'Alpha', 'Beta', 'Gamma']);
      expect(option.series[3]).toMatchObject({ encode: { x: 'Tick', y: 'Alpha' }, showSymbol: false, animation: false });
    });
  });

  // Five static bodies are common to all demos. Demo 4 adds two invisible blocks (7), demo 5 the
  // spring's anchor (6), and demo 6 the anchor and two walls (8). Demo 7 starts with no moving
  // body because leaves appear only on shaking.
  describe('demos', () => {
    // what each demo builds: gravity, moving bodies, their pictures, static bodies (bounds and background included)
    const demos: [number, number, number, string[], number][] = [
      [7, 0.08, 0, [], 5],
      [0, 0, 3, [], 5],
      [1, 0, 3, [DebugDemoImages.ball, DebugDemoImages.remoteBall].sort(), 5],
      [2, 0.04, 200, [], 5],
      [3, 0.04, 200, [DebugDemoImages.ball], 5],
      [4, 0, 1, [DebugDemoImages.egg], 7],
      [5, 0, 1, [DebugDemoImages.gift], 6],
      [6, 0, 1, [DebugDemoImages.gift], 8],
    ];

    it('builds demos 7, 0, 1, ... 6 at the presses of the demo button, one scene at a time', async () => {
      await open();
      for (const [index, gravity, movingCount, pictures, statics] of demos) {
        // Kept before the press, since afterwards the service returns the new scene and the old
        // renderer could not be checked.
        const before = scene();
        await page.loadNextDemo();
        fixture.detectChanges();
        expect(text('.demo-button')).toBe(`Demo ${index}`);
        expect(renderer.running.has(before.render)).toBe(false);
        expect(scene().engine.gravity.y).toBe(gravity);
        expect(moving()).toHaveLength(movingCount);
        expect(textures(moving())).toEqual(pictures);
        expect(Matter.Composite.allBodies(scene().engine.world).filter((b) => b.isStatic)).toHaveLength(statics);
        // Together with the single canvas below, this shows that scenes replace each other and do
        // not pile up over the eight presses.
        expect(renderer.running.size).toBe(1);
        expect(fixture.nativeElement.querySelectorAll('canvas')).toHaveLength(1);
      }
    });

    it('builds nothing for a number outside 0 to 7', async () => {
      await open();
      // Demo 0 is removed first, so a null scene afterwards proves that index 8 built nothing.
      physics.clearCurrentScene();
      await page.loadDemoByIndex(8);
      expect(physics.getCurrentScene()).toBeNull();
    });

    // From 5 to 1019 there are 1015 values, so a draw just under 1 gives 5 + 1014 = 1019. An upper
    // end of 241.5 is floored first, so the highest result is 241.
    it('places the snow within the scene at whole-number positions, ends included', async () => {
      vi.spyOn(Math, 'random').mockReturnValue(0);
      expect(randomWhole(5, 1019)).toBe(5);
      vi.spyOn(Math, 'random').mockReturnValue(0.9999999);
      expect(randomWhole(5, 1019)).toBe(1019);
      expect(randomWhole(10, 0.3 * 805)).toBe(241);
      // Real random numbers are needed again, or all flakes would land on one spot. This also ends
      // the console spy, which this test does not read.
      vi.restoreAllMocks();

      await open();
      await page.loadDemoByIndex(2);
      const flakes = moving();
      expect(flakes.every((f) => f.render.fillStyle === 'white' && f.circleRadius === 10)).toBe(true);
      const xs = flakes.map((f) => f.position.x);
      const ys = flakes.map((f) => f.position.y);
      expect(xs.every((x) => Number.isInteger(x) && x >= 5 && x <= window.innerWidth - 5)).toBe(true);
      expect(ys.every((y) => Number.isInteger(y) && y >= 5 && y <= AREA_HEIGHT - 5)).toBe(true);
    });

    it('pushes the bodies of demo 0 only while both x and y are moving', async () => {
      await open();
      const [box] = moving();
      // Demo 0 pushes only if x and y are both non-zero, so x = 1 with y = 0 must leave the box at
      // rest.
      motion.currentNormalizedAcceleration = { x: 1, y: 0, z: 0 };
      stepScene(scene(), 3);
      expect(box.velocity.x).toBe(0);

      motion.currentNormalizedAcceleration = { x: 1, y: 1, z: 0 };
      stepScene(scene(), 3);
      expect(box.velocity.x).toBeGreaterThan(0);
      // Screen y grows downwards, so a positive y reading that lifts the box gives it a negative
      // velocity.
      expect(box.velocity.y).toBeLessThan(0);
    });

    // Only ticks while shaking add to the leaf counter, which must exceed 0.5 s and then restarts
    // from 0. At a sixtieth of a second per step, 25 steps make about 0.42 s and give no leaf, 40
    // make 0.67 s and give one, and 70 give two.
    it('lets a leaf fall in per half second of shaking, and none while still', async () => {
      await open();
      physics.clearCurrentScene();
      await page.loadDemoByIndex(7);
      stepScene(scene(), 60);
      expect(moving()).toHaveLength(0);

      motion.isShaking = true;
      stepScene(scene(), 25);
      expect(moving()).toHaveLength(0);
      stepScene(scene(), 15);
      expect(moving()).toHaveLength(1);
      stepScene(scene(), 30);
      expect(moving()).toHaveLength(2);
      expect(log).toHaveBeenLastCalledWith('spawnedLeaves', 2);
      const leaf = moving()[0];
      expect(leaf.render.sprite?.texture).toBe(DebugDemoImages.leaf);
      expect(leaf.circleRadius).toBe(20);
    });

    // Both gifts get the same diagonal reading. Demo 5 applies the whole force, while demo 6 sets
    // its x part to 0 and has walls at both sides, so that gift may only rise.
    it.each([
      [5, true],
      [6, false],
    ])('moves the gift of demo %d sideways: %s', async (index, sideways) => {
      await open();
      physics.clearCurrentScene();
      await page.loadDemoByIndex(index);
      const [gift] = moving();
      const centreX = physics.getSceneWidth() / 2;
      motion.currentNormalizedAcceleration = { x: 1, y: 1, z: 0 };
      stepScene(scene(), 20);
      // A tolerance of 1 px keeps tiny shifts from the physics solver from counting as sideways
      // movement.
      expect(Math.abs(gift.position.x - centreX) > 1).toBe(sideways);
      expect(gift.position.y).toBeLessThan(AREA_HEIGHT / 2);
    });

    it('holds the gift on the leash beyond 100 px and pulls it in softly within', async () => {
      await open();
      physics.clearCurrentScene();
      await page.loadDemoByIndex(5);
      const [gift] = moving();
      // The world also holds the mouse constraint here, so the spring is picked out by the body it
      // is tied to.
      const spring = Matter.Composite.allConstraints(scene().engine.world).find((c) => c.bodyB === gift)!;
      const centre = { x: physics.getSceneWidth() / 2, y: AREA_HEIGHT / 2 };

      // At 50 px the squared distance is 2500, below 10000, so the tick sets the soft spring that
      // pulls towards the centre.
      Matter.Body.setPosition(gift, { x: centre.x + 50, y: centre.y });
      stepScene(scene(), 1);
      expect([spring.stiffness, spring.length]).toEqual([0.005, 0]);

      // At 150 px the squared distance is 22500, so the spring turns rigid with a length of 100.
      Matter.Body.setPosition(gift, { x: centre.x + 150, y: centre.y });
      stepScene(scene(), 1);
      expect([spring.stiffness, spring.length]).toEqual([1, 100]);
    });

    it.each([5, 6])('swaps the gift of demo %d at 8 s and again at 9 s, with mouse dragging in a browser', async (index) => {
      await open();
      physics.clearCurrentScene();
      await page.loadDemoByIndex(index);
      const world = scene().engine.world;
      const [gift] = moving();
      const spring = Matter.Composite.allConstraints(world).find((c) => c.bodyB === gift)!;
      expect(Matter.Composite.allConstraints(world).some((c) => c.label === 'Mouse Constraint')).toBe(true);

      // The 8 s run from the loading of this demo, not from the opening of the page, so 7999 ms
      // still shows the closed gift.
      await vi.advanceTimersByTimeAsync(7999);
      expect(gift.render.sprite).toMatchObject({ texture: DebugDemoImages.gift, xScale: 0.04 });
      await vi.advanceTimersByTimeAsync(1);
      expect(log).toHaveBeenCalledWith('OFFOFFOFFOFFOFFOFFOFFOFFOFFOFFOFFOFF');
      expect(gift.render.sprite).toMatchObject({ texture: DebugDemoImages.giftEffect, xScale: 0.16, yScale: 0.16 });
      expect([spring.stiffness, spring.length]).toEqual([1, 0]);
      // the leash no longer acts
      Matter.Body.setPosition(gift, { x: 0, y: 0 });
      // The corner is far more than 100 px from the centre, so a leash still at work would set the
      // length to 100. It stays 0 because the burst removed that behaviour from the ticks.
      stepScene(scene(), 1);
      expect([spring.stiffness, spring.length]).toEqual([1, 0]);

      // The second timer is set when the first one fires, which puts the open gift at 9 s.
      await vi.advanceTimersByTimeAsync(1000);
      expect(log).toHaveBeenCalledWith('Finish');
      expect(gift.render.sprite).toMatchObject({ texture: DebugDemoImages.giftOpen, xScale: 0.08, yScale: 0.08 });
    });

    it('adds no mouse dragging in the phone app', async () => {
      // Set before any demo is built, because the demo asks for the platform while it builds its
      // scene.
      device.name = 'ios';
      await open();
      physics.clearCurrentScene();
      await page.loadDemoByIndex(5);
      expect(Matter.Composite.allConstraints(scene().engine.world).some((c) => c.label === 'Mouse Constraint')).toBe(false);
    });

    it('ends the gift timers of a demo when the next one is built', async () => {
      await open();
      // Seven presses from counter 6 run through 7, 0, 1, 2, 3 and 4 to demo 5, the first with
      // gift timers.
      for (let i = 0; i < 7; i++) await page.loadNextDemo();
      expect(page.currentDemo).toBe(5);
      await vi.advanceTimersByTimeAsync(5000);
      await page.loadNextDemo();
      // Demo 5 is 5 s old when demo 6 replaces it, so its timers would have fired 3 s and 4 s into
      // this wait. A silent log shows they were cleared.
      await vi.advanceTimersByTimeAsync(7999);
      expect(log).not.toHaveBeenCalledWith('OFFOFFOFFOFFOFFOFFOFFOFFOFFOFFOFFOFF');
      // only demo 6's own timer, 8 s after its start
      await vi.advanceTimersByTimeAsync(1);
      expect(log).toHaveBeenCalledTimes(1);
    });
  });

  describe('plot', () => {
    it('keeps the header and the last 100 rows of 150 readings', async () => {
      await open();
      // Without the listener the emitted readings would not reach the page.
      await page.firePermissionCheckAndStartAccelerometer();
      for (let i = 0; i < 150; i++) sensor.emit({ acceleration: { x: 0, y: 0, z: 0 }, rotationRate: { alpha: 0, beta: 0, gamma: 0 } });
      expect(page.tick).toBe(150);
      expect(page.plotRows).toHaveLength(101);
      expect(page.plotRows[0]).toEqual(PLOT_HEADER);
      // The starting row 0 and 150 readings make 151 rows. Keeping the last 100 leaves ticks 51 to
      // 150, below a header that is not counted.
      expect(page.plotRows[1][0]).toBe(51);
      expect(page.plotRows[100][0]).toBe(150);
      // Later updates send only the rows; the id ties them to the dataset of the first option, so
      // the chart keeps its series and axes.
      expect(charts.last!.options.at(-1)).toEqual({ dataset: { id: 'dataset_raw', source: page.plotRows } });
    });

    // Values are plotted as whole steps: 0.4 falls to 0 and 0.6 rises to 1, with the same cut for
    // negative values.
    it.each([
      [0.4, 0],
      [0.6, 1],
      [-0.4, 0],
      [-0.6, -1],
      [1, 1],
    ])('plots a normalised value of %d as %d', async (value, plotted) => {
      await open();
      motion.currentNormalizedAcceleration = { x: value, y: value, z: value };
      motion.currentNormalizedAngularAcceleration = { alpha: value, beta: value, gamma: value };
      page.updatePlot();
      // Opening the page leaves the tick at 0, so this single update writes row 1.
      expect(page.plotRows.at(-1)).toEqual([1, plotted, plotted, plotted, plotted, plotted, plotted]);
    });
  });

  describe('debug panel and cube', () => {
    const flip = async () => {
      page.flipDebug();
      fixture.detectChanges();
    };

    it('turns the cube and shifts it while the rotation switch is on, and only shifts it while off', async () => {
      await open();
      // The panel has to be on first, since the cube is not updated while it is off.
      await flip();
      motion.currentNormalizedAcceleration = { x: 0.5, y: 0.2, z: -1 };
      motion.currentNormalizedAngularAcceleration = { alpha: 0.1, beta: 0.2, gamma: 0.5 };
      page.updateCube();
      // The expected shift is 75em per unit with x and z reversed: 0.5 gives -37.5em, 0.2 gives
      // 15em and -1 gives 75em.
      expect(page.cubeTransform).toBe('translate3d(-37.5em, 15em, 75em)');

      page.toggleRotation();
      page.updateCube();
      // Angles come to 50 degrees per unit with alpha and gamma reversed: 0.1 gives -5, 0.2 gives
      // 10 and 0.5 gives -25. The rotation stands before the shift, and the order of CSS
      // transforms changes the result.
      expect(page.cubeTransform).toBe('rotateX(-5deg) rotateY(10deg) rotateZ(-25deg) translate3d(-37.5em, 15em, 75em)');
      // The test runs no change detection after updateCube, so the style must already have reached
      // the element by itself.
      expect((fixture.nativeElement.querySelector('.cube') as HTMLElement).style.transform).toContain('rotateZ(-25deg)');
    });

    it('leaves the cube alone while the panel is off', async () => {
      await open();
      motion.currentNormalizedAcceleration = { x: 1, y: 1, z: 1 };
      page.updateCube();
      expect(page.cubeTransform).toBe('');
    });

    it('shows the panel in place of the scene, whose canvas and runner go; the area stays empty until the next demo', async () => {
      await open();
      const shown = scene();
      await flip();
      expect(fixture.nativeElement.querySelector('.scene-area')).toBeNull();
      expect(fixture.nativeElement.querySelector('canvas')).toBeNull();
      // Removing the canvas from the page is not enough; the renderer's loop must have stopped
      // too.
      expect(renderer.running.has(shown.render)).toBe(false);
      expect(text('.debug-toggle')).toBe('Debug ON');
      expect(text('.rotation-toggle')).toBe('Rotation OFF');
      expect(text('.demo-button')).toBeUndefined();
      expect(fixture.nativeElement.querySelector('.shake-bar').getAttribute('data-shaking')).toBe('false');

      motion.isShaking = true;
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('.shake-bar').getAttribute('data-shaking')).toBe('true');

      // Closing the panel brings back an empty area, as the old scene is not rebuilt.
      await flip();
      expect(fixture.nativeElement.querySelector('.scene-area canvas')).toBeNull();
      await page.loadNextDemo();
      // No change detection is run here, so the canvas must have been put into the area directly
      // while the demo was built.
      expect(fixture.nativeElement.querySelector('.scene-area canvas')).not.toBeNull();
    });

    it('starts and stops the motion listener from its button', async () => {
      await open();
      (fixture.nativeElement.querySelector('.motion-toggle') as HTMLElement).click();
      // The click starts asynchronous work, so the listener count and label are read only once
      // that has settled.
      await settle();
      expect(sensor.listenerCount).toBe(1);
      // This label names what the next press does, OFF while listening, whereas the debug button's
      // label names the current state.
      expect(text('.motion-toggle')).toBe('Motion OFF');
      (fixture.nativeElement.querySelector('.motion-toggle') as HTMLElement).click();
      await settle();
      expect(sensor.listenerCount).toBe(0);
      expect(text('.motion-toggle')).toBe('Motion ON');
    });
  });

  describe('leaving', () => {
    it('ends the scene, the demo timers, its callbacks, the motion listener and the chart when left', async () => {
      await open();
      await page.loadDemoByIndex(5);
      await page.firePermissionCheckAndStartAccelerometer();
      // Scene and chart are kept in hand before leaving, because the service gives null
      // afterwards.
      const shown = scene();
      const chart = charts.last!;

      page.ionViewWillLeave();
      expect(physics.getCurrentScene()).toBeNull();
      expect(renderer.running.has(shown.render)).toBe(false);
      expect(sensor.listenerCount).toBe(0);
      expect(chart.disposed).toBe(true);

      const tick = page.tick;
      // The reading goes straight to the motion service, past the stopped sensor. An unchanged
      // tick therefore shows that the page's own callback is gone.
      motion.processReading({ acceleration: { x: 1, y: 1, z: 1 }, rotationRate: null });
      expect(page.tick).toBe(tick);
      // Ten seconds cover both gift timers, at 8 s and 9 s, so either would have fired by now.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(log).not.toHaveBeenCalledWith('Finish');
    });

    it('builds nothing when left before its start', async () => {
      fixture.detectChanges();
      // Leaving at 100 ms falls inside the start delay, which must be cancelled and not merely
      // outlived.
      await vi.advanceTimersByTimeAsync(100);
      page.ionViewWillLeave();
      await vi.advanceTimersByTimeAsync(1000);
      expect(physics.getCurrentScene()).toBeNull();
      expect(charts.charts).toHaveLength(0);
    });

    it('throws away a chart that arrives after the page was left', async () => {
      fixture.detectChanges();
      // The synchronous advance fires the start timer but lets no promise finish, so the page is
      // left while its chart is still being made. The awaited version would deliver the chart too
      // early for this case.
      vi.advanceTimersByTime(250);
      page.ionViewWillLeave();
      await settle();
      expect(charts.last!.disposed).toBe(true);
      expect(page.chart).toBeNull();
    });

    it('starts again when it is entered again', async () => {
      await open();
      page.ionViewWillLeave();
      // Entering again sets a new start delay, so another 250 ms must pass before the scene is
      // back.
      page.ionViewWillEnter();
      await vi.advanceTimersByTimeAsync(250);
      fixture.detectChanges();
      expect(moving()).toHaveLength(3);
      expect(text('.demo-button')).toBe('Demo 6');
    });

    it('ends everything when destroyed', async () => {
      await open();
      await page.firePermissionCheckAndStartAccelerometer();
      // Destroying without a leave event must clean up as well. The second destroy in afterEach
      // does no harm, as the fixture ignores repeated calls.
      fixture.destroy();
      expect(physics.getCurrentScene()).toBeNull();
      expect(sensor.listenerCount).toBe(0);
    });
  });
});
