/*
 * Draws a price line with a shaded area and lets a finger scrub along it, showing a marker and
 * tooltip and reporting the point to the parent. Points and the measured width go through the
 * geometry helpers to become a layout, and the layout becomes the SVG paths. A touch takes the
 * reverse way, from its x to an index in that same layout. The pan responder outlives single
 * renders, so it reads the current layout, width and callbacks from a ref. With fewer than two
 * points a loading or empty panel takes the chart's place.
 */
import { useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  PanResponder,
  View,
} from 'react-native';
import Svg, { Circle, Defs, Line, LinearGradient, Path, Stop } from 'react-native-svg';

import { AppText, useAppTheme } from '../../../shared/ui';
import { type ChartPeriod, formatChartPointTimestamp, formatMarketFiatPrice } from '../marketFormatters';
import type { ChartPoint } from '../marketTypes';
import {
  buildChartPaths,
  layoutChartPoints,
  type LayoutPoint,
  selectIndexForX,
  TOOLTIP_WIDTH,
  tooltipLeft,
} from './chartGeometry';

export interface PriceInteractiveChartProps {
  points: ChartPoint[];
  period: ChartPeriod;
  currency?: string;
  height?: number;
  isLoading?: boolean;
  isPositive?: boolean;
  errorMessage?: string;
  /**
   * Called with a point on the touch and on its moves, and with undefined once the scrub ends.
   */
  onScrubChange?: (point: ChartPoint | undefined) => void;
  onScrubbingStateChange?: (scrubbing: boolean) => void;
}

/**
 * Used for layout and touch maths until the first layout event brings the real width.
 */
const INITIAL_WIDTH = 320;

/**
 * An empty message counts as no error and gives the general caption.
 */
function emptyChartCaption(errorMessage: string | undefined): string {
  return errorMessage ? `Chart unavailable (${errorMessage})` : 'Price history unavailable for this timeframe.';
}

export function PriceInteractiveChart({
  points,
  period,
  currency = 'USD',
  height = 200,
  isLoading = false,
  isPositive = true,
  errorMessage,
  onScrubChange,
  onScrubbingStateChange,
}: PriceInteractiveChartProps) {
  const { colors } = useAppTheme();
  const [width, setWidth] = useState(INITIAL_WIDTH);
  const [selectedIndex, setSelectedIndex] = useState<number | undefined>(undefined);

  // Selecting a point re-renders the component, but the layout and paths are reused as long as
  // `points` keeps its identity. A caller that builds a new array each render loses that.
  const layout = useMemo(() => layoutChartPoints(points, width, height), [points, width, height]);
  const paths = useMemo(() => buildChartPaths(layout, height), [layout, height]);

  // The responder is made once; each event reads what is current through this ref.
  const latest = useRef({ layout, width, onScrubChange, onScrubbingStateChange });
  // Written on every render, so a handler firing later sees the layout and callbacks last
  // rendered, not those of the first render.
  latest.current = { layout, width, onScrubChange, onScrubbingStateChange };

  const responder = useRef<ReturnType<typeof PanResponder.create> | null>(null);
  // Making the responder once keeps its gesture state through the re-renders that scrubbing itself
  // causes.
  if (responder.current === null) {
    const select = (event: GestureResponderEvent) => {
      const { layout: shown, width: w } = latest.current;
      // `locationX` is relative to the view that received the touch. The drawing and the tooltip
      // take no pointer events, so that view is the chart itself and x starts at its left edge.
      const index = selectIndexForX(event.nativeEvent.locationX, w, shown.length);
      // There is no index when the layout is empty or has no width; the former selection then
      // stays.
      if (index === undefined) return;
      setSelectedIndex(index);
      latest.current.onScrubChange?.(shown[index]!.point);
    };
    // Serves both release and termination, so a gesture that is cut off also clears the marker and
    // tells the parent.
    const end = () => {
      latest.current.onScrubbingStateChange?.(false);
      setSelectedIndex(undefined);
      latest.current.onScrubChange?.(undefined);
    };
    // The same limit of two points decides whether the chart or the empty panel is drawn.
    const claim = () => latest.current.layout.length >= 2;
    responder.current = PanResponder.create({
      onStartShouldSetPanResponder: claim,
      onMoveShouldSetPanResponder: claim,
      // Keeps a parent that asks for the touch, such as a scroll view, from ending the scrub
      // halfway.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (event) => {
        // The parent hears that scrubbing began before it receives the first point, so it can
        // prepare, for instance by locking its scroll.
        latest.current.onScrubbingStateChange?.(true);
        select(event);
      },
      onPanResponderMove: (event) => select(event),
      onPanResponderRelease: end,
      onPanResponderTerminate: end,
    });
  }

  const handleLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    // Ignores a zero width and changes of up to 1, which would rebuild the layout for no visible
    // gain. From 320, a measured 320.5 is dropped while 400 is taken.
    if (measured > 0 && Math.abs(measured - width) > 1) setWidth(measured);
  };

  const lineColor = isPositive ? colors.statusSuccess : colors.statusDanger;
  // The index can outlast the list it was picked from. If a shorter list arrives during a scrub,
  // the lookup gives undefined and the marker and tooltip are simply not drawn.
  const selected: LayoutPoint | undefined = selectedIndex === undefined ? undefined : layout[selectedIndex];

  // The frame is the same element in every state, so its width is measured once it is on screen,
  // before the first points arrive, and the chart is drawn at that width.
  return (
    <View testID="asset-chart-frame" style={{ height }} className="w-full" onLayout={handleLayout}>
      {isLoading && layout.length === 0 ? (
        <View testID="asset-chart-loading" className="flex-1 items-center justify-center gap-2">
          <ActivityIndicator size="small" color={colors.brandPrimary} />
          <AppText variant="caption" tone="secondary">
            Loading market chart...
          </AppText>
        </View>
      ) : layout.length < 2 ? (
        <View testID="asset-chart-empty" className="flex-1 items-center justify-center px-6">
          <AppText variant="caption" tone="secondary" className="text-center">
            {emptyChartCaption(errorMessage)}
          </AppText>
        </View>
      ) : (
        <View testID="asset-price-chart" className="flex-1" {...responder.current.panHandlers}>
          <View pointerEvents="none">
            <Svg width={width} height={height}>
              <Defs>
                <LinearGradient id="priceAreaGradient" x1="0" y1="0" x2="0" y2="1">
                  <Stop offset="0" stopColor={lineColor} stopOpacity={0.24} />
                  <Stop offset="1" stopColor={lineColor} stopOpacity={0} />
                </LinearGradient>
              </Defs>
              <Path d={paths.area} fill="url(#priceAreaGradient)" />
              <Path
                d={paths.line}
                fill="none"
                stroke={lineColor}
                strokeWidth={2.25}
                strokeLinecap="round"
                strokeLinejoin="round"
              />
              {selected ? (
                <>
                  <Line
                    x1={selected.x}
                    y1={0}
                    x2={selected.x}
                    y2={height}
                    stroke={colors.textTertiary}
                    strokeWidth={1}
                    strokeDasharray="4 4"
                  />
                  <Circle cx={selected.x} cy={selected.y} r={7} fill={lineColor} fillOpacity={0.22} />
                  <Circle
                    cx={selected.x}
                    cy={selected.y}
                    r={4}
                    fill={lineColor}
                    stroke={colors.bgPrimary}
                    strokeWidth={1.5}
                  />
                </>
              ) : null}
            </Svg>
          </View>
          {selected ? (
            <View
              testID="asset-chart-tooltip"
              pointerEvents="none"
              className="absolute top-0 rounded-card bg-bg-secondary border border-bg-tertiary px-2.5 py-1.5"
              style={{ left: tooltipLeft(selected.x, width), width: TOOLTIP_WIDTH }}
            >
              <AppText variant="caption" tabular className="font-semibold" numberOfLines={1}>
                {formatMarketFiatPrice(selected.point.price, currency)}
              </AppText>
              <AppText variant="caption" tone="tertiary" numberOfLines={1}>
                {formatChartPointTimestamp(selected.point.timestampMs, period)}
              </AppText>
            </View>
          ) : null}
        </View>
      )}
    </View>
  );
}
