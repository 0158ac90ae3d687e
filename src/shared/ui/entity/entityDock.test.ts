/*
 * Checks where a resting orb docks and how the physics step carries it there. The first groups
 * call `entityDockPoint` directly with hand-made zones, then with zones built by `entityDockZone`
 * from system insets and a keyboard height. The last group feeds the same zone to
 * `stepEntityFrame` as its `dock` and compares the result with a run without one. Expected
 * positions are written out as numbers, so a change to a clearance, gap or rate constant in the
 * dock code shows up here as a moved coordinate.
 */
import {
  ENTITY_DOCK_BOTTOM_CLEARANCE,
  ENTITY_DOCK_TOP_CLEARANCE,
  entityDockHasRoom,
  entityDockPoint,
  type EntityDockZone,
  entityDockZone,
  type EntityRect,
  isEntityDocked,
} from './entityDock';
import { type EntityFrameInput, type EntityState, initialEntityState, stepEntityFrame } from './entityPhysics';

const FRAME = 1000 / 60;
const VIEW = { width: 400, height: 800 };
/**
 * Leaves out `keyboard` and `controls`, which the dock code reads as no keyboard and no controls.
 * Tests spread this zone and add just the obstacle they are about.
 */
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
/**
 * An orb at the centre of the 400 x 800 view; the given fields are spread last, so they replace
 * the defaults.
 */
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
    // Obstacles are widened by a reach of 46 px (radius 38 plus a gap of 8). The field at y
    // 480..532 therefore blocks centres between 434 and 578: from y 500 the way up is 66 px
    // against 78 down, from y 520 it is 86 against 58.
    expect(entityDockPoint({ ...at, radius: 38 }, VIEW, zone)).toEqual(expected);
  });

  it('a field on one side only: the orb on it moves clear above it (a tie goes up), one on the other side stays', () => {
    // Widened by the reach it blocks heights 424 to 576 on the left column. It ends at x 250,
    // short of 306, where the reach of the right column begins.
    const leftField = { x: 0, y: 470, width: 250, height: 60 };
    // From y 500 both ends are 76 px away, and the scan runs top down and replaces its best only
    // when strictly nearer, so 424 stays. Crossing to the right edge would cost 252 px, which is
    // why the orb keeps its side.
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
    // Blocks heights 54 to 746 on the left, which swallows the whole band 158..652. That column
    // yields null and only the right one offers a place.
    const tallLeft = { x: 0, y: 100, width: 250, height: 600 };
    expect(entityDockPoint({ x: 100, y: 400, radius: 38 }, VIEW, { ...ZONE, avoid: tallLeft })).toEqual({
      x: 352,
      y: 400,
    });
  });

  it('a screen too short for the band docks at its middle', () => {
    // The band is inverted here: its top is 120 + 38 = 158 and its bottom 280 - 110 - 38 = 132.
    // The dock falls back to the middle of the strip between the clearances, (120 + 170) / 2 =
    // 145, without looking at obstacles.
    expect(entityDockPoint({ x: 300, y: 100, radius: 38 }, { width: 400, height: 280 }, ZONE)).toEqual({
      x: 352,
      y: 145,
    });
  });
});

/** Does a disc of the orb's radius at `at` cover any part of `rect`? */
function covers(at: { x: number; y: number }, rect: EntityRect, radius = 38): boolean {
  // Compares the square around the disc, so it is stricter than a true circle test near corners.
  // The comparisons are strict: an orb that just touches an edge does not cover the rect.
  return (
    at.x + radius > rect.x &&
    at.x - radius < rect.x + rect.width &&
    at.y + radius > rect.y &&
    at.y - radius < rect.y + rect.height
  );
}

describe('the orb keeps off the controls of the screen below', () => {
  // A 412 x 915 phone, as the end-to-end suites see it: right dock column at x 364, left at 48.
  const PHONE = { width: 412, height: 915 };
  // A token row with its switch at the right edge, and the row's own press area across the width.
  const SWITCH = { x: 330, y: 180, width: 50, height: 30 };
  // On the right column the orb's reach covers 84 of its 392 px, under a third, and its middle at
  // x 206 is far away. So it blocks the orb in the first tier only, unlike the switch, whose
  // middle lies 9 px from the column.
  const ROW = { x: 10, y: 165, width: 392, height: 60 };
  const DELETE = { x: 340, y: 150, width: 30, height: 30 };

  it.each<[string, { x: number; y: number }, readonly EntityRect[], { x: number; y: number }]>([
    ['a switch under it: down the edge, just clear of it', { x: 364, y: 195 }, [SWITCH], { x: 364, y: 256 }],
    ['a row button under it, near the header: below it', { x: 364, y: 158 }, [DELETE], { x: 364, y: 226 }],
    [
      'a switch and its row: the row may pass under its edge, the switch may not',
      { x: 364, y: 195 },
      [ROW, SWITCH],
      { x: 364, y: 271 },
    ],
    [
      'rows with switches down the whole right edge: the left edge, where only row edges pass under it',
      { x: 364, y: 400 },
      Array.from({ length: 12 }, (_, i) => [
        { x: 10, y: 120 + i * 64, width: 392, height: 60 },
        { x: 330, y: 135 + i * 64, width: 50, height: 30 },
      ]).flat(),
      { x: 48, y: 400 },
    ],
    [
      'controls it does not touch change nothing',
      { x: 364, y: 600 },
      [SWITCH, DELETE, { x: 16, y: 600, width: 200, height: 48 }],
      { x: 364, y: 600 },
    ],
    [
      'a button reaching in from the middle cannot pass under the edge: the nearer side of it',
      { x: 364, y: 500 },
      [{ x: 150, y: 480, width: 250, height: 48 }],
      { x: 364, y: 434 },
    ],
  ])('%s', (_name, at, controls, expected) => {
    // The band here is 158..767. A single switch at y 180..210 blocks 134..256; the upper end lies
    // above the band, so 256 is the nearest place. With twelve rows the first tier finds nothing
    // on either edge; in the second the switches still fill the right column, while the rows drop
    // out on the left and leave y 400 free.
    const dock = entityDockPoint({ ...at, radius: 38 }, PHONE, { ...ZONE, controls });
    expect(dock).toEqual(expected);
  });

  it('never rests on the middle of a control, wherever a row of them sits in the band', () => {
    // Slides the button down in 7 px steps until its top would reach 805, the upper edge of the
    // bottom clearance (915 - 110).
    for (let y = 120; y < 805; y += 7) {
      const button = { x: 320, y, width: 72, height: 40 };
      // Three starts: level with the button's middle, low on the right edge, and out on the canvas
      // away from either edge.
      for (const at of [
        { x: 364, y: y + 20 },
        { x: 364, y: 700 },
        { x: 300, y: 300 },
      ]) {
        const dock = entityDockPoint({ ...at, radius: 38 }, PHONE, { ...ZONE, controls: [button] });
        // Asks for more than the middle: no part may be covered. That can hold at each step
        // because the button begins at x 320, so the left column stays free in the first tier.
        expect(covers(dock, button)).toBe(false);
      }
    }
  });

  it('the focused field wins over the controls: off both when it can, off the field when it cannot', () => {
    // Blocks 254..398 on both columns. The buttons add 134..266 and 334..466 on the right, which
    // merge with it into one span from 134 to 466.
    const field = { x: 16, y: 300, width: 380, height: 52 };
    const buttons = [
      { x: 330, y: 180, width: 60, height: 40 },
      { x: 330, y: 380, width: 60, height: 40 },
    ];
    // The right column offers 466, which is 146 px away; the left offers 254, but more than 316 px
    // away. The right edge wins in the first tier, clear of all three rects.
    const dock = entityDockPoint({ x: 364, y: 320, radius: 38 }, PHONE, { ...ZONE, avoid: field, controls: buttons });
    expect([field, ...buttons].some((rect) => covers(dock, rect))).toBe(false);
    // The band filled with small buttons on both edges: the field is still kept clear.
    const filled = Array.from({ length: 20 }, (_, i) => [
      { x: 10, y: 110 + i * 36, width: 60, height: 30 },
      { x: 342, y: 110 + i * 36, width: 60, height: 30 },
    ]).flat();
    // The small buttons sit 36 px apart and each blocks 122 px, so their spans join and fill both
    // columns. Their middles are 8 px from the columns, so the second tier drops none of them. The
    // last tier looks at the field alone and gives y 254.
    const crowded = entityDockPoint({ x: 364, y: 320, radius: 38 }, PHONE, { ...ZONE, avoid: field, controls: filled });
    expect(covers(crowded, field)).toBe(false);
  });
});

// The bottom of the band is the larger of the tab bar clearance and the keyboard plus 16 px, not
// their sum. A 320 px keyboard takes 336 px and gives 915 - 336 - 38 = 541; one of 60 px takes 76,
// less than 110, and so has no effect.
describe('the band by screen, system insets and keyboard', () => {
  it.each<[string, { width: number; height: number }, Parameters<typeof entityDockZone>[0], { x: number; y: number }]>([
    [
      'a 320 x 568 phone, no insets: the bottom of its band',
      { width: 320, height: 568 },
      { safeTop: 0, safeBottom: 0, keyboard: 0, focused: null, controls: [] },
      { x: 272, y: 420 },
    ],
    [
      'a tall phone with a notch and a gesture bar: below the notch, above the bar',
      { width: 412, height: 915 },
      { safeTop: 44, safeBottom: 34, keyboard: 0, focused: null, controls: [] },
      { x: 364, y: 733 },
    ],
    [
      'the keyboard up: above it, however low it was',
      { width: 412, height: 915 },
      { safeTop: 0, safeBottom: 0, keyboard: 320, focused: null, controls: [] },
      { x: 364, y: 541 },
    ],
    [
      'the keyboard up and the field it types into just above it: above the field',
      { width: 412, height: 915 },
      { safeTop: 0, safeBottom: 0, keyboard: 320, focused: { x: 16, y: 500, width: 380, height: 52 }, controls: [] },
      { x: 364, y: 454 },
    ],
    [
      'a keyboard lower than the tab bar clearance changes nothing',
      { width: 412, height: 915 },
      { safeTop: 0, safeBottom: 0, keyboard: 60, focused: null, controls: [] },
      { x: 364, y: 767 },
    ],
  ])('%s', (_name, viewport, input, expected) => {
    // Each orb starts low on the right, where the host puts it.
    expect(
      entityDockPoint(
        { x: viewport.width * 0.82, y: viewport.height * 0.9, radius: 38 },
        viewport,
        entityDockZone(input),
      ),
    ).toEqual(expected);
  });

  // Without the keyboard the centre may lie in 178..332. With 260 px of keyboard the lower limit
  // becomes 480 - 276 - 38 = 166, above the upper one, so the band is empty.
  it('a keyboard that leaves no band has no room for the orb; without it the same screen has', () => {
    const viewport = { width: 320, height: 480 };
    const base = { safeTop: 20, safeBottom: 0, focused: null, controls: [] };
    expect(entityDockHasRoom(38, viewport, entityDockZone({ ...base, keyboard: 0 }))).toBe(true);
    expect(entityDockHasRoom(38, viewport, entityDockZone({ ...base, keyboard: 260 }))).toBe(false);
  });
});

describe('the docking glide in the physics step', () => {
  it('an orb at rest glides 12 % of the way to its dock in a nominal frame, and its velocity dies', () => {
    // The start position of the host: 82 % and 72 % of the canvas.
    const next = stepEntityFrame(state({ x: 328, y: 576, vx: 1, vy: -1 }), DOCKED, FRAME);
    // The dock is (352, 576), so the orb has 24 px to go and covers 2.88 of them. The height must
    // stay at 576 although `vy` is -1: during the glide the velocity is damped by 0.9 but does not
    // move the orb.
    expect(next.x).toBeCloseTo(328 + 24 * 0.12, 9);
    expect(next.y).toBeCloseTo(576, 9);
    expect([next.vx, next.vy]).toEqual([0.9, -0.9]);
    expect(next.squash).toBe(0);
  });

  it('a thrown orb still flies and bounces as without a dock until it slows', () => {
    // Speed 5 is above the rest speed of 2, and one step carries the orb past the wall limit at x
    // 48. It leaves the wall at about 3.06, still too fast for docking to begin.
    const thrown = state({ x: 49, y: 400, vx: -5 });
    expect(stepEntityFrame(thrown, DOCKED, FRAME)).toEqual(stepEntityFrame(thrown, { ...DOCKED, dock: null }, FRAME));
    const bounced = stepEntityFrame(thrown, DOCKED, FRAME);
    expect([bounced.x, bounced.vx, bounced.squash]).toEqual([48, 5 * 0.988 * 0.62, expect.closeTo(0.88, 9)]);
  });

  it('after a throw it comes to rest docked at the nearer side, clear of header and tab bar', () => {
    let current = state({ x: 150, y: 300, vx: 18, vy: -25 });
    // Eight seconds of nominal frames, enough for the throw to slow down and the glide to finish.
    for (let frame = 0; frame < 60 * 8; frame += 1) current = stepEntityFrame(current, DOCKED, FRAME);
    // Computed from the final position, so the test does not have to predict which side the throw
    // ends on. A settled orb must be its own dock.
    const dock = entityDockPoint(current, VIEW, ZONE);
    expect(isEntityDocked(current, dock)).toBe(true);
    expect([48, 352]).toContain(Math.round(current.x));
    // The half pixel matches the tolerance within which an orb counts as docked, since the glide
    // approaches its target by shares of the remaining way.
    expect(current.y - 38).toBeGreaterThanOrEqual(120 - 0.5);
    expect(current.y + 38).toBeLessThanOrEqual(800 - 110 + 0.5);
  });

  it.each<[string, Partial<EntityFrameInput>]>([
    ['a homing point (onboarding)', { homing: { x: 0.5, y: 0.28 } }],
    ['the chat summoned', { summoned: true }],
    ['a finger on it', { dragging: true }],
  ])('leaves the orb to %s', (_name, input) => {
    // At rest and 52 px from its dock at x 352, so any pull from the dock would show as a
    // difference from the run with `dock: null`.
    const still = state({ x: 300, y: 500 });
    expect(stepEntityFrame(still, { ...DOCKED, ...input }, FRAME)).toEqual(
      stepEntityFrame(still, { ...DOCKED, ...input, dock: null }, FRAME),
    );
  });

  it('counts as docked within half a pixel', () => {
    // Each axis is judged by itself: 0.4 px off passes, 1 px off does not.
    expect(isEntityDocked({ x: 352.4, y: 500 }, { x: 352, y: 500 })).toBe(true);
    expect(isEntityDocked({ x: 351, y: 500 }, { x: 352, y: 500 })).toBe(false);
  });
});
