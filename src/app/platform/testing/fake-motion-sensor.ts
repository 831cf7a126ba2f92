import { MotionListenerHandle, MotionReading, MotionSensor } from '../motion';

/**
 * Motion readings for tests. `emit` sends one reading to every attached listener, `replay` a recorded
 * sequence. The permission request counts in `permissionRequests`; it answers `permissionAnswer` at once,
 * or stays open until `answerPermission` / `failPermission` when `permissionAnswer` is null.
 */
export class FakeMotionSensor extends MotionSensor {
  ios = false;
  /** false: Android and browsers, which hand out readings without asking */
  withPermissionRequest = false;
  permissionAnswer: string | null = 'granted';
  permissionRequests = 0;
  /** how many listeners were ever attached */
  attachCount = 0;

  private readonly listeners = new Set<(reading: MotionReading) => void>();
  private pending: { resolve: (state: string) => void; reject: (error: unknown) => void }[] = [];

  get listenerCount(): number {
    return this.listeners.size;
  }

  isIos(): boolean {
    return this.ios;
  }

  hasPermissionRequest(): boolean {
    return this.withPermissionRequest;
  }

  requestPermission(): Promise<string> {
    this.permissionRequests++;
    if (this.permissionAnswer !== null) {
      return Promise.resolve(this.permissionAnswer);
    }
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  answerPermission(state: string): void {
    const open = this.pending;
    this.pending = [];
    open.forEach((p) => p.resolve(state));
  }

  failPermission(error: unknown): void {
    const open = this.pending;
    this.pending = [];
    open.forEach((p) => p.reject(error));
  }

  addListener(listener: (reading: MotionReading) => void): MotionListenerHandle {
    // Each handle removes its own registration, as the browser's listeners do.
    const own = (reading: MotionReading) => listener(reading);
    this.listeners.add(own);
    this.attachCount++;
    return { remove: () => this.listeners.delete(own) };
  }

  emit(reading: MotionReading): void {
    [...this.listeners].forEach((listener) => listener(reading));
  }

  /** Sends the acceleration (x, y, z) and rotation rate (alpha, beta, gamma) of each sample in turn. */
  replay(samples: readonly MotionSample[]): void {
    samples.forEach(([x, y, z, alpha, beta, gamma]) => this.emit({ acceleration: { x, y, z }, rotationRate: { alpha, beta, gamma } }));
  }
}

/** acceleration x, y, z (m/s²), rotation rate alpha, beta, gamma (°/s) */
export type MotionSample = readonly [number, number, number, number, number, number];

/**
 * A phone lying still, then shaken left and right four times, then put down, at 60 readings a second
 * (rounded to two decimals, as the sensor's own noise is of no interest here).
 */
export const RECORDED_SIDE_SHAKE: readonly MotionSample[] = [
  [0.02, -0.03, 0.05, 0.4, -0.8, 0.3],
  [-0.04, 0.01, 0.08, -0.6, 0.5, 0.2],
  [3.8, 0.42, -0.6, 12.5, 35.2, -48.1],
  [9.6, 1.15, -1.2, 25.3, 80.6, -120.4],
  [14.2, 0.9, -0.7, 18.9, 60.1, -95.7],
  [-6.4, -0.8, 0.9, -22.7, -70.3, 110.8],
  [-15.1, -1.6, 1.4, -30.2, -150.9, 240.6],
  [-8.3, -0.5, 0.3, -10.1, -40.2, 90.3],
  [7.9, 0.7, -0.4, 20.5, 90.7, -160.2],
  [16.4, 1.3, -1.1, 28.8, 160.4, -260.9],
  [-12.2, -1.1, 0.8, -26.4, -120.6, 200.1],
  [-17.6, -1.8, 1.7, -31.5, -170.2, 280.4],
  [0.6, 0.2, -0.1, 4.2, 8.1, -6.5],
  [0.3, -0.1, 0.05, 1.1, -2.3, 1.9],
  [0.05, 0.02, -0.02, 0.2, 0.4, -0.1],
  [-0.02, 0.01, 0.01, -0.1, 0.2, 0.1],
];
