/*
 * Pins the orb's physics and projection to exact numbers. A table of vectors pairs a computation
 * with the value it must give; one test runs per row and compares through `expectClose`, which
 * walks nested arrays. Small builders supply a complete state, so a row names only the fields it
 * is about. A final test makes sure that a step and a drag return new states and leave their input
 * as it was, which callers that hold on to an earlier state depend on.
 */
import {
  applyEntityDrag,
  ENTITY_IDLE_FRAME_INTERVAL_MS,
  ENTITY_INTERACTIVE_FRAME_INTERVAL_MS,
  type EntityFrameInput,
  entityFrameIntervalMs,
  entityPointCountForRadius,
  type EntityProjectionState,
  type EntityState,
  hexToRgb,
  initialEntityState,
  latitudeColorFromRgb,
  makeFibonacciSpherePoints,
  nextEntityFrameDue,
  projectEntityPoints,
  stepEntityFrame,
} from './entityPhysics';

const FRAME = 1000 / 60;
const SUNRISE = { primary: '#FFB25E', secondary: '#FF7A48', accent: '#E8478B' };
/**
 * `as const` keeps this a tuple of three, so it can be spread into the three colour parameters of
 * `latitudeColorFromRgb`.
 */
const SUNRISE_RGB = [hexToRgb(SUNRISE.primary), hexToRgb(SUNRISE.secondary), hexToRgb(SUNRISE.accent)] as const;
/**
 * No summons, homing, finger or dock, and a target radius equal to the starting one, so only free
 * flight acts on the orb.
 */
const FREE: EntityFrameInput = {
  viewportWidth: 400,
  viewportHeight: 800,
  dragging: false,
  summoned: false,
  homing: null,
  targetRadius: 38,
};

const state = (fields: Partial<EntityState>): EntityState => ({ ...initialEntityState(200, 400, 38), ...fields });
/**
 * Centre 100 and radius 40 with all motion at zero: a unit-sphere coordinate of 1 lands exactly 40
 * px from the centre, and any other result comes from the field a row sets.
 */
const still = (fields: Partial<EntityProjectionState> = {}): EntityProjectionState => ({
  x: 100,
  y: 100,
  radius: 40,
  rotation: 0,
  time: 0,
  vx: 0,
  vy: 0,
  squash: 0,
  summoned: false,
  ...fields,
});

/** Steps a fast orb across a huge canvas so that it never reaches a wall. */
function fastTrailLength(frames: number): number {
  // Far above the trail's speed limit, so each frame leaves a point. Even 40 frames at this speed
  // cover a tiny part of the widened canvas.
  let current = state({ vx: 1000 });
  const wide = { ...FREE, viewportWidth: 1e9 };
  for (let i = 0; i < frames; i += 1) current = stepEntityFrame(current, wide, FRAME);
  return current.trail.length;
}

function trailLifetimeMs(dtMs: number): number {
  let current = stepEntityFrame(state({ vx: 1000 }), { ...FREE, viewportWidth: 1e9 }, dtMs);
  // New points are appended, so the last one is the point this step has just left.
  const born = current.trail[current.trail.length - 1]!;
  // How long after it was left the point is still drawn.
  let lived = 0;
  // Ends only when the point drops out of the trail, so it relies on the step removing old points.
  for (;;) {
    current = stepEntityFrame(current, { ...FREE, viewportWidth: 1e9 }, dtMs);
    // The orb moves on in x with each step, which makes x enough to recognise the point. The step
    // in which it vanishes is not counted.
    if (!current.trail.some((point) => point.x === born.x)) return lived;
    lived += dtMs;
  }
}

/**
 * Homing coordinates are fractions of the canvas, so the target is (200, 400). Starting from 0,
 * the distance covered divided by 200 is the share of the way: 20 px in a nominal frame, or 1 -
 * 0.9 ** 2.88 in 48 ms.
 */
const homingAfter = (dtMs: number) =>
  stepEntityFrame(state({ x: 0, y: 0 }), { ...FREE, homing: { x: 0.5, y: 0.5 } }, dtMs);

// Each row: what is computed, and the value it must give (numbers to 1e-9).
const VECTORS: [string, () => unknown, unknown][] = [
  [
    'point count by radius (22, 24, 24.5, 38, 48, 54)',
    () => [22, 24, 24.5, 38, 48, 54].map(entityPointCountForRadius),
    [220, 220, 360, 360, 360, 360],
  ],
  ['homing moves 10 % of the way in a nominal frame', () => [homingAfter(FRAME).x, homingAfter(FRAME).y], [20, 40]],
  ['homing share over 48 ms (2.88 frames)', () => homingAfter(48).x / 200, 1 - 0.9 ** 2.88],
  [
    'homing damps the velocity and does not add it',
    () => {
      // The orb already sits on its homing point, so the pull is zero and any change in x could
      // only come from the velocity.
      const next = stepEntityFrame(state({ x: 0, y: 0, vx: 10, vy: 0 }), { ...FREE, homing: { x: 0, y: 0 } }, FRAME);
      return [next.x, next.vx];
    },
    [0, 9],
  ],
  [
    'summoned moves 12 % of the way to (width / 2, 95) and keeps its velocity',
    () => {
      // The target is (200, 95), and 12 % of that is 24 and 11.4.
      const next = stepEntityFrame(state({ x: 0, y: 0, vx: 7, vy: -3 }), { ...FREE, summoned: true }, FRAME);
      return [next.x, next.y, next.vx, next.vy];
    },
    [24, 11.4, 7, -3],
  ],
  [
    'dragged orb keeps its position and velocity',
    () => {
      const next = stepEntityFrame(state({ x: 5, y: 6, vx: 9, vy: 9 }), { ...FREE, dragging: true }, FRAME);
      return [next.x, next.y, next.vx, next.vy];
    },
    [5, 6, 9, 9],
  ],
  [
    'radius glides 10 % of the way',
    () => stepEntityFrame(state({ radius: 38 }), { ...FREE, targetRadius: 48 }, FRAME).radius,
    39,
  ],
  [
    'left wall: drag first, then the bounce and one frame of squash decay',
    () => {
      // Drag cuts the speed to 4.94, which would take the orb to 44.06, past the limit of 48. It
      // is put back at 48 and leaves at 4.94 * 0.62.
      const next = stepEntityFrame(state({ x: 49, vx: -5 }), FREE, FRAME);
      return [next.x, next.vx, next.squash];
    },
    [48, 5 * 0.988 * 0.62, 0.88],
  ],
  [
    'a canvas narrower than two margins ends at the right edge moving left',
    () => {
      // With 48 px kept at each side the left limit is 48 and the right one 12, so they contradict
      // each other. The right wall has the last word, which keeps the result definite.
      const next = stepEntityFrame(state({ x: 30, vx: 1 }), { ...FREE, viewportWidth: 60 }, FRAME);
      return [next.x, Math.sign(next.vx)];
    },
    [60 - 48, -1],
  ],
  [
    'bottom wall bounces upward',
    () => {
      // The lower limit is 800 - 48 = 752; the step would reach 755.94.
      const next = stepEntityFrame(state({ y: 751, vy: 5 }), FREE, FRAME);
      return [next.y, next.vy];
    },
    [752, -5 * 0.988 * 0.62],
  ],
  [
    'rotation and time advance with the frame',
    () => {
      // 48 ms is 2.88 nominal frames, by which the rotation is scaled, while time is counted in
      // seconds.
      const next = stepEntityFrame(state({}), FREE, 48);
      return [next.rotation, next.time];
    },
    [0.005 * 2.88, 0.048],
  ],
  [
    'a fast orb at 60 fps trails at most 17 points',
    () => [fastTrailLength(16), fastTrailLength(17), fastTrailLength(40)],
    [16, 17, 17],
  ],
  [
    'a trail point lasts under 278 ms at any frame rate',
    () => [FRAME, 33, 48, 1].every((dt) => trailLifetimeMs(dt) < 278),
    true,
  ],
  [
    'new trail point: alpha 0.5 and 0.7 of the new radius',
    () => {
      // The point is left at the position after the move, 202.964, not where the frame began.
      const next = stepEntityFrame(state({ vx: 3 }), FREE, FRAME);
      const point = next.trail[0]!;
      return [next.trail.length, point.alpha, point.radius, point.x];
    },
    [1, 0.5, 38 * 0.7, 200 + 3 * 0.988],
  ],
  [
    'speed exactly 2: interactive frames but no trail point',
    () => {
      // Summoned because that mode keeps the velocity. In free flight drag would bring it to
      // 1.976, and the row would no longer test the boundary at exactly 2.
      const next = stepEntityFrame(state({ vx: 2 }), { ...FREE, summoned: true }, FRAME);
      return [next.trail.length, entityFrameIntervalMs({ dragging: false, summoned: false, homing: false, speed: 2 })];
    },
    [0, ENTITY_INTERACTIVE_FRAME_INTERVAL_MS],
  ],
  [
    'frame interval at rest and while anything moves',
    () => [
      entityFrameIntervalMs({ dragging: false, summoned: false, homing: false, speed: 1.99 }),
      entityFrameIntervalMs({ dragging: true, summoned: false, homing: false, speed: 0 }),
      entityFrameIntervalMs({ dragging: false, summoned: true, homing: false, speed: 0 }),
      entityFrameIntervalMs({ dragging: false, summoned: false, homing: true, speed: 0 }),
    ],
    [ENTITY_IDLE_FRAME_INTERVAL_MS, FRAME, FRAME, FRAME],
  ],
  [
    'frame due times on the 30 fps grid',
    () => [
      nextEntityFrameDue(100, null, 1000 / 30),
      nextEntityFrameDue(120, 133.33333333333334, 1000 / 30),
      nextEntityFrameDue(133.2, 133.33333333333334, 1000 / 30),
      nextEntityFrameDue(210, 133.33333333333334, 1000 / 30),
      nextEntityFrameDue(0, null),
    ],
    [133.33333333333334, null, 166.66666666666669, 233.33333333333334, FRAME],
  ],
  [
    'drag: the centre jumps to the finger, velocity per 16 ms',
    () => {
      // 10 px in 8 ms becomes 20 per 16 ms, and 5 px becomes 10.
      const next = applyEntityDrag(
        state({ squash: 0.3 }),
        { x: 10, y: 10, timestampMs: 0 },
        { x: 20, y: 15, timestampMs: 8 },
      );
      return [next.x, next.y, next.vx, next.vy, next.squash];
    },
    [20, 15, 20, 10, 0.3],
  ],
  [
    'drag samples 0 ms apart divide by 1 ms',
    () => {
      // The 1 ms floor avoids a division by zero: 3 px / 1 ms * 16 = 48.
      const next = applyEntityDrag(state({}), { x: 0, y: 0, timestampMs: 5 }, { x: 3, y: 4, timestampMs: 5 });
      return [next.vx, next.vy];
    },
    [48, 64],
  ],
  [
    'hex colours, six and three digits',
    () => [hexToRgb('#FFB25E'), hexToRgb('#abc'), hexToRgb('#aabbcc')],
    [
      [255, 178, 94],
      [170, 187, 204],
      [170, 187, 204],
    ],
  ],
  [
    'latitude colours: y −0.5, 0, +1 and −1',
    () => [
      latitudeColorFromRgb(-0.5, 0.9, ...SUNRISE_RGB),
      latitudeColorFromRgb(0, 0.52, ...SUNRISE_RGB),
      latitudeColorFromRgb(1, 0.14, ...SUNRISE_RGB),
      latitudeColorFromRgb(-1, 0.9, ...SUNRISE_RGB),
    ],
    ['rgba(255,150,83,0.9)', 'rgba(255,122,72,0.52)', 'rgba(232,71,139,0.14)', 'rgba(255,178,94,0.9)'],
  ],
  [
    'Fibonacci sphere: poles first and last, one phase draw per point',
    () => {
      // Fixed draws in place of random numbers. Each is scaled to a full turn, so 0.25 gives a
      // phase of π / 2, and the order shows which point took which draw.
      const draws = [0, 0.25, 0.5];
      const points = makeFibonacciSpherePoints(3, () => draws.shift()!);
      return points.map((p) => [p.x, p.y, p.z, p.phase]);
    },
    [
      [0, 1, 0, 0],
      [Math.cos(Math.PI * (3 - Math.sqrt(5))), 0, Math.sin(Math.PI * (3 - Math.sqrt(5))), Math.PI / 2],
      [0, -1, 0, Math.PI],
    ],
  ],
  [
    'Fibonacci sphere: every point on the unit sphere',
    () =>
      makeFibonacciSpherePoints(360).every(
        (p) => Math.abs(p.x ** 2 + p.y ** 2 + p.z ** 2 - 1) < 1e-9 && p.phase >= 0 && p.phase < 2 * Math.PI,
      ),
    true,
  ],
  [
    'projection: y = +1 sits at the bottom, front points are large and opaque',
    () => {
      // Screen y grows downward, so y +1 lands at 100 + 40 = 140.
      const [bottom] = projectEntityPoints([{ x: 0, y: 1, z: 0, phase: 0 }], still(), SUNRISE);
      const [front] = projectEntityPoints([{ x: 0, y: 0, z: 1, phase: 0 }], still(), SUNRISE);
      const [back] = projectEntityPoints([{ x: 0, y: 0, z: -1, phase: 0 }], still({ radius: 80 }), SUNRISE);
      return [bottom!.sx, bottom!.sy, front!.size, front!.color, back!.size, back!.color];
    },
    [100, 140, 1.75, 'rgba(255,122,72,0.9)', 1, 'rgba(255,122,72,0.14)'],
  ],
  [
    'projection: a still orb stretches along x from squash alone',
    () => {
      // One point on each axis separates the two factors: full squash widens by 1.2 and flattens
      // to 0.9.
      const [p] = projectEntityPoints([{ x: 1, y: 0, z: 0, phase: 0 }], still({ squash: 1 }), SUNRISE);
      const [q] = projectEntityPoints([{ x: 0, y: 1, z: 0, phase: 0 }], still({ squash: 1 }), SUNRISE);
      return [p!.sx, q!.sy];
    },
    [100 + 40 * 1.2, 100 + 40 * 0.9],
  ],
  [
    'projection: stretch along the motion is capped at 0.28',
    () => {
      // A speed of 100 is far beyond what the cap allows, so the point stops at 151.2.
      const [p] = projectEntityPoints([{ x: 0, y: 1, z: 0, phase: 0 }], still({ vy: 100 }), SUNRISE);
      return p!.sy;
    },
    100 + 40 * 1.28,
  ],
  [
    'projection: rotation turns about the vertical axis',
    () => {
      // A quarter turn carries the point from the side to the front: x falls to the centre and z
      // becomes 1.
      const [p] = projectEntityPoints([{ x: 1, y: 0, z: 0, phase: 0 }], still({ rotation: Math.PI / 2 }), SUNRISE);
      return [p!.sx, p!.z];
    },
    [100, 1],
  ],
  [
    'projection: breathing and wobble at time 1',
    () => {
      // The nonzero phase shows that the wobble is shifted per point while the breathing is
      // shared: the phase enters only the second sine of the expected value.
      const [p] = projectEntityPoints([{ x: 0, y: 1, z: 0, phase: 0.5 }], still({ time: 1, summoned: true }), SUNRISE);
      return p!.sy;
    },
    100 + 40 * (1 + Math.sin(3.2) * 0.05) * (1 + Math.sin(2 + 0.5) * 0.03),
  ],
  [
    'projection: sorted back to front',
    () =>
      projectEntityPoints(makeFibonacciSpherePoints(360), still({ rotation: 1.3 }), SUNRISE).every(
        (p, i, all) => i === 0 || all[i - 1]!.z <= p.z,
      ),
    true,
  ],
];

function expectClose(actual: unknown, expected: unknown, path = 'value'): void {
  if (typeof expected === 'number' && typeof actual === 'number') {
    // Throws by hand so that the message can name the path, such as `value[2]`, of the number that
    // differs.
    if (Math.abs(actual - expected) > 1e-9) throw new Error(`${path}: ${actual} is not ${expected}`);
    return;
  }
  if (Array.isArray(expected) && Array.isArray(actual)) {
    // The loop below runs over the expected items only, so surplus actual items would go unnoticed
    // without this check.
    expect(actual).toHaveLength(expected.length);
    expected.forEach((item, index) => expectClose(actual[index], item, `${path}[${index}]`));
    return;
  }
  // Strings and booleans end up here, as does a pair whose types do not match.
  expect(actual).toEqual(expected);
}

describe('orb model', () => {
  // Rows hold functions rather than values, so the work runs inside its own test and an exception
  // fails that row alone.
  it.each(VECTORS)('%s', (_name, compute, expected) => {
    expectClose(compute(), expected);
  });

  it('never changes its arguments', () => {
    // Fast enough to leave a new trail point, and with a point already in the trail, so that
    // changes to the array or to its items would both show.
    const before = state({ vx: 30, trail: [{ x: 1, y: 2, alpha: 0.4, radius: 10 }] });
    // A deep copy, because a shallow one would share the trail and change along with it. Going
    // through JSON works as the state is plain data.
    const copy = JSON.parse(JSON.stringify(before));
    stepEntityFrame(before, FREE, FRAME);
    applyEntityDrag(before, { x: 0, y: 0, timestampMs: 0 }, { x: 1, y: 1, timestampMs: 16 });
    expect(before).toEqual(copy);
  });
});
