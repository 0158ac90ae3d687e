// The orb's model: its constants, the point sphere, one physics step, the drag update, the
// projection to canvas circles and the frame pacing. Every function is pure and marked as a worklet
// so the host can run it inside the UI thread's frame callback; none keeps state or changes its
// arguments. Positions and radii are canvas pixels (y grows downward), velocities are pixels per
// nominal frame of 1000/60 ms, `time` is seconds, frame times are milliseconds.

import { ENTITY_DOCK_LERP_RATE, ENTITY_DOCK_REST_SPEED, entityDockPoint, type EntityDockZone } from './entityDock';

export interface EntitySpherePoint {
  x: number;
  y: number;
  z: number;
  /** The point's own wobble phase, in [0, 2π). */
  phase: number;
}

interface EntityTrailPoint {
  x: number;
  y: number;
  alpha: number;
  radius: number;
}

export interface EntityState {
  x: number;
  y: number;
  vx: number;
  vy: number;
  radius: number;
  targetRadius: number;
  rotation: number;
  time: number;
  squash: number;
  /** Oldest first. */
  trail: EntityTrailPoint[];
}

/** A point given as fractions of the canvas size. */
export interface EntityHomingPoint {
  x: number;
  y: number;
}

export interface EntityFrameInput {
  viewportWidth: number;
  viewportHeight: number;
  dragging: boolean;
  summoned: boolean;
  homing: EntityHomingPoint | null;
  targetRadius: number;
  /** Where a free orb goes once it has slowed to rest; none leaves it where it stops. */
  dock?: EntityDockZone | null;
}

export interface EntityProjectionState {
  x: number;
  y: number;
  radius: number;
  rotation: number;
  time: number;
  vx: number;
  vy: number;
  squash: number;
  summoned: boolean;
}

export interface EntityPalette {
  primary: string;
  secondary: string;
  accent: string;
}

export interface ProjectedEntityPoint {
  sx: number;
  sy: number;
  z: number;
  size: number;
  color: string;
}

export interface EntityTouchSample {
  x: number;
  y: number;
  timestampMs: number;
}

export interface EntityFrameIntervalInput {
  dragging: boolean;
  summoned: boolean;
  homing: boolean;
  speed: number;
}

const ENTITY_POINT_COUNT = 360;
const SMALL_ENTITY_POINT_COUNT = 220;
/** Orbs of this target radius or less use the smaller point set. */
const SMALL_ENTITY_RADIUS = 24;
export const SUMMONED_RADIUS = 48;
export const DISMISSED_RADIUS = 38;
export const ENTITY_INTERACTIVE_FRAME_INTERVAL_MS = 1000 / 60;
export const ENTITY_IDLE_FRAME_INTERVAL_MS = 1000 / 30;

const NOMINAL_FRAME_MS = 1000 / 60;
const ACTIVE_SPEED_THRESHOLD = 2;
const FRAME_DUE_EPSILON_MS = 0.25;
const HOMING_LERP_RATE = 0.1;
const HOMING_VELOCITY_DAMP = 0.9;
const AIR_DRAG = 0.988;
const WALL_MARGIN = 10;
const WALL_BOUNCE = 0.62;
const SUMMON_LERP_RATE = 0.12;
const SUMMON_TARGET_Y = 95;
const RADIUS_LERP_RATE = 0.1;
const SQUASH_DECAY_RATE = 0.12;
const TRAIL_ALPHA_DECAY = 0.03;
const TRAIL_RADIUS_DECAY = 0.96;
const TRAIL_SPEED_THRESHOLD = 2;
const TRAIL_SPAWN_ALPHA = 0.5;
const TRAIL_SPAWN_RADIUS_RATIO = 0.7;
const ROTATION_RATE_PER_FRAME = 0.005;
const STRETCH_SPEED_FACTOR = 0.012;
const STRETCH_MAX = 0.28;
const STRETCH_SQUASH_FACTOR = 0.2;
const BREATHE_FREQUENCY = 1.4;
const BREATHE_FREQUENCY_SUMMONED = 3.2;
const BREATHE_AMPLITUDE = 0.02;
const BREATHE_AMPLITUDE_SUMMONED = 0.05;
const WOBBLE_FREQUENCY = 2;
const WOBBLE_AMPLITUDE = 0.03;
const POINT_SIZE_RADIUS_REFERENCE = 40;
/** Drag velocities are pixels per 16 ms. */
const DRAG_VELOCITY_FRAME_MS = 16;
const GOLDEN_ANGLE = Math.PI * (3 - Math.sqrt(5));

function lerp(a: number, b: number, t: number): number {
  'worklet';
  return a + (b - a) * t;
}

/** Rates are per nominal frame; a real frame counts as this many of them. */
function stepsForDt(dtMs: number): number {
  'worklet';
  return dtMs / NOMINAL_FRAME_MS;
}

/** A per-frame share of the way to a goal, over a number of nominal frames. */
function lerpRateOverSteps(rate: number, steps: number): number {
  'worklet';
  return 1 - Math.pow(1 - rate, steps);
}

function decayOverSteps(factor: number, steps: number): number {
  'worklet';
  return Math.pow(factor, steps);
}

export type Rgb = readonly [number, number, number];

export function hexToRgb(color: string): [number, number, number] {
  'worklet';
  let hex = color.replace('#', '');
  if (hex.length === 3) hex = hex.charAt(0).repeat(2) + hex.charAt(1).repeat(2) + hex.charAt(2).repeat(2);
  return [parseInt(hex.slice(0, 2), 16), parseInt(hex.slice(2, 4), 16), parseInt(hex.slice(4, 6), 16)];
}

/** The top of the orb (y = −1) takes the primary colour, the equator the secondary, the bottom the accent. */
export function latitudeColorFromRgb(y: number, alpha: number, primary: Rgb, secondary: Rgb, accent: Rgb): string {
  'worklet';
  const t = (y + 1) / 2;
  const lower = t < 0.5;
  const from = lower ? primary : secondary;
  const to = lower ? secondary : accent;
  const k = lower ? t / 0.5 : (t - 0.5) / 0.5;
  const r = Math.round(lerp(from[0], to[0], k));
  const g = Math.round(lerp(from[1], to[1], k));
  const b = Math.round(lerp(from[2], to[2], k));
  return `rgba(${r},${g},${b},${alpha})`;
}

export function entityPointCountForRadius(targetRadius: number): number {
  'worklet';
  return targetRadius <= SMALL_ENTITY_RADIUS ? SMALL_ENTITY_POINT_COUNT : ENTITY_POINT_COUNT;
}

export function initialEntityState(x: number, y: number, radius: number): EntityState {
  'worklet';
  return { x, y, vx: 0, vy: 0, radius, targetRadius: radius, rotation: 0, time: 0, squash: 0, trail: [] };
}

/** Evenly spread points from the top (y = +1) to the bottom (y = −1), each with a fresh phase. */
export function makeFibonacciSpherePoints(
  count: number = ENTITY_POINT_COUNT,
  random: () => number = Math.random,
): EntitySpherePoint[] {
  const points: EntitySpherePoint[] = [];
  for (let i = 0; i < count; i += 1) {
    const y = 1 - (2 * i) / (count - 1);
    const ring = Math.sqrt(Math.max(0, 1 - y * y));
    const angle = GOLDEN_ANGLE * i;
    points.push({ x: Math.cos(angle) * ring, y, z: Math.sin(angle) * ring, phase: random() * 2 * Math.PI });
  }
  return points;
}

/** Full rate while something moves, half rate at rest. */
export function entityFrameIntervalMs(input: EntityFrameIntervalInput): number {
  'worklet';
  const active = input.dragging || input.summoned || input.homing || input.speed >= ACTIVE_SPEED_THRESHOLD;
  return active ? ENTITY_INTERACTIVE_FRAME_INTERVAL_MS : ENTITY_IDLE_FRAME_INTERVAL_MS;
}

/**
 * The next due time on the anchor's grid after now, or null when this display frame comes too
 * early. Missed frames are not made up; the grid keeps its phase.
 */
export function nextEntityFrameDue(
  now: number,
  due: number | null,
  intervalMs: number = ENTITY_INTERACTIVE_FRAME_INTERVAL_MS,
): number | null {
  'worklet';
  if (due !== null && now + FRAME_DUE_EPSILON_MS < due) return null;
  const anchor = due ?? now;
  const n = Math.max(1, Math.floor((now + FRAME_DUE_EPSILON_MS - anchor) / intervalMs) + 1);
  return anchor + n * intervalMs;
}

/** The centre jumps to the finger; the velocity is the last two samples' movement per 16 ms. */
export function applyEntityDrag(state: EntityState, previous: EntityTouchSample, next: EntityTouchSample): EntityState {
  'worklet';
  const dt = Math.max(next.timestampMs - previous.timestampMs, 1);
  return {
    ...state,
    x: next.x,
    y: next.y,
    vx: ((next.x - previous.x) / dt) * DRAG_VELOCITY_FRAME_MS,
    vy: ((next.y - previous.y) / dt) * DRAG_VELOCITY_FRAME_MS,
  };
}

export function stepEntityFrame(state: EntityState, input: EntityFrameInput, dtMs: number): EntityState {
  'worklet';
  const steps = stepsForDt(dtMs);
  let { x, y, vx, vy, squash } = state;
  const { viewportWidth, viewportHeight, dragging, summoned, homing } = input;

  if (homing && !dragging && !summoned) {
    const k = lerpRateOverSteps(HOMING_LERP_RATE, steps);
    x = lerp(x, homing.x * viewportWidth, k);
    y = lerp(y, homing.y * viewportHeight, k);
    const damp = decayOverSteps(HOMING_VELOCITY_DAMP, steps);
    vx *= damp;
    vy *= damp;
  } else if (!dragging && !summoned && input.dock && Math.sqrt(vx * vx + vy * vy) < ENTITY_DOCK_REST_SPEED) {
    // At rest: glide to the dock the way homing does; a new throw gives it speed and flight again.
    const target = entityDockPoint(state, { width: viewportWidth, height: viewportHeight }, input.dock);
    const k = lerpRateOverSteps(ENTITY_DOCK_LERP_RATE, steps);
    x = lerp(x, target.x, k);
    y = lerp(y, target.y, k);
    const damp = decayOverSteps(HOMING_VELOCITY_DAMP, steps);
    vx *= damp;
    vy *= damp;
  } else if (!dragging && !summoned) {
    const drag = decayOverSteps(AIR_DRAG, steps);
    vx *= drag;
    vy *= drag;
    x += vx * steps;
    y += vy * steps;
    const margin = state.radius + WALL_MARGIN;
    if (x < margin) {
      x = margin;
      vx = Math.abs(vx) * WALL_BOUNCE;
      squash = 1;
    }
    if (x > viewportWidth - margin) {
      x = viewportWidth - margin;
      vx = -Math.abs(vx) * WALL_BOUNCE;
      squash = 1;
    }
    if (y < margin) {
      y = margin;
      vy = Math.abs(vy) * WALL_BOUNCE;
      squash = 1;
    }
    if (y > viewportHeight - margin) {
      y = viewportHeight - margin;
      vy = -Math.abs(vy) * WALL_BOUNCE;
      squash = 1;
    }
  }
  if (summoned) {
    const k = lerpRateOverSteps(SUMMON_LERP_RATE, steps);
    x = lerp(x, viewportWidth / 2, k);
    y = lerp(y, SUMMON_TARGET_Y, k);
  }

  const radius = lerp(state.radius, input.targetRadius, lerpRateOverSteps(RADIUS_LERP_RATE, steps));
  squash = lerp(squash, 0, lerpRateOverSteps(SQUASH_DECAY_RATE, steps));
  const speed = Math.sqrt(vx * vx + vy * vy);

  const alphaLoss = TRAIL_ALPHA_DECAY * steps;
  const radiusFactor = decayOverSteps(TRAIL_RADIUS_DECAY, steps);
  const trail: EntityTrailPoint[] = [];
  for (const point of state.trail) {
    const alpha = point.alpha - alphaLoss;
    if (alpha > 0) trail.push({ x: point.x, y: point.y, alpha, radius: point.radius * radiusFactor });
  }
  if (speed > TRAIL_SPEED_THRESHOLD)
    trail.push({ x, y, alpha: TRAIL_SPAWN_ALPHA, radius: radius * TRAIL_SPAWN_RADIUS_RATIO });

  return {
    x,
    y,
    vx,
    vy,
    radius,
    targetRadius: input.targetRadius,
    rotation: state.rotation + ROTATION_RATE_PER_FRAME * steps,
    time: state.time + dtMs / 1000,
    squash,
    trail,
  };
}

/** Orthographic projection of the turning, breathing, stretched sphere; back to front. */
export function projectEntityPoints(
  points: readonly EntitySpherePoint[],
  state: EntityProjectionState,
  palette: EntityPalette,
): ProjectedEntityPoint[] {
  'worklet';
  const { x, y, radius, rotation, time, vx, vy, squash, summoned } = state;
  const speed = Math.sqrt(vx * vx + vy * vy);
  const stretch = Math.min(speed * STRETCH_SPEED_FACTOR, STRETCH_MAX) + squash * STRETCH_SQUASH_FACTOR;
  const angle = speed === 0 ? 0 : Math.atan2(vy, vx);
  const cosA = Math.cos(angle);
  const sinA = Math.sin(angle);
  const breathe = summoned
    ? 1 + Math.sin(time * BREATHE_FREQUENCY_SUMMONED) * BREATHE_AMPLITUDE_SUMMONED
    : 1 + Math.sin(time * BREATHE_FREQUENCY) * BREATHE_AMPLITUDE;
  const cosR = Math.cos(rotation);
  const sinR = Math.sin(rotation);
  const primary = hexToRgb(palette.primary);
  const secondary = hexToRgb(palette.secondary);
  const accent = hexToRgb(palette.accent);
  const along = 1 + stretch;
  const across = 1 - stretch / 2;
  const sizeScale = radius / POINT_SIZE_RADIUS_REFERENCE;

  const projected: ProjectedEntityPoint[] = new Array(points.length);
  let i = 0;
  for (const p of points) {
    const rx = p.x * cosR - p.z * sinR;
    const rz = p.x * sinR + p.z * cosR;
    const wobble = 1 + Math.sin(time * WOBBLE_FREQUENCY + p.phase) * WOBBLE_AMPLITUDE;
    const lx = (rx * cosA + p.y * sinA) * along;
    const ly = (-rx * sinA + p.y * cosA) * across;
    const px = lx * cosA - ly * sinA;
    const py = lx * sinA + ly * cosA;
    const scale = radius * breathe * wobble;
    const depth = (rz + 1) / 2;
    projected[i] = {
      sx: x + px * scale,
      sy: y + py * scale,
      z: rz,
      size: (0.5 + depth * 1.25) * sizeScale,
      color: latitudeColorFromRgb(p.y, 0.14 + depth * 0.76, primary, secondary, accent),
    };
    i += 1;
  }
  projected.sort((a, b) => a.z - b.z);
  return projected;
}
