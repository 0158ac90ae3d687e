// Where the orb rests on the main screens: docked at a side edge, in a band clear of the header,
// the tab bar and the keyboard, and off the controls on the screen, so that a tap meant for a
// control never lands on the orb. Pure worklets, run inside the physics step.

export interface EntityRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What the orb must keep clear of while it rests, in canvas pixels. */
export interface EntityDockZone {
  /** Kept free at the top of the canvas (the screen's header and the status bar). */
  top: number;
  /** Kept free at the bottom (the tab bar and the system's own bar). */
  bottom: number;
  /** Height of the keyboard over the bottom of the canvas while it is up; 0 or absent when it is down. */
  keyboard?: number;
  /** The focused control, when one is known: never rested on, whatever its size. */
  avoid: EntityRect | null;
  /** The controls a tap can reach on the screen below. */
  controls?: readonly EntityRect[];
}

export const ENTITY_DOCK_TOP_CLEARANCE = 120;
export const ENTITY_DOCK_BOTTOM_CLEARANCE = 110;
/** Below this speed (pixels per nominal frame, where frames also go idle) a free orb counts as at rest. */
export const ENTITY_DOCK_REST_SPEED = 2;
/** Share of the way to the dock per nominal frame. */
export const ENTITY_DOCK_LERP_RATE = 0.12;
/** The same gap from a side edge as the walls keep in free flight. */
const DOCK_EDGE_GAP = 10;
/** Room left between the orb and a control it keeps off. */
const AVOID_GAP = 8;
/** Room left between the orb and the top of the keyboard. */
const KEYBOARD_GAP = 16;
/**
 * A wide control (a list row) may pass under the orb's edge as long as the orb hides less than
 * this share of its width and not its middle, where a finger aims.
 */
const WIDE_CONTROL_COVER_SHARE = 1 / 3;
const DOCKED_WITHIN = 0.5;

interface Band {
  minY: number;
  maxY: number;
}

function dockBand(radius: number, viewport: { width: number; height: number }, zone: EntityDockZone): Band {
  'worklet';
  const bottom = Math.max(zone.bottom, zone.keyboard ? zone.keyboard + KEYBOARD_GAP : 0);
  return { minY: zone.top + radius, maxY: viewport.height - bottom - radius };
}

/** Whether the band between header, tab bar and keyboard is tall enough to hold the orb. */
export function entityDockHasRoom(
  radius: number,
  viewport: { width: number; height: number },
  zone: EntityDockZone,
): boolean {
  'worklet';
  const band = dockBand(radius, viewport, zone);
  return band.minY <= band.maxY;
}

/**
 * The heights at which an orb centred on column x would cover one of the rects: open intervals,
 * merged and in order.
 */
function blockedHeights(x: number, reach: number, rects: readonly EntityRect[]): [number, number][] {
  'worklet';
  const spans: [number, number][] = [];
  for (const rect of rects) {
    if (x + reach > rect.x && x - reach < rect.x + rect.width) {
      spans.push([rect.y - reach, rect.y + rect.height + reach]);
    }
  }
  spans.sort((a, b) => a[0] - b[0]);
  const merged: [number, number][] = [];
  for (const span of spans) {
    const last = merged[merged.length - 1];
    if (last && span[0] < last[1]) last[1] = Math.max(last[1], span[1]);
    else merged.push([span[0], span[1]]);
  }
  return merged;
}

/** The free height nearest to y on a column, or null when the rects fill the band. */
function nearestFreeHeight(y: number, band: Band, blocked: [number, number][]): number | null {
  'worklet';
  let best: number | null = null;
  let low = band.minY;
  for (let index = 0; index <= blocked.length; index += 1) {
    const span = blocked[index];
    const high = span ? Math.min(span[0], band.maxY) : band.maxY;
    if (high >= low) {
      const candidate = Math.min(Math.max(y, low), high);
      // Scanning top down, a tie keeps the upper one.
      if (best === null || Math.abs(candidate - y) < Math.abs(best - y)) best = candidate;
    }
    if (span) low = Math.max(low, span[1]);
    if (low > band.maxY) break;
  }
  return best;
}

/** A control the orb on column x would hide the middle of, or too much of: never rested on. */
function isCoveredBadly(x: number, reach: number, rect: EntityRect): boolean {
  'worklet';
  if (Math.abs(rect.x + rect.width / 2 - x) < reach) return true;
  const covered = Math.min(x + reach, rect.x + rect.width) - Math.max(x - reach, rect.x);
  return covered > rect.width * WIDE_CONTROL_COVER_SHARE;
}

/**
 * The dock for an orb where it is now: on a side edge, inside the band, at the free place nearest
 * to it (a tie keeps its own side, then goes up). Free first means off every control and the
 * focused one; where the controls leave no such place, off the focused control and off the middle
 * of every other; then off the focused control alone; where nothing is free, at its own height on
 * its own side.
 */
export function entityDockPoint(
  orb: { x: number; y: number; radius: number },
  viewport: { width: number; height: number },
  zone: EntityDockZone,
): { x: number; y: number } {
  'worklet';
  const { radius } = orb;
  const inset = radius + DOCK_EDGE_GAP;
  const own = orb.x < viewport.width / 2 ? inset : viewport.width - inset;
  const other = own === inset ? viewport.width - inset : inset;
  const band = dockBand(radius, viewport, zone);
  if (band.minY > band.maxY) return { x: own, y: (band.minY - radius + band.maxY + radius) / 2 };
  const y = Math.min(Math.max(orb.y, band.minY), band.maxY);
  const reach = radius + AVOID_GAP;
  const controls = zone.controls ?? [];

  const columns = [own, other];
  for (let tier = 0; tier < 3; tier += 1) {
    let best: { x: number; y: number } | null = null;
    let bestDistance = Infinity;
    for (const x of columns) {
      const rects: EntityRect[] = zone.avoid ? [zone.avoid] : [];
      if (tier < 2) for (const rect of controls) if (tier === 0 || isCoveredBadly(x, reach, rect)) rects.push(rect);
      const free = nearestFreeHeight(y, band, blockedHeights(x, reach, rects));
      if (free === null) continue;
      const distance = Math.hypot(x - orb.x, free - orb.y);
      if (distance < bestDistance) {
        best = { x, y: free };
        bestDistance = distance;
      }
    }
    if (best) return best;
  }
  return { x: own, y };
}

export function isEntityDocked(orb: { x: number; y: number }, dock: { x: number; y: number }): boolean {
  'worklet';
  return Math.abs(orb.x - dock.x) <= DOCKED_WITHIN && Math.abs(orb.y - dock.y) <= DOCKED_WITHIN;
}

/** The band for a screen: the header and tab bar clearances below and above the system's own insets. */
export function entityDockZone(input: {
  safeTop: number;
  safeBottom: number;
  keyboard: number;
  focused: EntityRect | null;
  controls: readonly EntityRect[];
}): EntityDockZone {
  return {
    top: ENTITY_DOCK_TOP_CLEARANCE + input.safeTop,
    bottom: ENTITY_DOCK_BOTTOM_CLEARANCE + input.safeBottom,
    keyboard: input.keyboard,
    avoid: input.focused,
    controls: input.controls,
  };
}
