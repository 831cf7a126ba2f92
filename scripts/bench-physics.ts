// Physics frame cost of the shake games' scenes, on a small page of its own: matter-js as the app ships it,
// a canvas of a phone's size, and the two scenes the games run (the snow globe's 200 circles, and the shake
// game's prize on a spring with its leash). Each frame is one engine step of 1000/60 ms, the scene's
// per-tick force, and the drawing of the scene with filled shapes.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT, type Harness } from '../e2e/harness';

export interface FrameCost {
  scene: string;
  cpuRate: number;
  stepMeanMs: number;
  stepP95Ms: number;
  frameMeanMs: number;
  frameP95Ms: number;
}

const FRAMES = 240;
const WARM_UP = 30;
const SCENES = ['200 circles', 'one body on a spring'] as const;

/** Runs in the page: builds one scene, steps it FRAMES times, answers the step and whole-frame times in ms. */
function measureInPage(args: { scene: string; frames: number; warmUp: number }): { steps: number[]; frames: number[] } {
  const M = (window as unknown as { Matter: typeof import('matter-js') }).Matter;
  const w = 400;
  const h = 800;
  const T = 1000000;
  const canvas = document.createElement('canvas');
  document.body.appendChild(canvas);
  const engine = M.Engine.create();
  const render = M.Render.create({ canvas, engine, options: { width: w, height: h, wireframes: false } });
  const bound = (x: number, y: number, bw: number, bh: number) =>
    M.Bodies.rectangle(x, y, bw, bh, { isStatic: true, collisionFilter: { category: 1 } });
  M.Composite.add(engine.world, [
    bound(w / 2, h + T / 2, w + 2 * T, T),
    bound(-T / 2, h / 2, T, h),
    bound(w + T / 2, h / 2, T, h),
    bound(w / 2, -T / 2, w + 2 * T, T),
    M.Bodies.rectangle(w / 2, h / 2, w, h, { isStatic: true, collisionFilter: { category: 2, mask: 1 }, render: { fillStyle: 'white' } }),
  ]);
  let perTick: (frame: number) => void;
  if (args.scene === '200 circles') {
    engine.gravity.y = 0.04;
    const flakes = Array.from({ length: 200 }, (_, i) =>
      M.Bodies.circle(5 + ((i * 37) % (w - 10)), 5 + ((i * 53) % (h - 10)), 10, {
        collisionFilter: { category: 1, mask: 1 },
        render: { fillStyle: '#9ab' },
      }),
    );
    M.Composite.add(engine.world, flakes);
    perTick = (frame) => {
      const force = { x: 0.001 * Math.sin(frame / 10), y: -0.001 * Math.cos(frame / 7) };
      for (const flake of flakes) M.Body.applyForce(flake, flake.position, force);
    };
  } else {
    engine.gravity.y = 0;
    const centre = { x: w / 2, y: h / 2 };
    const anchor = M.Bodies.rectangle(centre.x, centre.y, 10, 10, {
      isStatic: true,
      inertia: Infinity,
      collisionFilter: { category: 2, mask: 1 },
      render: { visible: false },
    });
    const prize = M.Bodies.rectangle(centre.x, centre.y, 100, 100, {
      mass: 0.29389992000000004,
      inertia: Infinity,
      collisionFilter: { category: 1, mask: 1 },
    });
    const spring = M.Constraint.create({
      bodyA: anchor,
      bodyB: prize,
      stiffness: 0.005,
      damping: 0,
      length: 100,
      render: { visible: false },
    });
    M.Composite.add(engine.world, [anchor, prize, spring]);
    perTick = (frame) => {
      M.Body.applyForce(prize, prize.position, { x: 0.01 * Math.sin(frame / 9), y: -0.01 * Math.cos(frame / 5) });
      const dx = prize.position.x - centre.x;
      const dy = prize.position.y - centre.y;
      if (dx * dx + dy * dy > 10000) {
        spring.stiffness = 1;
        spring.length = 100;
      } else {
        spring.stiffness = 0.005;
        spring.length = 0;
      }
    };
  }
  const steps: number[] = [];
  const frames: number[] = [];
  for (let frame = 0; frame < args.warmUp + args.frames; frame++) {
    const start = performance.now();
    M.Engine.update(engine, 1000 / 60);
    perTick(frame);
    const stepped = performance.now();
    M.Render.world(render);
    const drawn = performance.now();
    if (frame >= args.warmUp) {
      steps.push(stepped - start);
      frames.push(drawn - start);
    }
  }
  return { steps, frames };
}

const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;
const p95 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.95)];

export async function physicsFrameCosts(h: Harness): Promise<FrameCost[]> {
  const matter = readFileSync(join(ROOT, 'node_modules', 'matter-js', 'build', 'matter.min.js'), 'utf8');
  const results: FrameCost[] = [];
  for (const cpuRate of [1, 4]) {
    for (const scene of SCENES) {
      const session = await h.newSession();
      try {
        const page = session.page;
        await page.setContent('<!doctype html><html><body style="margin:0"></body></html>');
        // tsx names the functions it compiles with a helper of its own, which the page must have too.
        await page.addScriptTag({ content: `window.__name = (target) => target;\n${matter}` });
        if (cpuRate > 1) {
          const cdp = await session.context.newCDPSession(page);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
        }
        const { steps, frames } = await page.evaluate(measureInPage, { scene, frames: FRAMES, warmUp: WARM_UP });
        results.push({
          scene,
          cpuRate,
          stepMeanMs: mean(steps),
          stepP95Ms: p95(steps),
          frameMeanMs: mean(frames),
          frameP95Ms: p95(frames),
        });
      } finally {
        await session.close();
      }
    }
  }
  return results;
}
