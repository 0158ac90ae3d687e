/*
 * Checks the rules the orb's host applies around the physics: taps, the touch square, the start
 * position, frame pacing and drawing order. The functions keep no state of their own, so the tests
 * hand the previous hotspot or pacing back in, as a caller has to do from frame to frame. Drawing
 * is checked through a recording target instead of a real canvas.
 */
import {
  drawEntityScene,
  entityGlowInnerColor,
  type EntityPacing,
  type EntitySceneTarget,
  entityStartPosition,
  entityTrailColor,
  isEntityTap,
  nextEntityHotspot,
  pacedEntityFrame,
  RESET_ENTITY_PACING,
} from './entityHostModel';
import { initialEntityState, makeFibonacciSpherePoints } from './entityPhysics';

const still = initialEntityState(100, 100, 38);
const moving = { ...still, vx: 5 };
/**
 * `state` decides the frame rate through its speed: `moving` at 5 paces at 60 steps a second,
 * `still` at 30.
 */
const pace = (pacing: EntityPacing, now: number, state = still, homing = false) =>
  pacedEntityFrame(pacing, now, { dragging: false, summoned: false, homing, state });

describe('orb host rules', () => {
  it.each([
    ['strays 9.9 px, lifts after 399 ms', 9.9, 399, true],
    ['strays 10 px', 10, 100, false],
    ['lifts after 400 ms', 0, 400, false],
    // Judged on the farthest point: a finger that wanders off and comes back is still a drag.
    ['wandered 30 px and came back', 30, 120, false],
  ])('a touch that %s: tap %p', (_case, distance, duration, tap) => {
    // Both limits are exclusive, so exactly 10 px or exactly 400 ms is no longer a tap.
    expect(isEntityTap(distance, duration)).toBe(tap);
  });

  it.each([
    [38, 108],
    [48, 128],
    [22, 76],
  ])('an orb of radius %p has a hotspot %p px wide, centred on it', (radius, size) => {
    // The size is twice the radius plus a 16 px margin on each side: (38 + 16) * 2 = 108.
    expect(nextEntityHotspot(null, { x: 200, y: 300, radius })).toEqual({
      left: 200 - size / 2,
      top: 300 - size / 2,
      size,
    });
  });

  it('keeps the hotspot for moves under 1.5 px and size changes under 0.75 px, at half-pixel steps', () => {
    const first = nextEntityHotspot(null, { x: 100.3, y: 100, radius: 38 })!;
    // The raw left edge is 100.3 - 54 = 46.3, which rounds to 46.5.
    expect(first).toEqual({ left: 46.5, top: 46, size: 108 });
    // `toBe` demands the same object, not an equal one, so a caller can detect by reference that
    // nothing changed. The candidate here is 47, 47, 108.5, within both thresholds.
    expect(nextEntityHotspot(first, { x: 101.5, y: 101.2, radius: 38.3 })).toBe(first);
    // The left edge moves by exactly 1.5 px, which already counts as a move.
    expect(nextEntityHotspot(first, { x: 102, y: 100, radius: 38 })).toEqual({ left: 48, top: 46, size: 108 });
    // The radius grows by only 0.4, but the rounded size goes from 108 to 109, past the 0.75
    // threshold.
    expect(nextEntityHotspot(first, { x: 100.3, y: 100, radius: 38.4 })).toEqual({ left: 46, top: 45.5, size: 109 });
  });

  it('starts at the homing point, else at 82 % and 72 % of the canvas', () => {
    expect(entityStartPosition(400, 800, null)).toEqual({ x: 328, y: 576 });
    expect(entityStartPosition(400, 800, { x: 0.5, y: 0.25 })).toEqual({ x: 200, y: 200 });
  });

  it('paces frames: first step 1 ms, a stall clamped to 48 ms, early frames skipped, re-anchored on an interval change', () => {
    const first = pace(RESET_ENTITY_PACING, 1000, moving);
    // With no earlier frame the elapsed time is 0, raised to the 1 ms minimum.
    expect(first.dtMs).toBe(1);
    expect(first.pacing).toEqual({
      lastFrameTime: 1000,
      nextFrameDue: 1000 + 1000 / 60,
      previousFrameInterval: 1000 / 60,
    });
    const early = pace(first.pacing, 1010, moving);
    expect(early.dtMs).toBeNull();
    // A skipped frame leaves `lastFrameTime` alone, so the next step also counts the time that was
    // skipped.
    expect(early.pacing).toEqual(first.pacing);
    // Slightly before the due time of about 1016.67, yet it steps: a frame that arrives a hair
    // early is not dropped.
    expect(pace(first.pacing, 1016.6, moving).dtMs).toBeCloseTo(16.6);
    expect(pace(first.pacing, 1200, moving).dtMs).toBe(48);
    // At rest the interval doubles: the grid starts again at this frame.
    const resting = pace(first.pacing, 1005, still);
    // The changed interval discards the old due time, so this frame steps at once, although 1005
    // is before it.
    expect(resting.dtMs).toBe(5);
    expect(resting.pacing).toEqual({
      lastFrameTime: 1005,
      nextFrameDue: 1005 + 1000 / 30,
      previousFrameInterval: 1000 / 30,
    });
  });

  it('draws the trail oldest first, then the glow, then every point back to front', () => {
    const calls: string[] = [];
    const target: EntitySceneTarget = {
      circle: (_x, _y, _r, color) => calls.push(color),
      glow: (_x, _y, radius, inner, outer) => calls.push(`glow ${radius} ${inner} ${outer}`),
    };
    // Both alphas are scaled by 0.1, giving 0.025 and 0.05; the second lands exactly on the cap
    // that the alpha of 0.9 further down runs into.
    const trail = [
      { x: 1, y: 1, alpha: 0.25, radius: 5 },
      { x: 2, y: 2, alpha: 0.5, radius: 6 },
    ];
    const palette = { primary: '#FFB25E', secondary: '#FF7A48', accent: '#E8478B' };
    drawEntityScene(target, {
      state: { ...still, trail },
      points: makeFibonacciSpherePoints(360),
      palette,
      summoned: true,
    });
    expect(calls).toHaveLength(2 + 1 + 360);
    expect(calls.slice(0, 3)).toEqual([
      'rgba(255,140,90,0.025)',
      'rgba(255,140,90,0.05)',
      `glow ${38 * 2.1} rgba(255,122,72,0.28) rgba(255,122,72,0)`,
    ]);
    expect(entityGlowInnerColor(false)).toBe('rgba(255,122,72,0.14)');
    expect(entityTrailColor(0.9)).toBe('rgba(255,140,90,0.05)');
  });
});
