import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** One reading as the device reports it; any component may be missing or not a number. */
export interface MotionReading {
  /** acceleration without gravity, m/s² */
  acceleration: { x?: unknown; y?: unknown; z?: unknown } | null | undefined;
  /** rotation rate, degrees per second */
  rotationRate: { alpha?: unknown; beta?: unknown; gamma?: unknown } | null | undefined;
}

export interface MotionListenerHandle {
  remove(): void;
}

/**
 * The device's motion readings (the web view's device-motion events on every platform) and, where the
 * platform has one (iOS), its motion permission request.
 */
@Injectable({ providedIn: 'root', useFactory: () => new WebViewMotionSensor() })
export abstract class MotionSensor {
  abstract isIos(): boolean;
  /** Whether the platform asks the customer before it hands out motion readings. */
  abstract hasPermissionRequest(): boolean;
  /** The platform's answer: "granted" or another state. Only where `hasPermissionRequest` is true. */
  abstract requestPermission(): Promise<string>;
  /** Calls the listener with every reading until the handle is removed. */
  abstract addListener(listener: (reading: MotionReading) => void): MotionListenerHandle;
}

/** iOS 13 and later keep the motion events back until the page has asked, within a tap. */
interface DeviceMotionEventWithPermission {
  requestPermission?: () => Promise<string>;
}

export class WebViewMotionSensor extends MotionSensor {
  isIos(): boolean {
    return Capacitor.getPlatform() === 'ios';
  }

  hasPermissionRequest(): boolean {
    return typeof this.eventClass()?.requestPermission === 'function';
  }

  requestPermission(): Promise<string> {
    const request = this.eventClass()?.requestPermission;
    if (typeof request !== 'function') {
      return Promise.resolve('granted');
    }
    // Called straight away, not after a wait: the system only shows its question within the tap.
    return request.call(this.eventClass());
  }

  addListener(listener: (reading: MotionReading) => void): MotionListenerHandle {
    if (typeof window === 'undefined') {
      return { remove: () => undefined };
    }
    const handler = (event: DeviceMotionEvent) => listener({ acceleration: event.acceleration, rotationRate: event.rotationRate });
    window.addEventListener('devicemotion', handler);
    return { remove: () => window.removeEventListener('devicemotion', handler) };
  }

  private eventClass(): DeviceMotionEventWithPermission | undefined {
    return typeof DeviceMotionEvent === 'undefined' ? undefined : (DeviceMotionEvent as unknown as DeviceMotionEventWithPermission);
  }
}
