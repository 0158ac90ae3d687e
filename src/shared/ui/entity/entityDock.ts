// Where the orb rests on the main screens: docked at the nearer side edge, in a band clear of the
// header and the tab bar, and off the focused control. Pure worklets, run inside the physics step.

export interface EntityRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What the orb must keep clear of while it rests, in canvas pixels. */
export interface EntityDockZone {
  /** Kept free at the top of the canvas (the screen's header). */
  top: number;
  /** Kept free at the bottom (the tab bar). */
  bottom: number;
  /** The focused control, when one is known. */
  avoid: EntityRect | null;
}

export const ENTITY_DOCK_TOP_CLEARANCE = 120;
export const ENTITY_DOCK_BOTTOM_CLEARANCE = 110;
/** Below this speed (pixels per nominal frame, where frames also go idle) a free orb counts as at rest. */
export const ENTITY_DOCK_REST_SPEED = 2;
/** Share of the way to the dock per nominal frame. */
export const ENTITY_DOCK_LERP_RATE = 0.12;
/** The same gap from a side edge as the walls keep in free flight. */
const DOCK_EDGE_GAP = 10;
/** Room left between the orb and a control it moves off. */
const AVOID_GAP = 8;
const DOCKED_WITHIN = 0.5;

function overlaps(x: number, y: number, reach: number, rect: EntityRect): boolean {
  'worklet';
  return (
    x + reach > rect.x && x - reach < rect.x + rect.width && y + reach > rect.y && y - reach < rect.y + rect.height
  );
}

/**
 * The dock for an orb where it is now: the side edge of the half it is in, at its own height held
 * inside the band; off the focused control by the nearer way round it on that side (a tie goes
 * up), else on the other side, else where the band puts it.
 */
export function entityDockPoint(
  orb: { x: number; y: number; radius: number },
  viewport: { width: number; height: number },
  zone: EntityDockZone,
): { x: number; y: number } {
  'worklet';
  const { radius } = orb;
  const inset = radius + DOCK_EDGE_GAP;
  const left = inset;
  const right = viewport.width - inset;
  const minY = zone.top + radius;
  const maxY = viewport.height - zone.bottom - radius;
  const x = orb.x < viewport.width / 2 ? left : right;
  if (minY > maxY) return { x, y: (zone.top + viewport.height - zone.bottom) / 2 };
  const y = Math.min(Math.max(orb.y, minY), maxY);
  const rect = zone.avoid;
  const reach = radius + AVOID_GAP;
  if (!rect || !overlaps(x, y, reach, rect)) return { x, y };

  const above = rect.y - reach;
  const below = rect.y + rect.height + reach;
  const fitsAbove = above >= minY && above <= maxY;
  const fitsBelow = below >= minY && below <= maxY;
  if (fitsAbove && (!fitsBelow || y - above <= below - y)) return { x, y: above };
  if (fitsBelow) return { x, y: below };
  const otherX = x === left ? right : left;
  if (!overlaps(otherX, y, reach, rect)) return { x: otherX, y };
  return { x, y };
}

export function isEntityDocked(orb: { x: number; y: number }, dock: { x: number; y: number }): boolean {
  'worklet';
  return Math.abs(orb.x - dock.x) <= DOCKED_WITHIN && Math.abs(orb.y - dock.y) <= DOCKED_WITHIN;
}
