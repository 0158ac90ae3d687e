// The orb's per-frame cost on the script engine: one physics step plus the projection of the point
// sphere, for the 360-point orb and the 220-point small one, against the 60 fps (16.7 ms) and
// 30 fps (33.3 ms) frame budgets, and the circles one recorded picture draws (trail, glow, points).
// Imports pure modules only; the picture's circles are counted through the scene's drawing calls.
import { performance } from 'node:perf_hooks';

import { drawEntityScene } from '../src/shared/ui/entity/entityHostModel';
import {
  ENTITY_IDLE_FRAME_INTERVAL_MS,
  ENTITY_INTERACTIVE_FRAME_INTERVAL_MS,
  type EntityFrameInput,
  type EntityState,
  initialEntityState,
  makeFibonacciSpherePoints,
  projectEntityPoints,
  stepEntityFrame,
} from '../src/shared/ui/entity/entityPhysics';

const FRAMES = Number(process.env.BENCH_FRAMES ?? 3000);
const WARM_UP = 300;
const PALETTE = { primary: '#FFB25E', secondary: '#FF7A48', accent: '#E8478B' };
const VIEWPORT: EntityFrameInput = {
  viewportWidth: 412,
  viewportHeight: 915,
  dragging: false,
  summoned: false,
  homing: null,
  targetRadius: 38,
};

/** A thrown orb, bouncing about the screen with a full trail: the busiest frame there is. */
function thrown(radius: number): EntityState {
  return { ...initialEntityState(200, 400, radius), vx: 40, vy: -55 };
}

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}

function measure(count: number, radius: number) {
  const points = makeFibonacciSpherePoints(count);
  const input = { ...VIEWPORT, targetRadius: radius };
  let state = thrown(radius);
  const times: number[] = [];
  let sink = 0;
  for (let frame = 0; frame < FRAMES + WARM_UP; frame += 1) {
    // Keep it flying: a fresh throw whenever the air has slowed it down.
    if (Math.hypot(state.vx, state.vy) < 4) state = { ...state, vx: 40, vy: -55 };
    const started = performance.now();
    state = stepEntityFrame(state, input, ENTITY_INTERACTIVE_FRAME_INTERVAL_MS);
    const projected = projectEntityPoints(points, { ...state, summoned: false }, PALETTE);
    const took = performance.now() - started;
    sink += projected.length;
    if (frame >= WARM_UP) times.push(took);
  }
  times.sort((a, b) => a - b);
  let circles = 0;
  drawEntityScene(
    { circle: () => (circles += 1), glow: () => (circles += 1) },
    { state, points, palette: PALETTE, summoned: false },
  );
  return {
    median: quantile(times, 0.5),
    p95: quantile(times, 0.95),
    worst: times[times.length - 1]!,
    circles,
    trail: state.trail.length,
    sink,
  };
}

const print = (line: string) => process.stdout.write(`${line}\n`);
const pct = (ms: number, budget: number) => `${((ms / budget) * 100).toFixed(1)} %`;

print(`orb frame: step + projection, ${FRAMES} frames after ${WARM_UP} warm-up, thrown orb with its trail`);
print('points  median ms  p95 ms   worst ms  of 16.7 ms (p95)  of 33.3 ms (p95)  circles/picture (trail)');
for (const [count, radius] of [
  [360, 38],
  [220, 22],
] as const) {
  const r = measure(count, radius);
  print(
    `${String(count).padEnd(7)} ${r.median.toFixed(3).padEnd(10)} ${r.p95.toFixed(3).padEnd(8)} ${r.worst.toFixed(3).padEnd(9)} ` +
      `${pct(r.p95, ENTITY_INTERACTIVE_FRAME_INTERVAL_MS).padEnd(17)} ${pct(r.p95, ENTITY_IDLE_FRAME_INTERVAL_MS).padEnd(17)} ${r.circles} (${r.trail})`,
  );
}
print('aim: the 360-point frame under 10 % of a 60 fps frame (1.67 ms)');
