import Matter from 'matter-js';
import { PhysicsScene } from '../physics-scene.service';

/** The display's frame time the runner steps with. */
export const FRAME_MS = 1000 / 60;

/**
 * Steps a scene as the runner does on the display's frames, at a fixed 1000/60 ms, without waiting for
 * frames: each call is one frame, with its after-tick event.
 */
export function stepScene(scene: PhysicsScene, frames: number): void {
  const runner = scene.runner as Matter.Runner & { timeLastTick?: number };
  let time = runner.timeLastTick || 1000;
  for (let i = 0; i < frames; i++) {
    time += FRAME_MS;
    Matter.Runner.tick(scene.runner, scene.engine, time);
  }
}
