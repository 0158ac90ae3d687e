import {
  ENTITY_DOCK_BOTTOM_CLEARANCE,
  ENTITY_DOCK_TOP_CLEARANCE,
  entityDockPoint,
  type EntityDockZone,
  isEntityDocked,
} from './entityDock';
import { type EntityFrameInput, type EntityState, initialEntityState, stepEntityFrame } from './entityPhysics';

const FRAME = 1000 / 60;
const VIEW = { width: 400, height: 800 };
const ZONE: EntityDockZone = { top: ENTITY_DOCK_TOP_CLEARANCE, bottom: ENTITY_DOCK_BOTTOM_CLEARANCE, avoid: null };
const DOCKED: EntityFrameInput = {
  viewportWidth: 400,
  viewportHeight: 800,
  dragging: false,
  summoned: false,
  homing: null,
  targetRadius: 38,
  dock: ZONE,
};
const state = (fields: Partial<EntityState>): EntityState => ({ ...initialEntityState(200, 400, 38), ...fields });
/** A text field across the screen, as a focused input lies. */
const FIELD = { x: 16, y: 480, width: 368, height: 52 };

describe('where the orb docks', () => {
  // Radius 38 and the 10 px wall gap put the centre 48 px in from a side; the band keeps the disc
  // 120 px below the top and 110 px above the bottom: centre y in 158..652.
  it.each<[string, { x: number; y: number }, EntityDockZone, { x: number; y: number }]>([
    ['right half: the right edge at its own height', { x: 300, y: 500 }, ZONE, { x: 352, y: 500 }],
    ['the middle counts as the right half', { x: 200, y: 400 }, ZONE, { x: 352, y: 400 }],
    ['left half, under the header: pushed down clear of it', { x: 100, y: 50 }, ZONE, { x: 48, y: 158 }],
    ['over the tab bar: lifted clear of it', { x: 300, y: 780 }, ZONE, { x: 352, y: 652 }],
    [
      'on a focused field: the nearer side of it, above',
      { x: 352, y: 500 },
      { ...ZONE, avoid: FIELD },
      { x: 352, y: 434 },
    ],
    [
      'on a focused field: the nearer side of it, below',
      { x: 352, y: 520 },
      { ...ZONE, avoid: FIELD },
      { x: 352, y: 578 },
    ],
    ['a field it does not touch changes nothing', { x: 352, y: 300 }, { ...ZONE, avoid: FIELD }, { x: 352, y: 300 }],
    [
      'a field filling the band: the band is kept, the field wins nothing',
      { x: 352, y: 400 },
      { ...ZONE, avoid: { x: 0, y: 100, width: 400, height: 600 } },
      { x: 352, y: 400 },
    ],
  ])('%s', (_name, at, zone, expected) => {
    expect(entityDockPoint({ ...at, radius: 38 }, VIEW, zone)).toEqual(expected);
  });

  it('a field on one side only: the orb on it moves clear above it (a tie goes up), one on the other side stays', () => {
    const leftField = { x: 0, y: 470, width: 250, height: 60 };
    expect(entityDockPoint({ x: 100, y: 500, radius: 38 }, VIEW, { ...ZONE, avoid: leftField })).toEqual({
      x: 48,
      y: 424,
    });
    expect(entityDockPoint({ x: 300, y: 500, radius: 38 }, VIEW, { ...ZONE, avoid: leftField })).toEqual({
      x: 352,
      y: 500,
    });
  });

  it('a field too tall to pass on its side sends the orb to the free side', () => {
    const tallLeft = { x: 0, y: 100, width: 250, height: 600 };
    expect(entityDockPoint({ x: 100, y: 400, radius: 38 }, VIEW, { ...ZONE, avoid: tallLeft })).toEqual({
      x: 352,
      y: 400,
    });
  });

  it('a screen too short for the band docks at its middle', () => {
    expect(entityDockPoint({ x: 300, y: 100, radius: 38 }, { width: 400, height: 280 }, ZONE)).toEqual({
      x: 352,
      y: 145,
    });
  });
});

describe('the docking glide in the physics step', () => {
  it('an orb at rest glides 12 % of the way to its dock in a nominal frame, and its velocity dies', () => {
    // The start position of the host: 82 % and 72 % of the canvas.
    const next = stepEntityFrame(state({ x: 328, y: 576, vx: 1, vy: -1 }), DOCKED, FRAME);
    expect(next.x).toBeCloseTo(328 + 24 * 0.12, 9);
    expect(next.y).toBeCloseTo(576, 9);
    expect([next.vx, next.vy]).toEqual([0.9, -0.9]);
    expect(next.squash).toBe(0);
  });

  it('a thrown orb still flies and bounces as without a dock until it slows', () => {
    const thrown = state({ x: 49, y: 400, vx: -5 });
    expect(stepEntityFrame(thrown, DOCKED, FRAME)).toEqual(stepEntityFrame(thrown, { ...DOCKED, dock: null }, FRAME));
    const bounced = stepEntityFrame(thrown, DOCKED, FRAME);
    expect([bounced.x, bounced.vx, bounced.squash]).toEqual([48, 5 * 0.988 * 0.62, expect.closeTo(0.88, 9)]);
  });

  it('after a throw it comes to rest docked at the nearer side, clear of header and tab bar', () => {
    let current = state({ x: 150, y: 300, vx: 18, vy: -25 });
    for (let frame = 0; frame < 60 * 8; frame += 1) current = stepEntityFrame(current, DOCKED, FRAME);
    const dock = entityDockPoint(current, VIEW, ZONE);
    expect(isEntityDocked(current, dock)).toBe(true);
    expect([48, 352]).toContain(Math.round(current.x));
    expect(current.y - 38).toBeGreaterThanOrEqual(120 - 0.5);
    expect(current.y + 38).toBeLessThanOrEqual(800 - 110 + 0.5);
  });

  it.each<[string, Partial<EntityFrameInput>]>([
    ['a homing point (onboarding)', { homing: { x: 0.5, y: 0.28 } }],
    ['the chat summoned', { summoned: true }],
    ['a finger on it', { dragging: true }],
  ])('leaves the orb to %s', (_name, input) => {
    const still = state({ x: 300, y: 500 });
    expect(stepEntityFrame(still, { ...DOCKED, ...input }, FRAME)).toEqual(
      stepEntityFrame(still, { ...DOCKED, ...input, dock: null }, FRAME),
    );
  });

  it('counts as docked within half a pixel', () => {
    expect(isEntityDocked({ x: 352.4, y: 500 }, { x: 352, y: 500 })).toBe(true);
    expect(isEntityDocked({ x: 351, y: 500 }, { x: 352, y: 500 })).toBe(false);
  });
});
