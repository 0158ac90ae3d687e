import { cssInterop } from 'nativewind';
import Animated from 'react-native-reanimated';

// The animated view takes class names like a plain view, so kit pieces that scale or fade keep
// their look (and the caller's classes) on the very element that animates.
export const AnimatedView = Animated.View;
cssInterop(AnimatedView, { className: 'style' });
