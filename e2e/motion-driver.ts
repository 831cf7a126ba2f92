/**
 * A hand that moves the phone in the browser tests: it counts the window's devicemotion listeners and sends
 * readings as the browser's own "devicemotion" events, one at a time or one every frame.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

/** One reading: acceleration without gravity (m/s²) and rotation rate (degrees per second). */
export interface MotionReading {
  acceleration: { x: number; y: number; z: number };
  rotationRate: { alpha: number; beta: number; gamma: number };
}

/** What the page's motion driver (installed by `watchMotion`) has seen. */
export interface MotionView {
  /** devicemotion listeners attached to the window now */
  listeners: number;
  /** frames since the shaking began */
  frames: number;
  /** frames counted when the progress bar first stood at 0.75 or more, and its value then */
  sample: { frames: number; progress: number } | null;
}

type MotionWindow = Window & {
  motionDriver: { view(): MotionView; shake(): void; stop(): void; send(reading: MotionReading): void };
};

/**
 * Counts the window's devicemotion listeners from now on (through the app's own, zone-aware
 * addEventListener) and offers a shaking hand: one strong reading in alternating directions every frame.
 */
export async function watchMotion(page: Page): Promise<void> {
  // A text, so the page runs it as written (the test runner's transpiler adds helpers the page lacks).
  await page.evaluate(MOTION_DRIVER);
}

const MOTION_DRIVER = `(() => {
  const listeners = new Set();
  const add = window.addEventListener;
  const remove = window.removeEventListener;
  window.addEventListener = function (...args) {
    if (args[0] === 'devicemotion') listeners.add(args[1]);
    return add.apply(this, args);
  };
  window.removeEventListener = function (...args) {
    if (args[0] === 'devicemotion') listeners.delete(args[1]);
    return remove.apply(this, args);
  };
  let shaking = false;
  let frames = 0;
  let sample = null;
  let sign = 1;
  const send = (reading) => window.dispatchEvent(new DeviceMotionEvent('devicemotion', { ...reading, interval: 16 }));
  const frame = () => {
    if (!shaking) return;
    sign = -sign;
    send({ acceleration: { x: 8 * sign, y: -6 * sign, z: 2 }, rotationRate: { alpha: 0, beta: 0, gamma: 90 * sign } });
    frames++;
    const bar = document.querySelector('app-circular-shake ion-progress-bar');
    const progress = Number(bar && bar.value ? bar.value : 0);
    if (!sample && progress >= 0.75) sample = { frames, progress };
    requestAnimationFrame(frame);
  };
  window.motionDriver = {
    view: () => ({ listeners: listeners.size, frames, sample }),
    shake: () => {
      shaking = true;
      requestAnimationFrame(frame);
    },
    stop: () => {
      shaking = false;
    },
    send,
  };
})()`;

export const motion = (page: Page): Promise<MotionView> => page.evaluate(() => (window as unknown as MotionWindow).motionDriver.view());

/** Waits until the window has no motion listener left (the game screen goes once its page transition has ended). */
export async function waitForNoMotionListener(page: Page, message: string): Promise<void> {
  await page
    .waitForFunction(() => (window as unknown as MotionWindow).motionDriver.view().listeners === 0, null, { timeout: 10_000 })
    .catch(() => assert.fail(message));
}

/** Starts (or stops) a hand shaking the phone hard, one reading in alternating directions every frame. */
export async function shakeHand(page: Page, on: boolean): Promise<void> {
  await page.evaluate((start) => {
    const driver = (window as unknown as MotionWindow).motionDriver;
    if (start) driver.shake();
    else driver.stop();
  }, on);
}

/** Sends one reading. */
export async function sendReading(page: Page, reading: MotionReading): Promise<void> {
  await page.evaluate((r) => (window as unknown as MotionWindow).motionDriver.send(r), reading);
}
