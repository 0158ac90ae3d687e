import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState, type GestureResponderEvent, type LayoutChangeEvent, PanResponder, View } from 'react-native';
import { useFrameCallback, useSharedValue } from 'react-native-reanimated';

import { useEntityCanvas } from './entityCanvasLoader';
import { ENTITY_DOCK_REST_SPEED, entityDockPoint, type EntityDockZone, isEntityDocked } from './entityDock';
import {
  type EntityHotspot,
  type EntityPacing,
  entityStartPosition,
  HOTSPOT_MARGIN,
  HOTSPOT_REFRESH_MS,
  isEntityTap,
  nextEntityHotspot,
  pacedEntityFrame,
  RESET_ENTITY_PACING,
} from './entityHostModel';
import {
  applyEntityDrag,
  type EntityHomingPoint,
  type EntityPalette,
  entityPointCountForRadius,
  type EntitySpherePoint,
  type EntityState,
  initialEntityState,
  makeFibonacciSpherePoints,
  stepEntityFrame,
} from './entityPhysics';

export interface EntityHostProps {
  /** The radius the orb glides to. */
  targetRadius: number;
  /** Where the orb comes to rest, in fractions of the canvas; null lets it fly free. */
  homing: EntityHomingPoint | null;
  palette: EntityPalette;
  summoned?: boolean;
  onTap?: () => void;
  /** Where a free orb rests once it slows down; none lets it stop where it is. */
  dock?: EntityDockZone | null;
  /** Stepped aside (a sheet or the keyboard is up): not drawn and takes no touch. */
  hidden?: boolean;
}

const HOST_STYLE = { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, zIndex: 6 } as const;

const isActiveAppState = (state: string) => state !== 'background' && state !== 'inactive';

const ACTIVATE_ACTIONS = [{ name: 'activate' }] as const;

/** The orb's own disc inside the hotspot square: the square less its margin on every side. */
function orbCircleStyle(hotspot: EntityHotspot) {
  const diameter = Math.max(0, hotspot.size - 2 * HOTSPOT_MARGIN);
  return {
    position: 'absolute',
    left: HOTSPOT_MARGIN,
    top: HOTSPOT_MARGIN,
    width: diameter,
    height: diameter,
    borderRadius: diameter / 2,
  } as const;
}

interface TouchSample {
  x: number;
  y: number;
  t: number;
}

/**
 * The companion orb over the whole window: stepped and drawn on the UI thread, with a small touch
 * target that follows it so the orb can be tapped and thrown while every other touch reaches the
 * screen below. Touch page coordinates are canvas coordinates: the host covers the window from its
 * top-left corner.
 */
export function EntityHostMotion({
  targetRadius,
  homing,
  palette,
  summoned = false,
  onTap,
  dock = null,
  hidden = false,
}: EntityHostProps) {
  const EntityCanvas = useEntityCanvas();
  const physics = useSharedValue<EntityState | null>(null);
  const dragging = useSharedValue(false);
  const summonedValue = useSharedValue(summoned);
  const isAppActive = useSharedValue(isActiveAppState(AppState.currentState ?? 'active'));
  const pacing = useSharedValue<EntityPacing>(RESET_ENTITY_PACING);
  // The frame callback reads the properties through these, so it is registered once per mount.
  const viewport = useSharedValue({ width: 0, height: 0 });
  const homingValue = useSharedValue<EntityHomingPoint | null>(homing);
  const targetRadiusValue = useSharedValue(targetRadius);
  const dockValue = useSharedValue<EntityDockZone | null>(dock);

  const [size, setSize] = useState({ width: 0, height: 0 });
  const [hotspot, setHotspot] = useState<EntityHotspot | null>(null);
  const pointSets = useRef(new Map<number, EntitySpherePoint[]>());
  const pointCount = entityPointCountForRadius(targetRadius);
  const points = useMemo(() => {
    let set = pointSets.current.get(pointCount);
    if (!set) {
      set = makeFibonacciSpherePoints(pointCount);
      pointSets.current.set(pointCount, set);
    }
    return set;
  }, [pointCount]);

  useEffect(() => {
    summonedValue.value = summoned;
  }, [summoned, summonedValue]);
  useEffect(() => {
    homingValue.value = homing;
  }, [homing, homingValue]);
  useEffect(() => {
    targetRadiusValue.value = targetRadius;
  }, [targetRadius, targetRadiusValue]);
  useEffect(() => {
    dockValue.value = dock;
  }, [dock, dockValue]);

  const handleLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((previous) => (previous.width === width && previous.height === height ? previous : { width, height }));
  }, []);

  // The state is made once per mount, at the first layout with an area; later changes of the
  // homing point or the radius are reached by the step's gliding.
  const startHoming = useRef(homing);
  startHoming.current = homing;
  const startRadius = useRef(targetRadius);
  startRadius.current = targetRadius;
  useEffect(() => {
    viewport.value = size;
    if (size.width > 0 && size.height > 0 && physics.value === null) {
      const start = entityStartPosition(size.width, size.height, startHoming.current);
      physics.value = initialEntityState(start.x, start.y, startRadius.current);
    }
  }, [size, viewport, physics]);

  const frameCallback = useFrameCallback((frame) => {
    'worklet';
    const state = physics.value;
    const { width, height } = viewport.value;
    if (!isAppActive.value || width === 0 || height === 0 || state === null) return;
    const goal = homingValue.value;
    const zone = dockValue.value;
    // Gliding to the dock is motion too: full frame rate until it is there.
    const resting = Math.sqrt(state.vx * state.vx + state.vy * state.vy) < ENTITY_DOCK_REST_SPEED;
    const docking =
      zone !== null &&
      goal === null &&
      !dragging.value &&
      !summonedValue.value &&
      resting &&
      !isEntityDocked(state, entityDockPoint(state, { width, height }, zone));
    const decision = pacedEntityFrame(pacing.value, frame.timestamp, {
      dragging: dragging.value,
      summoned: summonedValue.value,
      homing: goal !== null || docking,
      state,
    });
    pacing.value = decision.pacing;
    if (decision.dtMs === null) return;
    physics.value = stepEntityFrame(
      state,
      {
        viewportWidth: width,
        viewportHeight: height,
        dragging: dragging.value,
        summoned: summonedValue.value,
        homing: goal,
        targetRadius: targetRadiusValue.value,
        dock: zone,
      },
      decision.dtMs,
    );
  });

  // Nothing is stepped in the background; on return the first step takes 1 ms and the grid re-anchors.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      const active = isActiveAppState(next);
      isAppActive.value = active;
      if (active) pacing.value = RESET_ENTITY_PACING;
      frameCallback.setActive(active);
    });
    return () => subscription.remove();
  }, [frameCallback, isAppActive, pacing]);

  useEffect(() => {
    const timer = setInterval(() => {
      const state = physics.value;
      if (!isAppActive.value || state === null) return;
      setHotspot((current) => nextEntityHotspot(current, state));
    }, HOTSPOT_REFRESH_MS);
    return () => clearInterval(timer);
  }, [physics, isAppActive]);

  const touchStart = useRef<TouchSample | null>(null);
  const lastSample = useRef<TouchSample | null>(null);
  const largestDistance = useRef(0);
  const responder = useMemo(() => {
    const sampleOf = (event: GestureResponderEvent): TouchSample => ({
      x: event.nativeEvent.pageX,
      y: event.nativeEvent.pageY,
      t: Date.now(),
    });
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: (event) => {
        const sample = sampleOf(event);
        touchStart.current = sample;
        lastSample.current = sample;
        largestDistance.current = 0;
        if (homing === null) dragging.value = true;
      },
      onPanResponderMove: (event) => {
        const start = touchStart.current;
        if (!start) return;
        const sample = sampleOf(event);
        largestDistance.current = Math.max(largestDistance.current, Math.hypot(sample.x - start.x, sample.y - start.y));
        const previous = lastSample.current;
        const state = physics.value;
        if (dragging.value && previous && state) {
          physics.value = applyEntityDrag(
            state,
            { x: previous.x, y: previous.y, timestampMs: previous.t },
            { x: sample.x, y: sample.y, timestampMs: sample.t },
          );
          lastSample.current = sample;
        }
      },
      onPanResponderRelease: () => {
        dragging.value = false;
        const start = touchStart.current;
        touchStart.current = null;
        if (start && onTap && isEntityTap(largestDistance.current, Date.now() - start.t)) onTap();
      },
      // A touch the system takes away ends the drag but is never a tap.
      onPanResponderTerminate: () => {
        dragging.value = false;
        touchStart.current = null;
      },
    });
  }, [homing, onTap, dragging, physics]);

  const handleAccessibilityAction = useCallback(() => onTap?.(), [onTap]);

  return (
    <View testID="entity-host" pointerEvents="box-none" style={HOST_STYLE} onLayout={handleLayout}>
      {EntityCanvas && size.width > 0 && size.height > 0 && !hidden ? (
        <EntityCanvas
          width={size.width}
          height={size.height}
          physics={physics}
          summoned={summonedValue}
          points={points}
          palette={palette}
        />
      ) : null}
      {hotspot && !hidden ? (
        <View
          testID="entity-hotspot"
          accessible
          accessibilityRole="button"
          accessibilityLabel="Nuvra Entity"
          accessibilityHint="Open chat"
          accessibilityActions={ACTIVATE_ACTIONS}
          onAccessibilityAction={handleAccessibilityAction}
          // The square only places the target: its corners and margin pass every touch to the
          // screen below, and only the circle the orb is drawn in takes it.
          pointerEvents="box-none"
          style={{
            position: 'absolute',
            left: hotspot.left,
            top: hotspot.top,
            width: hotspot.size,
            height: hotspot.size,
          }}
        >
          <View testID="entity-touch-circle" style={orbCircleStyle(hotspot)} {...responder.panHandlers} />
        </View>
      ) : null}
    </View>
  );
}
