/*
 * Draws the scanner's controls over the camera preview, leaving a clear square in the middle.
 * Three stacked bands make up the screen: a dimmed top with the header buttons, a fixed-height row
 * holding the scan window between two dimmed sides, and a dimmed bottom with the help text and
 * manual entry. The overlay holds no scanner state; button presses go out through callbacks, and
 * the torch and camera flags come back as props. Its one moving part, the scan line, gives way
 * when the parent supplies other window content.
 */
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import Flashlight from 'lucide-react-native/icons/flashlight';
import FlashlightOff from 'lucide-react-native/icons/flashlight-off';
import ImageIcon from 'lucide-react-native/icons/image';
import Keyboard from 'lucide-react-native/icons/keyboard';
import { type ReactNode, useEffect } from 'react';
import { Pressable, View, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { AppText, useAppTheme } from '../../../shared/ui';

export interface QrViewfinderOverlayProps {
  title?: string;
  helperText?: string;
  /**
   * Drives the flashlight button's icon, label and fill. Pressing the button only calls
   * onToggleTorch, so the look changes once the parent passes a new value.
   */
  torchEnabled: boolean;
  /**
   * Adds the notice under the header and nothing more; the scan line keeps running unless
   * windowContent is given too.
   */
  cameraUnavailable?: boolean;
  onClose: () => void;
  onToggleTorch: () => void;
  onPickFromGallery: () => void;
  onOpenManualInput: () => void;
  /** Shown in the scan window in place of the scan line, such as why there is no camera. */
  windowContent?: ReactNode;
}

/**
 * Sets the window's width and height as well as the height of the row around it, so the dimmed
 * sides end level with the window.
 */
const SCAN_WINDOW_SIZE = 260;
const SCAN_LINE_INSET = 12;
/**
 * The inset is taken off at both ends: 260 - 2 * 12 = 236, so the line's top edge moves from 12 to
 * 248 within the window.
 */
const SCAN_LINE_TRAVEL = SCAN_WINDOW_SIZE - 2 * SCAN_LINE_INSET;
/**
 * Time for one direction; a full trip down and back takes 3600 ms.
 */
const SCAN_LINE_HALF_PERIOD_MS = 1800;
const CORNER_SIZE = 32;
const CORNER_STROKE = 4;
/**
 * Shared by the four areas around the window so that they read as one continuous shade.
 */
const DIM = 'rgba(0,0,0,0.65)';
const SCAN_EASING = Easing.inOut(Easing.ease);

/**
 * cornerStyle parses these names by their "top" prefix and "Left" suffix, so a new or renamed
 * value has to keep that pattern.
 */
type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

/**
 * Draws a bracket from the two borders that meet at the corner. For 'topRight', top is true and
 * left is false, giving top: 0 and right: 0, a top and a right border 4 thick, and rounding on the
 * top right alone.
 */
function cornerStyle(corner: Corner, color: string): ViewStyle {
  const top = corner.startsWith('top');
  const left = corner.endsWith('Left');
  return {
    position: 'absolute',
    width: CORNER_SIZE,
    height: CORNER_SIZE,
    borderColor: color,
    ...(top ? { top: 0, borderTopWidth: CORNER_STROKE } : { bottom: 0, borderBottomWidth: CORNER_STROKE }),
    ...(left ? { left: 0, borderLeftWidth: CORNER_STROKE } : { right: 0, borderRightWidth: CORNER_STROKE }),
    ...(top && left ? { borderTopLeftRadius: 12 } : {}),
    ...(top && !left ? { borderTopRightRadius: 12 } : {}),
    ...(!top && left ? { borderBottomLeftRadius: 12 } : {}),
    ...(!top && !left ? { borderBottomRightRadius: 12 } : {}),
  };
}

/** Runs on the UI thread, so it keeps moving while the script thread waits for a dispatch. */
function ScanLine({ color }: { color: string }) {
  const offset = useSharedValue(0);
  // Starts the loop on mount. The shared value is stable across renders, so a new colour does not
  // restart it.
  useEffect(() => {
    // The sequence already returns to 0, so it repeats forever (-1) without reversing; each pass
    // starts where the last one ended and the line never jumps.
    offset.value = withRepeat(
      withSequence(
        withTiming(SCAN_LINE_TRAVEL, { duration: SCAN_LINE_HALF_PERIOD_MS, easing: SCAN_EASING }),
        withTiming(0, { duration: SCAN_LINE_HALF_PERIOD_MS, easing: SCAN_EASING }),
      ),
      -1,
      false,
    );
    // An endless animation has to be cancelled on unmount, for example when windowContent takes
    // the line's place.
    return () => cancelAnimation(offset);
  }, [offset]);
  // Moves the line by a transform, leaving its top position and the layout untouched.
  const moving = useAnimatedStyle(() => ({ transform: [{ translateY: offset.value }] }));
  return (
    <Animated.View
      testID="qr-scan-line"
      style={[
        {
          position: 'absolute',
          top: SCAN_LINE_INSET,
          left: SCAN_LINE_INSET,
          right: SCAN_LINE_INSET,
          height: 2,
          opacity: 0.9,
          backgroundColor: color,
        },
        moving,
      ]}
    />
  );
}

/**
 * The label is the button's only text for screen readers, since its visible content is an icon.
 */
function RoundButton({
  label,
  onPress,
  filled,
  children,
}: {
  label: string;
  onPress: () => void;
  /**
   * Background colour for the active state; when undefined, the translucent white is used.
   */
  filled?: string;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      className="w-11 h-11 rounded-pill items-center justify-center"
      style={{ backgroundColor: filled ?? 'rgba(255,255,255,0.14)' }}
    >
      {children}
    </Pressable>
  );
}

/**
 * The side areas and the window share a row in which only the sides flex, keeping the window
 * centred at any screen width. Null or undefined windowContent falls back to the scan line, while
 * the corner brackets are drawn in either case.
 */
export function QrViewfinderOverlay({
  title = 'Scan QR Code',
  helperText = 'Align QR code inside the frame to scan',
  torchEnabled,
  cameraUnavailable = false,
  onClose,
  onToggleTorch,
  onPickFromGallery,
  onOpenManualInput,
  windowContent,
}: QrViewfinderOverlayProps) {
  const { colors } = useAppTheme();
  const brand = colors.brandPrimary;
  return (
    <View testID="qr-viewfinder-overlay" className="flex-1">
      <View className="flex-1 px-4 pt-3 gap-3" style={{ backgroundColor: DIM }}>
        <View className="flex-row items-center gap-3">
          <RoundButton label="Close scanner" onPress={onClose}>
            <ArrowLeft size={22} color="#FFFFFF" />
          </RoundButton>
          <AppText variant="h2" className="flex-1 text-white" accessibilityRole="header">
            {title}
          </AppText>
          <RoundButton
            label={torchEnabled ? 'Turn off flashlight' : 'Turn on flashlight'}
            onPress={onToggleTorch}
            filled={torchEnabled ? brand : undefined}
          >
            {torchEnabled ? <Flashlight size={20} color="#FFFFFF" /> : <FlashlightOff size={20} color="#FFFFFF" />}
          </RoundButton>
          <RoundButton label="Scan from photo gallery" onPress={onPickFromGallery}>
            <ImageIcon size={20} color="#FFFFFF" />
          </RoundButton>
        </View>
        {cameraUnavailable ? (
          <View className="self-center rounded-pill px-4 py-2" style={{ backgroundColor: 'rgba(255,255,255,0.14)' }}>
            <AppText variant="caption" className="text-white">
              Live camera preview unavailable — use Gallery or Manual Input
            </AppText>
          </View>
        ) : null}
      </View>

      <View className="flex-row" style={{ height: SCAN_WINDOW_SIZE }}>
        <View className="flex-1" style={{ backgroundColor: DIM }} />
        <View testID="qr-scan-window" style={{ width: SCAN_WINDOW_SIZE, height: SCAN_WINDOW_SIZE }}>
          {(['topLeft', 'topRight', 'bottomLeft', 'bottomRight'] as const).map((corner) => (
            <View key={corner} style={cornerStyle(corner, brand)} />
          ))}
          {windowContent ?? <ScanLine color={brand} />}
        </View>
        <View className="flex-1" style={{ backgroundColor: DIM }} />
      </View>

      <View className="flex-1 items-center px-6 pt-6 gap-5" style={{ backgroundColor: DIM }}>
        <AppText variant="body" className="text-white text-center">
          {helperText}
        </AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Enter address or URI manually"
          onPress={onOpenManualInput}
          className="flex-row items-center gap-2 rounded-pill px-5 py-3"
          style={{ backgroundColor: 'rgba(255,255,255,0.14)' }}
        >
          <Keyboard size={18} color="#FFFFFF" />
          <AppText variant="body" className="text-white">
            Enter address or URI manually
          </AppText>
        </Pressable>
      </View>
    </View>
  );
}
