import { ScratchSurface, ScratchSurfaceInstance, ScratchSurfaceOptions } from '../scratch-surface';

/**
 * A surface that tests scratch: `stroke` sets the share scratched free and behaves as the layer
 * promises (listeners after each movement, one completion once the share reaches the threshold).
 */
export class FakeScratchSurfaceInstance implements ScratchSurfaceInstance {
  started = false;
  destroyed = false;
  completions = 0;
  percent = 0;
  private readonly listeners: (() => void)[] = [];
  private settleStart: { resolve: () => void; reject: (error: unknown) => void } | null = null;

  constructor(
    readonly containerId: string,
    readonly options: ScratchSurfaceOptions,
    private readonly owner: FakeScratchSurface,
  ) {}

  start(): Promise<void> {
    if (this.owner.startFailure !== null) {
      return Promise.reject(this.owner.startFailure);
    }
    if (this.owner.holdStart) {
      return new Promise<void>((resolve, reject) => (this.settleStart = { resolve: () => ((this.started = true), resolve()), reject }));
    }
    this.started = true;
    return Promise.resolve();
  }

  /** Ends a held start (for surfaces made while `holdStart` is set). */
  finishStart(failure?: unknown): void {
    const settle = this.settleStart;
    this.settleStart = null;
    if (failure === undefined) {
      settle?.resolve();
    } else {
      settle?.reject(failure);
    }
  }

  onScratch(listener: () => void): void {
    this.listeners.push(listener);
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  getPercent(): number {
    return this.percent;
  }

  /** One scratch movement that leaves this share scratched free. */
  stroke(percent: number): void {
    if (this.destroyed) {
      return;
    }
    this.percent = percent;
    for (const listener of this.listeners) {
      listener();
    }
    if (this.completions === 0 && percent >= this.options.percentToFinish) {
      this.completions++;
      this.options.onComplete();
    }
  }

  destroy(): void {
    this.destroyed = true;
    this.listeners.length = 0;
  }
}

export class FakeScratchSurface extends ScratchSurface {
  readonly instances: FakeScratchSurfaceInstance[] = [];
  /** When set, starts fail with it. */
  startFailure: unknown = null;
  /** When set, starts wait for `finishStart()`. */
  holdStart = false;

  create(containerId: string, options: ScratchSurfaceOptions): FakeScratchSurfaceInstance {
    const instance = new FakeScratchSurfaceInstance(containerId, options, this);
    this.instances.push(instance);
    return instance;
  }

  get last(): FakeScratchSurfaceInstance | undefined {
    return this.instances[this.instances.length - 1];
  }
}
