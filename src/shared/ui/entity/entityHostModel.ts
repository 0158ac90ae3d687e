// What the orb's host decides besides the physics: frame pacing and the clamped frame time, the
// start position, the touch target around the orb and when a touch counts as a tap, and the
// fixed colours of the trail and the glow. Pure; the pacing and the colours also run on the UI thread.
import {
  entityFrameIntervalMs,
  type EntityHomingPoint,
  type EntityPalette,
  type EntitySpherePoint,
  type EntityState,
  nextEntityFrameDue,
  projectEntityPoints,
} from './entityPhysics';

/** A stall or the first frame never advances the orb by more than 2.88 nominal frames. */
const ENTITY_MAX_FRAME_MS = 48;
const ENTITY_MIN_FRAME_MS = 1;
const GLOW_RATIO = 2.1;
export const HOTSPOT_MARGIN = 16;
export const HOTSPOT_REFRESH_MS = 80;
const HOTSPOT_MOVE_THRESHOLD = 1.5;
const HOTSPOT_SIZE_THRESHOLD = 0.75;
/** A touch that strayed this far from where it went down, at any moment, is a drag. */
const TAP_MAX_DISTANCE = 10;
const TAP_MAX_DURATION_MS = 400;
const START_FRACTION_X = 0.82;
const START_FRACTION_Y = 0.72;

export interface EntityPacing {
  lastFrameTime: number | null;
  nextFrameDue: number | null;
  previousFrameInterval: number | null;
}

export const RESET_ENTITY_PACING: EntityPacing = {
  lastFrameTime: null,
  nextFrameDue: null,
  previousFrameInterval: null,
};

export interface EntityFrameDecision {
  pacing: EntityPacing;
  /** The frame time to step by, or null when this display frame is skipped. */
  dtMs: number | null;
}

/**
 * Paces one display frame: 60 or 30 steps a second on a grid that re-anchors whenever the
 * interval changes, with the step's frame time clamped to 1..48 ms.
 */
export function pacedEntityFrame(
  pacing: EntityPacing,
  now: number,
  input: { dragging: boolean; summoned: boolean; homing: boolean; state: EntityState },
): EntityFrameDecision {
  'worklet';
  const { vx, vy } = input.state;
  const speed = Math.sqrt(vx * vx + vy * vy);
  const interval = entityFrameIntervalMs({
    dragging: input.dragging,
    summoned: input.summoned,
    homing: input.homing,
    speed,
  });
  const due = nextEntityFrameDue(now, interval === pacing.previousFrameInterval ? pacing.nextFrameDue : null, interval);
  if (due === null) return { pacing: { ...pacing, previousFrameInterval: interval }, dtMs: null };
  const last = pacing.lastFrameTime ?? now;
  const dtMs = Math.min(Math.max(now - last, ENTITY_MIN_FRAME_MS), ENTITY_MAX_FRAME_MS);
  return { pacing: { lastFrameTime: now, nextFrameDue: due, previousFrameInterval: interval }, dtMs };
}

export function entityStartPosition(
  width: number,
  height: number,
  homing: EntityHomingPoint | null,
): { x: number; y: number } {
  return homing
    ? { x: homing.x * width, y: homing.y * height }
    : { x: START_FRACTION_X * width, y: START_FRACTION_Y * height };
}

export interface EntityHotspot {
  left: number;
  top: number;
  size: number;
}

/** To the nearest half pixel, ties upward. */
const toHalfPixel = (value: number) => Math.round(value * 2) / 2;

/** The square around the orb; kept when it moved less than 1.5 px and resized less than 0.75 px. */
export function nextEntityHotspot(
  current: EntityHotspot | null,
  state: Pick<EntityState, 'x' | 'y' | 'radius'>,
): EntityHotspot | null {
  const size = (state.radius + HOTSPOT_MARGIN) * 2;
  const half = size / 2;
  const candidate = { left: toHalfPixel(state.x - half), top: toHalfPixel(state.y - half), size: toHalfPixel(size) };
  if (
    current &&
    Math.abs(candidate.left - current.left) < HOTSPOT_MOVE_THRESHOLD &&
    Math.abs(candidate.top - current.top) < HOTSPOT_MOVE_THRESHOLD &&
    Math.abs(candidate.size - current.size) < HOTSPOT_SIZE_THRESHOLD
  ) {
    return current;
  }
  return candidate;
}

/** Judged on the largest distance the finger strayed from its start, not where it was lifted. */
export function isEntityTap(largestDistance: number, durationMs: number): boolean {
  return largestDistance < TAP_MAX_DISTANCE && durationMs < TAP_MAX_DURATION_MS;
}

export function entityTrailColor(alpha: number): string {
  'worklet';
  return `rgba(255,140,90,${Math.min(alpha * 0.1, 0.05)})`;
}

const ENTITY_GLOW_OUTER_COLOR = 'rgba(255,122,72,0)';

export function entityGlowInnerColor(summoned: boolean): string {
  'worklet';
  return summoned ? 'rgba(255,122,72,0.28)' : 'rgba(255,122,72,0.14)';
}

/** What one picture draws, whatever draws it. */
export interface EntitySceneTarget {
  circle(x: number, y: number, radius: number, color: string): void;
  glow(x: number, y: number, radius: number, innerColor: string, outerColor: string): void;
}

export interface EntitySceneInput {
  state: EntityState;
  points: readonly EntitySpherePoint[];
  palette: EntityPalette;
  summoned: boolean;
}

/** Trail oldest first, then the glow, then the points back to front. */
export function drawEntityScene(target: EntitySceneTarget, input: EntitySceneInput): void {
  'worklet';
  const { state, summoned } = input;
  for (const point of state.trail) target.circle(point.x, point.y, point.radius, entityTrailColor(point.alpha));
  target.glow(state.x, state.y, state.radius * GLOW_RATIO, entityGlowInnerColor(summoned), ENTITY_GLOW_OUTER_COLOR);
  const projected = projectEntityPoints(
    input.points,
    {
      x: state.x,
      y: state.y,
      radius: state.radius,
      rotation: state.rotation,
      time: state.time,
      vx: state.vx,
      vy: state.vy,
      squash: state.squash,
      summoned,
    },
    input.palette,
  );
  for (const point of projected) target.circle(point.sx, point.sy, point.size, point.color);
}
