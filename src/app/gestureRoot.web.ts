// The library's web root view on its own: the context that marks the gesture root and a view. The
// package entry would also evaluate every handler and the animation runtime before the first paint.
import GestureHandlerRootView from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';

export const GestureRoot = GestureHandlerRootView;
