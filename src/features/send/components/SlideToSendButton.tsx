/*
 * A confirm control that calls onSlideComplete after a drag far enough to the right or after a
 * still hold. One pan responder handles the gesture and moves the thumb through an animated
 * offset, without re-rendering. Each render writes the current callback, travel and inactive flag
 * into a ref for its handlers. A second ref keeps the hold timer and whether the hold already
 * fired, so that releasing the finger does not complete the same press again.
 */
import ChevronsRight from 'lucide-react-native/icons/chevrons-right';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Animated, type LayoutChangeEvent, PanResponder, Pressable, View } from 'react-native';

import { AppText, useAppTheme } from '../../../shared/ui';

const SLIDE_THUMB_SIZE = 48;
/**
 * Both sides together: the thumb starts 4 from the left, and on a track of 320 the sum 4 + 264 +
 * 48 leaves 4 free at the right end.
 */
const SLIDE_TRACK_INSET = 8;
const SLIDE_COMPLETION_THRESHOLD = 0.78;
const COMPLETION_ANIMATION_MS = 120;
const DEFAULT_TRACK_WIDTH = 320;
const LONG_PRESS_MS = 500;
const LONG_PRESS_SLOP = 10;

/**
 * The lower bound keeps the travel positive; with a travel of zero, a release without any movement
 * would count as complete.
 */
export function slideTravel(trackWidth: number): number {
  return Math.max(40, trackWidth - SLIDE_THUMB_SIZE - SLIDE_TRACK_INSET);
}

export function isSlideComplete(distanceMoved: number, travel: number): boolean {
  return distanceMoved >= SLIDE_COMPLETION_THRESHOLD * travel;
}

export interface SlideToSendButtonProps {
  label?: string;
  disabled?: boolean;
  isLoading?: boolean;
  onSlideComplete: () => void;
  testID?: string;
}

export function SlideToSendButton({
  label = 'Slide to Send',
  disabled = false,
  isLoading = false,
  onSlideComplete,
  testID = 'slide-to-send',
}: SlideToSendButtonProps) {
  const { colors } = useAppTheme();
  const [trackWidth, setTrackWidth] = useState(DEFAULT_TRACK_WIDTH);
  const offset = useRef(new Animated.Value(0)).current;
  const inactive = disabled || isLoading;
  // The responder is made once; it reads the newest props through this box.
  const latest = useRef({ onSlideComplete, travel: slideTravel(trackWidth), inactive });
  latest.current = { onSlideComplete, travel: slideTravel(trackWidth), inactive };

  // A press held still for this long completes without sliding, as the thumb's long press does.
  const hold = useRef<{ timer: ReturnType<typeof setTimeout> | null; completed: boolean }>({
    timer: null,
    completed: false,
  });
  const clearHold = () => {
    if (hold.current.timer !== null) clearTimeout(hold.current.timer);
    hold.current.timer = null;
  };
  // Clears a pending hold on unmount, which would otherwise still call onSlideComplete. The first
  // render's clearHold is enough, as it touches only the ref.
  useEffect(() => clearHold, []);

  const responder = useMemo(
    () =>
      PanResponder.create({
        // Captured, so the slide works wherever the thumb is grabbed (the thumb's pressable
        // would otherwise keep the touch for itself).
        onStartShouldSetPanResponderCapture: () => !latest.current.inactive,
        onStartShouldSetPanResponder: () => !latest.current.inactive,
        onMoveShouldSetPanResponderCapture: () => !latest.current.inactive,
        // Refuses to hand the gesture to another view, such as a scrolling parent, in the middle
        // of a slide.
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: () => {
          offset.stopAnimation();
          clearHold();
          hold.current.completed = false;
          // The inactive flag is tested again because props may change during the 500 ms. The
          // completed flag is set before the callback, so the move and release handlers that
          // follow leave this press alone.
          hold.current.timer = setTimeout(() => {
            hold.current.timer = null;
            if (latest.current.inactive) return;
            hold.current.completed = true;
            latest.current.onSlideComplete();
          }, LONG_PRESS_MS);
        },
        onPanResponderMove: (_event, gesture) => {
          // Sideways movement beyond 10 cancels the hold for the rest of this press; moving back
          // does not restart it.
          if (Math.abs(gesture.dx) > LONG_PRESS_SLOP) clearHold();
          if (latest.current.inactive || hold.current.completed) return;
          // With a travel of 264, a dx of -20 gives 0 and one of 300 gives 264, so the thumb stays
          // on the track.
          offset.setValue(Math.min(Math.max(gesture.dx, 0), latest.current.travel));
        },
        onPanResponderRelease: (_event, gesture) => {
          clearHold();
          if (latest.current.inactive || hold.current.completed) {
            offset.setValue(0);
            return;
          }
          const { travel } = latest.current;
          // Uses the raw dx, not the clamped offset: with a travel of 264, 206 completes and 205
          // springs back.
          if (isSlideComplete(gesture.dx, travel)) {
            Animated.timing(offset, {
              toValue: travel,
              duration: COMPLETION_ANIMATION_MS,
              useNativeDriver: true,
            }).start(() => {
              latest.current.onSlideComplete();
              offset.setValue(0);
            });
          } else {
            Animated.spring(offset, { toValue: 0, useNativeDriver: true }).start();
          }
        },
        // A gesture taken away from the responder is not judged by its distance: the thumb springs
        // back and the pending hold is dropped.
        onPanResponderTerminate: () => {
          clearHold();
          Animated.spring(offset, { toValue: 0, useNativeDriver: true }).start();
        },
      }),
    [offset],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    // A zero width is ignored, so the travel keeps following the last usable width, or 320 before
    // the first one.
    if (width > 0) setTrackWidth(width);
  };

  return (
    <View
      testID={testID}
      onLayout={onLayout}
      className="h-14 justify-center overflow-hidden rounded-full border border-bg-tertiary bg-bg-secondary"
      style={{ opacity: inactive ? 0.6 : 1 }}
    >
      <View className="absolute inset-0 flex-row items-center justify-center gap-2">
        {isLoading ? (
          <>
            <ActivityIndicator size="small" color="#FFFFFF" />
            <AppText tone="secondary">Signing & Broadcasting...</AppText>
          </>
        ) : (
          <AppText tone="secondary">{label}</AppText>
        )}
      </View>
      <Animated.View
        {...responder.panHandlers}
        style={{ position: 'absolute', left: 4, transform: [{ translateX: offset }] }}
      >
        <Pressable
          testID={`${testID}-thumb`}
          accessibilityRole="button"
          accessibilityLabel={label}
          disabled={inactive}
          onLongPress={() => {
            // The responder captures touches while the button is active, so a finger's hold is
            // handled by its timer. This handler answers a long press delivered straight to the
            // pressable, as the tests do.
            if (!latest.current.inactive) latest.current.onSlideComplete();
          }}
          className="items-center justify-center rounded-full"
          style={{ width: SLIDE_THUMB_SIZE, height: SLIDE_THUMB_SIZE, backgroundColor: colors.brandPrimary }}
        >
          <ChevronsRight color="#FFFFFF" size={22} />
        </Pressable>
      </Animated.View>
    </View>
  );
}
