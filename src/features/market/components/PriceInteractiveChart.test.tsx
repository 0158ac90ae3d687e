/*
 * Renders the chart and checks which panel it shows for each mix of points, loading and error,
 * then drives a scrub by calling the responder props directly. The touch events are built by hand,
 * because the pan responder needs a touch history as well as a position. Positions are turned into
 * points using the width the chart holds at that moment: 320 until a layout event reports another.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PriceInteractiveChart } from './PriceInteractiveChart';

/**
 * Five points an hour apart. At the initial width of 320 they lie 80 apart, at x 0, 80, 160, 240
 * and 320.
 */
const POINTS = [100, 120, 90, 130, 110].map((price, index) => ({ timestampMs: Date.UTC(2026, 0, 1, index), price }));

/** A responder event at x inside the chart, with the one-finger touch history the pan responder reads. */
let clock = 0;
function touchAt(x: number) {
  // Time moves on with each event, because PanResponder skips a move whose timestamp it has
  // already handled.
  clock += 16;
  const record = {
    touchActive: true,
    startPageX: x,
    startPageY: 50,
    startTimeStamp: 0,
    currentPageX: x,
    currentPageY: 50,
    currentTimeStamp: clock,
    previousPageX: x,
    previousPageY: 50,
    previousTimeStamp: clock - 16,
  };
  return {
    nativeEvent: {
      locationX: x,
      locationY: 50,
      pageX: x,
      pageY: 50,
      touches: [],
      changedTouches: [],
      identifier: 0,
      target: 0,
      timestamp: clock,
    },
    touchHistory: {
      touchBank: [record],
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: clock,
    },
  };
}

describe('price interactive chart', () => {
  it.each([
    ['loading with nothing to draw', { points: [], isLoading: true }, 'asset-chart-loading', 'Loading market chart...'],
    [
      'a single point',
      { points: POINTS.slice(0, 1) },
      'asset-chart-empty',
      'Price history unavailable for this timeframe.',
    ],
    [
      'a failure with nothing to draw',
      { points: [], errorMessage: 'Gateway down' },
      'asset-chart-empty',
      'Chart unavailable (Gateway down)',
    ],
  ])('shows a panel for %s', async (_name, props, testID, caption) => {
    await render(<PriceInteractiveChart period="1D" {...props} />);
    expect(screen.getByTestId(testID)).toBeTruthy();
    expect(screen.getByText(caption)).toBeTruthy();
  });

  it('draws cached points while a load runs, and keeps them over a failure', async () => {
    // Loading and an error are both set here, yet neither panel may replace points that can be
    // drawn.
    await render(<PriceInteractiveChart period="1D" points={POINTS} isLoading errorMessage="Gateway down" />);
    expect(screen.getByTestId('asset-price-chart')).toBeTruthy();
    expect(screen.queryByText(/Chart unavailable/)).toBeNull();
  });

  it('scrubs: claims the touch, reports the point under the finger, then clears on release', async () => {
    const onScrubChange = jest.fn();
    const onScrubbingStateChange = jest.fn();
    await render(
      <PriceInteractiveChart
        period="1D"
        currency="EUR"
        points={POINTS}
        onScrubChange={onScrubChange}
        onScrubbingStateChange={onScrubbingStateChange}
      />,
    );
    const chart = screen.getByTestId('asset-price-chart');
    // Claiming depends on having at least two points, so this would be false for an empty chart.
    expect(chart.props.onStartShouldSetResponder(touchAt(40))).toBe(true);
    await act(async () => chart.props.onResponderGrant(touchAt(40)));
    expect(onScrubbingStateChange).toHaveBeenLastCalledWith(true);
    // 40 / 320 × 4 = 0.5, and halves round up, so the touch picks index 1, the price of 120.
    expect(onScrubChange).toHaveBeenLastCalledWith(POINTS[1]);
    expect(screen.getByTestId('asset-chart-tooltip')).toBeTruthy();
    expect(screen.getByText('€120.00')).toBeTruthy();
    await act(async () => chart.props.onResponderMove(touchAt(1000)));
    // An x of 1000 is clamped to the width of 320, which gives the last index, 4.
    expect(onScrubChange).toHaveBeenLastCalledWith(POINTS[4]);
    // Refusing to give up the touch keeps a scrub running when another responder, such as a
    // scrolling parent, asks for it.
    expect(chart.props.onResponderTerminationRequest(touchAt(0))).toBe(false);
    await act(async () => chart.props.onResponderRelease(touchAt(1000)));
    expect(onScrubbingStateChange).toHaveBeenLastCalledWith(false);
    // The undefined point tells the parent to drop the scrubbed price, and the tooltip goes with
    // it.
    expect(onScrubChange).toHaveBeenLastCalledWith(undefined);
    expect(screen.queryByTestId('asset-chart-tooltip')).toBeNull();
  });

  it('measures its frame while still loading and uses that width for the touch maths', async () => {
    const onScrubChange = jest.fn();
    const view = await render(
      <PriceInteractiveChart period="1D" points={[]} isLoading onScrubChange={onScrubChange} />,
    );
    // The frame is already on screen in the loading state, so the width of 400 is stored before
    // any point exists.
    await fireEvent(screen.getByTestId('asset-chart-frame'), 'layout', {
      nativeEvent: { layout: { width: 400, height: 200, x: 0, y: 0 } },
    });
    // The rerender keeps the component instance, and with it both the measured width and the
    // responder made on the first render.
    await view.rerender(<PriceInteractiveChart period="1D" points={POINTS} onScrubChange={onScrubChange} />);
    await act(async () => screen.getByTestId('asset-price-chart').props.onResponderGrant(touchAt(45)));
    // 45 / 400 × 4 = 0.45: the first point; on the initial width of 320 it would be 0.56, the second.
    expect(onScrubChange).toHaveBeenLastCalledWith(POINTS[0]);
  });
});
