/*
 * Drives the orb's host with hand-made touches and fake time, then checks where its touch target
 * sits and when a tap counts. A layout event gives the host its size and creates the physics
 * state; a touch may change that state, and a timer copies its position into the hotspot the tests
 * read. So time must be advanced after a move before a new position shows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { EntityHost } from './EntityHost';

const PALETTE = { primary: '#FFB25E', secondary: '#FF7A48', accent: '#E8478B' };

/**
 * Not reset between tests, so each touch is stamped later than the one before.
 */
let eventTime = 0;

/** What a responder event carries; the host reads only the page position. */
function touch(pageX: number, pageY: number) {
  // The responder skips a move whose time it has already accounted for.
  eventTime += 1;
  // PanResponder works out its gesture state from `touchHistory` before it calls the host's
  // handlers, so one active touch has to be described in full.
  return {
    nativeEvent: { pageX, pageY, touches: [], changedTouches: [] },
    touchHistory: {
      touchBank: [
        {
          touchActive: true,
          startPageX: pageX,
          startPageY: pageY,
          currentPageX: pageX,
          currentPageY: pageY,
          previousPageX: pageX,
          previousPageY: pageY,
        },
      ],
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: eventTime,
    },
  };
}

/**
 * The overrides are spread last: an `onTap` passed in would replace the mock that is returned.
 */
async function mountHost(props: Partial<Parameters<typeof EntityHost>[0]> = {}) {
  const onTap = jest.fn();
  await render(<EntityHost targetRadius={38} homing={null} palette={PALETTE} onTap={onTap} {...props} />);
  // The test renderer computes no layout. Without this event the size stays 0 by 0 and no orb
  // state is made.
  await fireEvent(screen.getByTestId('entity-host'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
  });
  // Long enough for the refresh timer to put the hotspot on screen.
  await act(async () => {
    jest.advanceTimersByTime(80);
  });
  // The lookups are functions so that each call finds the element as last rendered.
  return {
    onTap,
    hotspot: () => screen.getByRole('button', { name: 'Nuvra Entity' }),
    /** The part of the hotspot that takes touches: the orb's own disc. */
    disc: () => screen.getByTestId('entity-touch-circle'),
  };
}

describe('EntityHost', () => {
  // The host times taps with `Date.now()`, which now moves only when a test advances the timers,
  // so durations are exact.
  beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => jest.useRealTimers());

  it('has no touch target before its first layout', async () => {
    await render(<EntityHost targetRadius={38} homing={null} palette={PALETTE} onTap={jest.fn()} />);
    await act(async () => {
      await act(async () => {
        jest.advanceTimersByTime(400);
      });
    });
    expect(screen.queryByRole('button', { name: 'Nuvra Entity' })).toBeNull();
  });

  // On the 400 by 800 canvas the centre is 0.82 × 400 = 328 and 0.72 × 800 = 576. The side is the
  // 76 px disc plus a 16 px margin on both sides, 108, so half of it is 54.
  it('puts a 108 px touch target on the orb at its start, 82 % and 72 % of the canvas', async () => {
    const { hotspot } = await mountHost();
    expect(hotspot()).toHaveStyle({ left: 328 - 54, top: 576 - 54, width: 108, height: 108 });
  });

  // The homing point puts the orb at 0.5 × 400 = 200 and 0.28 × 800 = 224, where the touches land.
  // Homing prevents dragging, but taps are still measured.
  it('calls onTap for a short touch and not for one that strayed 10 px, even if it came back', async () => {
    const { onTap, disc } = await mountHost({ homing: { x: 0.5, y: 0.28 } });
    await fireEvent(disc(), 'responderGrant', touch(200, 224));
    await fireEvent(disc(), 'responderMove', touch(205, 224));
    await act(async () => {
      jest.advanceTimersByTime(399);
    });
    // 5 px of travel and 399 ms still make a tap.
    await fireEvent(disc(), 'responderRelease', touch(205, 224));
    expect(onTap).toHaveBeenCalledTimes(1);

    await fireEvent(disc(), 'responderGrant', touch(200, 224));
    await fireEvent(disc(), 'responderMove', touch(212, 224));
    // Back at the start the distance is 0, but the host keeps the largest one seen, 12 px, so the
    // release is no tap.
    await fireEvent(disc(), 'responderMove', touch(200, 224));
    await fireEvent(disc(), 'responderRelease', touch(200, 224));
    expect(onTap).toHaveBeenCalledTimes(1);

    await fireEvent(disc(), 'responderGrant', touch(200, 224));
    await act(async () => {
      // One millisecond more than the accepted touch is already too long, even without movement.
      jest.advanceTimersByTime(400);
    });
    await fireEvent(disc(), 'responderRelease', touch(200, 224));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('takes touches only on the drawn disc: the square around it passes them to the screen below', async () => {
    const { hotspot, disc, onTap } = await mountHost();
    // With `box-none` the square itself is never a touch target, though its child can be.
    expect(hotspot().props.pointerEvents).toBe('box-none');
    expect(hotspot().props.onResponderGrant).toBeUndefined();
    // A 38 px orb: the 108 px square less its 16 px margin is the 76 px disc, centred.
    expect(disc()).toHaveStyle({ left: 16, top: 16, width: 76, height: 76, borderRadius: 38 });
    expect(disc().props.onResponderGrant).toEqual(expect.any(Function));
    expect(hotspot().props.accessibilityHint).toBe('Open chat');
    // Assistive technology activates the square directly, without a touch, so `onTap` must also
    // work outside the responder.
    await fireEvent(hotspot(), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('follows the finger without a homing point', async () => {
    const free = await mountHost();
    // The touch starts on the orb's centre; with no homing point this turns dragging on.
    await fireEvent(free.disc(), 'responderGrant', touch(328, 576));
    // Puts 16 ms between the two samples whose timestamps go into the drag step.
    await act(async () => {
      jest.advanceTimersByTime(16);
    });
    await fireEvent(free.disc(), 'responderMove', touch(150, 300));
    await act(async () => {
      jest.advanceTimersByTime(80);
    });
    expect(free.hotspot()).toHaveStyle({ left: 150 - 54, top: 300 - 54 });
    await fireEvent(free.disc(), 'responderRelease', touch(150, 300));
    // The finger travelled about 328 px, far too much for a tap.
    expect(free.onTap).not.toHaveBeenCalled();
  });

  // With a homing point a grant leaves dragging off, so the move only adds to the measured
  // distance. The orb stays at 0.5 × 400 = 200 and 0.25 × 800 = 200.
  it('stays on its way home with a homing point, wherever the finger goes', async () => {
    const homing = await mountHost({ homing: { x: 0.5, y: 0.25 } });
    await fireEvent(homing.disc(), 'responderGrant', touch(200, 200));
    await fireEvent(homing.disc(), 'responderMove', touch(50, 50));
    await act(async () => {
      jest.advanceTimersByTime(80);
    });
    expect(homing.hotspot()).toHaveStyle({ left: 200 - 54, top: 200 - 54 });
  });
});
