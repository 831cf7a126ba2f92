import { DestroyRef, Injectable, inject } from '@angular/core';
import { MotionListenerHandle, MotionReading, MotionSensor } from '../../platform/motion';
import { Logger } from '../../shell/logging/logger';

export enum AxisDirection {
  Idle = 0,
  Positive = 1,
  Negative = 2,
}

/** The first-spike filter's record of one acceleration axis. */
export interface AxisState {
  isActive: boolean;
  idleCount: number;
  direction: AxisDirection;
  directionChangesSinceActive: number;
}

export interface AccelerationValues {
  x: number;
  y: number;
  z: number;
}

export interface RotationValues {
  alpha: number;
  beta: number;
  gamma: number;
}

export type AccelerationUpdateCallback = () => void;

/** Bounds and thresholds of the readings. */
export const MotionLimits = {
  /** rotation rate components of smaller magnitude (°/s) count as 0 */
  minTorque: 20,
  /** bound and divisor of the rotation rate (°/s) */
  maxTorque: 720,
  /** bound and divisor of the acceleration (m/s²) */
  maxAcceleration: 25,
  /** sum of the raw acceleration magnitudes (m/s²) above which the device is shaking */
  shakingThreshold: 3,
  /** zero readings after which an active axis goes idle */
  idleCountUntilDeactivaded: 3,
  /** any component of smaller magnitude counts as 0 before every other filter */
  microJitter: 1,
} as const;

const idleAxis = (): AxisState => ({ isActive: false, idleCount: 0, direction: AxisDirection.Idle, directionChangesSinceActive: 0 });
const zeroAcceleration = (): AccelerationValues => ({ x: 0, y: 0, z: 0 });
const zeroRotation = (): RotationValues => ({ alpha: 0, beta: 0, gamma: 0 });

/** A component as a number; anything the sensor leaves out or garbles counts as 0. */
function componentOf(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
}

/** Folds -0 into 0, so that a still axis reads the same whatever its sign turned into. */
const plain = (n: number): number => (n === 0 ? 0 : n);
const negate = (n: number): number => plain(-n);
const clamp = (n: number, bound: number): number => Math.min(bound, Math.max(-bound, n));

/** Drops the sensor's micro-jitter and keeps two decimals. */
export function initialSenorDataCleanup(value: number): number {
  if (Math.abs(value) < MotionLimits.microJitter) {
    return 0;
  }
  return plain(Math.round(value * 100) / 100);
}

/**
 * Keeps an axis silent through the first push of a movement and lets it speak from the first reversal
 * on: the push that starts a shake is the hand's, not the game's. Changes the record in place; it is the
 * service's own and never leaves it.
 */
export function filterFirstAccelerationSpike(value: number, axis: AxisState): number {
  if (value === 0) {
    if (axis.isActive) {
      axis.idleCount++;
      if (axis.idleCount >= MotionLimits.idleCountUntilDeactivaded) {
        Object.assign(axis, idleAxis());
      }
    }
    return 0;
  }
  const direction = value < 0 ? AxisDirection.Negative : AxisDirection.Positive;
  if (!axis.isActive) {
    if (axis.directionChangesSinceActive === 0) {
      axis.direction = direction;
      axis.directionChangesSinceActive = 1;
      return 0;
    }
    if (direction === axis.direction) {
      return 0;
    }
    axis.direction = direction;
    axis.directionChangesSinceActive = 2;
    axis.isActive = true;
    return value;
  }
  if (direction !== axis.direction) {
    axis.direction = direction;
    axis.directionChangesSinceActive++;
    axis.idleCount = 0;
  }
  return value;
}

/**
 * The one motion sensing of the app: asks for the motion permission where the device has one, listens to
 * the readings and turns each into a shaking flag and normalised acceleration and rotation rate
 * (components between -1 and 1), which the games read whenever they need them.
 */
@Injectable({ providedIn: 'root' })
export class MotionControlService {
  private readonly sensor = inject(MotionSensor);

  permissionGranted = false;
  accelHandler: MotionListenerHandle | null = null;
  isShaking = false;
  rotationActive = false;
  currentRawAcceleration: AccelerationValues = zeroAcceleration();
  currentRawAngularAcceleration: RotationValues = zeroRotation();
  axisStates: { x: AxisState; y: AxisState; z: AxisState } = { x: idleAxis(), y: idleAxis(), z: idleAxis() };
  currentNormalizedAcceleration: AccelerationValues = zeroAcceleration();
  currentNormalizedAngularAcceleration: RotationValues = zeroRotation();

  private accelerationUpdateCallbacks: AccelerationUpdateCallback[] = [];
  /** The start that waits for the customer's answer; later starts join it instead of attaching a second listener. */
  private pendingStart: Promise<void> | null = null;
  /** Counts stops: a start whose permission answer arrives after a stop must not attach its listener. */
  private stops = 0;

  constructor() {
    // A restart of the app replaces this service: the old listener must not keep feeding a dead game.
    inject(DestroyRef).onDestroy(() => {
      this.stopAccelerometer();
      this.deregisterAllAccelerationUpdateCallbacks();
    });
  }

  get isAccelHandlerSet(): boolean {
    return this.accelHandler !== null;
  }

  /**
   * Starts the listener, asking for the permission first unless it was granted in this run. The question
   * goes out before the first wait, so a caller within a tap asks within that tap.
   */
  firePermissionCheckAndStartAccelerometer(): Promise<void> {
    if (this.accelHandler) {
      return Promise.resolve();
    }
    if (this.pendingStart) {
      return this.pendingStart;
    }
    if (this.permissionGranted) {
      this.attachListener();
      return Promise.resolve();
    }
    const stopsAtStart = this.stops;
    const start = this.getPermission().then((granted) => {
      this.permissionGranted = this.permissionGranted || granted;
      if (this.pendingStart === start) {
        this.pendingStart = null;
      }
      // A stop while the customer was still answering wins: the game that asked has gone.
      if (this.stops === stopsAtStart && !this.accelHandler) {
        this.attachListener();
      }
    });
    this.pendingStart = start;
    return start;
  }

  /** true where the platform asks nothing, else the customer's answer; a failed question counts as no. */
  getPermission(): Promise<boolean> {
    if (!this.sensor.hasPermissionRequest()) {
      return Promise.resolve(true);
    }
    let request: Promise<string>;
    try {
      request = this.sensor.requestPermission();
    } catch (error) {
      Logger.error('Motion Error', error);
      return Promise.resolve(false);
    }
    return request.then(
      (state) => state === 'granted',
      (error: unknown) => {
        Logger.error('Motion Error', error);
        return false;
      },
    );
  }

  /**
   * Removes the listener. The readings go back to rest as well: a force made from the last reading of a
   * shake would otherwise push the game's bodies for as long as nobody reads the sensor.
   */
  stopAccelerometer(): void {
    this.stops++;
    this.pendingStart = null;
    if (this.accelHandler) {
      this.accelHandler.remove();
      this.accelHandler = null;
    }
    this.isShaking = false;
    this.currentRawAcceleration = zeroAcceleration();
    this.currentRawAngularAcceleration = zeroRotation();
    this.currentNormalizedAcceleration = zeroAcceleration();
    this.currentNormalizedAngularAcceleration = zeroRotation();
    this.axisStates = { x: idleAxis(), y: idleAxis(), z: idleAxis() };
  }

  toggleRotation(): void {
    this.rotationActive = !this.rotationActive;
  }

  registerAccelerationUpdateCallback(callback: AccelerationUpdateCallback): void {
    this.accelerationUpdateCallbacks = [...this.accelerationUpdateCallbacks, callback];
  }

  deregisterAccelerationUpdateCallback(callback: AccelerationUpdateCallback): void {
    const index = this.accelerationUpdateCallbacks.indexOf(callback);
    if (index >= 0) {
      this.accelerationUpdateCallbacks = this.accelerationUpdateCallbacks.filter((_, i) => i !== index);
    }
  }

  deregisterAllAccelerationUpdateCallbacks(): void {
    this.accelerationUpdateCallbacks = [];
  }

  /** One reading, processed whole before the next can come. */
  processReading(reading: MotionReading): void {
    this.updateRawSensorValues(reading);
    this.refineAndNormalizeAngularAcceleration();
    this.refineAndNormalizeAcceleration();
    this.updateShakeState();
    this.triggerAccelerationUpdateEvent();
  }

  private attachListener(): void {
    this.accelHandler = this.sensor.addListener((reading) => this.processReading(reading));
  }

  private updateRawSensorValues(reading: MotionReading): void {
    const a = reading?.acceleration ?? {};
    const r = reading?.rotationRate ?? {};
    const x = componentOf(a.x);
    const y = componentOf(a.y);
    const gamma = componentOf(r.gamma);
    // Android and the browsers report these three axes the other way round than iOS does.
    const ios = this.sensor.isIos();
    this.currentRawAcceleration = { x: ios ? x : negate(x), y: ios ? y : negate(y), z: componentOf(a.z) };
    this.currentRawAngularAcceleration = {
      alpha: componentOf(r.alpha),
      beta: componentOf(r.beta),
      gamma: ios ? gamma : negate(gamma),
    };
  }

  private refineAndNormalizeAngularAcceleration(): void {
    const refine = (value: number): number => {
      const cleaned = initialSenorDataCleanup(value);
      const turning = Math.abs(cleaned) < MotionLimits.minTorque ? 0 : cleaned;
      return plain(clamp(turning, MotionLimits.maxTorque) / MotionLimits.maxTorque);
    };
    const raw = this.currentRawAngularAcceleration;
    this.currentNormalizedAngularAcceleration = { alpha: refine(raw.alpha), beta: refine(raw.beta), gamma: refine(raw.gamma) };
  }

  private refineAndNormalizeAcceleration(): void {
    const refine = (value: number, axis: AxisState): number => {
      const filtered = filterFirstAccelerationSpike(initialSenorDataCleanup(value), axis);
      return plain(clamp(filtered, MotionLimits.maxAcceleration) / MotionLimits.maxAcceleration);
    };
    const raw = this.currentRawAcceleration;
    this.currentNormalizedAcceleration = {
      x: refine(raw.x, this.axisStates.x),
      y: refine(raw.y, this.axisStates.y),
      z: refine(raw.z, this.axisStates.z),
    };
  }

  private updateShakeState(): void {
    const { x, y, z } = this.currentRawAcceleration;
    this.isShaking = Math.abs(x) + Math.abs(y) + Math.abs(z) > MotionLimits.shakingThreshold;
  }

  private triggerAccelerationUpdateEvent(): void {
    // A callback may deregister itself (or another) while the list runs; the list of this reading stands.
    for (const callback of this.accelerationUpdateCallbacks) {
      try {
        callback();
      } catch (error) {
        Logger.error('[MotionControlService] An acceleration update callback failed.', error);
      }
    }
  }
}
