import { Component, ElementRef, OnDestroy, OnInit, inject } from '@angular/core';
import { Logger } from '../../../shell/logging/logger';
import { MotionControlService } from '../../services/motion-control.service';
import { PhysicsScene, PhysicsSceneService } from '../../services/physics-scene.service';
import { DebugDemoScenes } from './debug-demos';
import { PlotChart, PlotChartLoader } from './plot-chart';

export type PlotRow = [
  number | string,
  number | string,
  number | string,
  number | string,
  number | string,
  number | string,
  number | string,
];

export const PLOT_HEADER: PlotRow = ['Tick', 'X', 'Y', 'Z', 'Alpha', 'Beta', 'Gamma'];
const PLOT_SERIES = ['X', 'Y', 'Z', 'Alpha', 'Beta', 'Gamma'] as const;

/** Timings and sizes of the page. */
export const DebugPageTimings = {
  /** ms from the page's start to the plot and the first demo: the scene area has its size by then */
  startDelay: 250,
  /** data rows the plot keeps besides its header */
  plotRows: 100,
  /** px, both sides of the chart */
  chartSize: 400,
} as const;

/** A whole number, with -0 folded into 0 so the plot reads the same for a still axis. */
const roundedForPlot = (value: number): number => Math.round(value) || 0;

/**
 * The developers' page of the shake game: eight physics scenes driven by the phone's motion, a live plot of
 * the normalised motion values and a panel with a cube that follows the motion. Everything it starts ends
 * when it is left.
 */
@Component({
  selector: 'app-shake-debug',
  standalone: false,
  templateUrl: './shake-detail-debug.page.html',
  styleUrl: './shake-detail-debug.page.scss',
})
export class ShakeDetailDebugPage implements OnInit, OnDestroy {
  readonly motion = inject(MotionControlService);
  private readonly physics = inject(PhysicsSceneService);
  private readonly demos = inject(DebugDemoScenes);
  private readonly chartLoader = inject(PlotChartLoader);

  debugMotionInputsUI = false;
  /** The number the demo button shows; 6 while demo 0 runs, so the first press builds demo 7. */
  currentDemo = 6;
  readonly totalDemos = 8;
  tick = 0;
  plotRows: PlotRow[] = [];
  chart: PlotChart | null = null;
  cubeTransform = '';

  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  private startTimer: ReturnType<typeof setTimeout> | null = null;
  /** Counts the page's starts and leaves; a chart that loads after the page was left is thrown away. */
  private session = 0;
  private released = false;
  private readonly plotCallback = () => this.updatePlot();
  private readonly cubeCallback = () => this.updateCube();

  get isAccelHandlerSet(): boolean {
    return this.motion.isAccelHandlerSet;
  }

  ngOnInit(): void {
    this.scheduleStart();
  }

  /** Back on the page after it was left: it starts again as when it opened. */
  ionViewWillEnter(): void {
    if (this.released) {
      this.released = false;
      this.scheduleStart();
    }
  }

  ionViewWillLeave(): void {
    this.release();
  }

  ngOnDestroy(): void {
    this.release();
  }

  flipDebug(): void {
    this.debugMotionInputsUI = !this.debugMotionInputsUI;
    if (this.debugMotionInputsUI) {
      // The panel takes the scene area's place, canvas and all: a scene nobody sees must not keep running.
      this.demos.dispose();
      this.physics.clearCurrentScene();
    }
  }

  firePermissionCheckAndStartAccelerometer(): Promise<void> {
    return this.motion.firePermissionCheckAndStartAccelerometer();
  }

  stopAccelerometer(): void {
    this.motion.stopAccelerometer();
  }

  toggleRotation(): void {
    this.motion.toggleRotation();
  }

  loadNextDemo(): Promise<void> {
    this.currentDemo = (this.currentDemo + 1) % this.totalDemos;
    this.demos.dispose();
    this.physics.clearCurrentScene();
    return this.loadDemoByIndex(this.currentDemo);
  }

  async loadDemoByIndex(index: number): Promise<void> {
    const build = (gravity: number, backgroundUrl?: string | null) => this.initCurrentScene(gravity, backgroundUrl);
    switch (index) {
      case 0:
        return this.demos.loadFluidDemo(build);
      case 1:
        return this.demos.loadCustomImageDemo(build);
      case 2:
        return this.demos.loadSnowGlobeDemo(build);
      case 3:
        return this.demos.loadSnowGlobeDemo(build, true);
      case 4:
        return this.demos.loadRotatingEggDemo(build);
      case 5:
        return this.demos.loadBouncingGiftDemo(build);
      case 6:
        return this.demos.loadBouncingGiftDemoRestrained(build);
      case 7:
        return this.demos.loadFallingLeavesDemo(build);
      default:
        return;
    }
  }

  /** The scene in the scene area: the area's height, the window's width. None while the panel hides the area. */
  async initCurrentScene(gravity = 1, backgroundUrl?: string | null): Promise<PhysicsScene | null> {
    const area = this.element('.scene-area');
    if (!area || this.released) {
      return null;
    }
    return this.physics.generateInitialScene(area, area.clientHeight, window.innerWidth, gravity, backgroundUrl);
  }

  startPlotter(): void {
    this.tick = 0;
    this.plotRows = [PLOT_HEADER, [0, 0, 0, 0, 0, 0, 0]];
    this.motion.registerAccelerationUpdateCallback(this.plotCallback);
    this.motion.registerAccelerationUpdateCallback(this.cubeCallback);
    const element = this.element('.chart');
    if (!element) {
      return;
    }
    const session = this.session;
    this.chartLoader.create(element, DebugPageTimings.chartSize, DebugPageTimings.chartSize).then(
      (chart) => {
        if (session !== this.session) {
          chart.dispose();
          return;
        }
        this.chart = chart;
        chart.setOption(this.plotOption());
      },
      (error: unknown) => Logger.error('[ShakeDetailDebugPage] The plot could not be loaded.', error),
    );
  }

  updatePlot(): void {
    this.tick++;
    const a = this.motion.currentNormalizedAcceleration;
    const r = this.motion.currentNormalizedAngularAcceleration;
    const row: PlotRow = [this.tick, ...[a.x, a.y, a.z, r.alpha, r.beta, r.gamma].map(roundedForPlot)] as PlotRow;
    const data = [...this.plotRows.slice(1), row].slice(-DebugPageTimings.plotRows);
    this.plotRows = [PLOT_HEADER, ...data];
    this.chart?.setOption({ dataset: { id: 'dataset_raw', source: this.plotRows } });
  }

  updateCube(): void {
    if (!this.debugMotionInputsUI) {
      return;
    }
    const a = this.motion.currentNormalizedAcceleration;
    const r = this.motion.currentNormalizedAngularAcceleration;
    const turn = this.motion.rotationActive ? `rotateX(${-50 * r.alpha}deg) rotateY(${50 * r.beta}deg) rotateZ(${-50 * r.gamma}deg) ` : '';
    this.cubeTransform = `${turn}translate3d(${-75 * a.x}em, ${75 * a.y}em, ${-75 * a.z}em)`;
    // Readings come faster than the screen is checked; the cube follows each one straight away.
    const cube = this.element('.cube');
    if (cube) {
      cube.style.transform = this.cubeTransform;
    }
  }

  /** The chart, cube and scene area come and go with the panel; they are looked up when needed. */
  private element(selector: string): HTMLElement | null {
    return this.host.nativeElement.querySelector<HTMLElement>(selector);
  }

  private scheduleStart(): void {
    this.session++;
    this.startTimer = setTimeout(() => {
      this.startTimer = null;
      this.startPlotter();
      void this.loadDemoByIndex(0);
    }, DebugPageTimings.startDelay);
  }

  /** Ends what the page started: its timers, its scene, its callbacks, the motion listener and the chart. */
  private release(): void {
    if (this.released) {
      return;
    }
    this.released = true;
    this.session++;
    if (this.startTimer) {
      clearTimeout(this.startTimer);
      this.startTimer = null;
    }
    this.demos.dispose();
    this.physics.clearCurrentScene();
    this.motion.deregisterAccelerationUpdateCallback(this.plotCallback);
    this.motion.deregisterAccelerationUpdateCallback(this.cubeCallback);
    this.motion.stopAccelerometer();
    this.chart?.dispose();
    this.chart = null;
    // the next start begins with the demo counter as a fresh page has it
    this.currentDemo = 6;
    this.debugMotionInputsUI = false;
  }

  private plotOption(): object {
    return {
      dataset: { id: 'dataset_raw', source: this.plotRows },
      title: { text: 'Plot Signal' },
      tooltip: { trigger: 'axis' },
      xAxis: { type: 'category', show: false, splitLine: { show: false } },
      yAxis: { type: 'value', splitLine: { show: false } },
      series: PLOT_SERIES.map((name) => ({
        type: 'line',
        name,
        datasetId: 'dataset_raw',
        showSymbol: false,
        animation: false,
        encode: { x: 'Tick', y: name },
        endLabel: { show: true, formatter: name },
      })),
    };
  }
}
